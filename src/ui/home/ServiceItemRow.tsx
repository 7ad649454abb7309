import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isEnglish } from '@/i18n/locale';
import { trMessage } from '@/i18n/tr';
import type { ServiceData } from '@/models/catalogue';
import { AppColors, argb } from '@/ui/common/colors';
import { deriveStyle, KelvraTextStyle } from '@/ui/common/KelvraTextStyle';
import { NetworkImage } from '@/ui/common/NetworkImage';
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

export interface ServiceItemRowProps {
  service: ServiceData;
  /** Starts a job request for the service (a guest signs in first). */
  onOpen: (service: ServiceData) => void;
}

/** One service of the catalogue: its picture over its name; a tap starts a job request. */
export function ServiceItemRow({ service, onOpen }: ServiceItemRowProps) {
  const name = serviceName(service);
  const onTap = () => onOpen(service);
  return (
    <Pressable
      style={styles.tile}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID="service-tile"
    >
      <View style={styles.header}>
        <NetworkImage
          uri={Tools.getImageUrl(service.thumbnail)}
          style={styles.thumbnail}
          contentFit="contain"
          testID="service-tile-picture"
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
