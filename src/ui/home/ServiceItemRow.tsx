import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { isEnglish } from '@/i18n/locale';
import { trMessage } from '@/i18n/tr';
import type { User } from '@/models/account';
import type { ServiceData } from '@/models/catalogue';
import { logger } from '@/config/logger';
import { Routes } from '@/ports/routeNames';
import { StorageService } from '@/services/StorageService';
import { AppColors, argb } from '@/ui/common/colors';
import { deriveStyle, KelvraTextStyle } from '@/ui/common/KelvraTextStyle';
import { useScreenScope } from '@/ui/screen/screenState';
import { Tools } from '@/utils/Tools';

const nameStyle = deriveStyle(KelvraTextStyle.article13TextStyle, {
  weight: 700,
  color: AppColors.mainText,
  textAlign: 'center',
});

/** The tile's name: the Chinese name in Chinese (the English one when it has none). */
export function serviceName(service: ServiceData): string {
  const english = trMessage(service.name ?? '');
  if (isEnglish()) return english;
  return service.ch?.name || english;
}

async function storedCustomer(): Promise<User | undefined> {
  try {
    return await new StorageService().getUser();
  } catch (error) {
    logger.w('stored customer unreadable', error);
    return undefined;
  }
}

export interface ServiceItemRowProps {
  service: ServiceData;
  /** The shell's customer; none for a guest, or while the profile is missing. */
  user: User | undefined;
}

/** One service of the catalogue: its picture over its name; a tap starts a job request. */
export function ServiceItemRow({ service, user }: ServiceItemRowProps) {
  const name = serviceName(service);
  const scope = useScreenScope();
  const onTap = async () => {
    // A profile still on its way, or failed, makes no guest of a customer stored on the device.
    const customer = user ?? (await storedCustomer());
    // A guest signs in first; the login screen takes the shell's place.
    if (!customer) void scope.offNamed(Routes.LoginScreen);
    else void scope.toNamed(Routes.QuestionsView, service);
  };
  return (
    <Pressable
      style={styles.tile}
      onPress={() => void onTap()}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID="service-tile"
    >
      <View style={styles.header}>
        <Image
          source={{ uri: Tools.getImageUrl(service.thumbnail) }}
          style={styles.thumbnail}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={styles.footer}>
        <Text style={nameStyle} numberOfLines={2}>
          {name}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1 },
  header: {
    backgroundColor: argb(0xffe8e8eb),
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    alignItems: 'center',
    paddingVertical: 8,
  },
  thumbnail: { width: 60, height: 60 },
  footer: { flex: 1, justifyContent: 'center', paddingLeft: 8, paddingRight: 8, paddingBottom: 6 },
});
