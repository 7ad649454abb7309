/*
 * Shows the technician's position on a full-screen map, with an app bar and a card laid over it.
 * The route argument goes into a SocketController, which then feeds both the map and the card, the
 * latter with the technician of its job. Once mounted, the screen asks the controller for the
 * device's location and tells it whether it has to follow the device itself. The heights of the
 * bar and the card serve the styles as well as the padding handed to the map, so the two must keep
 * using the same constants.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/ui/screen/screen';
import { useViewModel } from '@/ui/screen/screenState';
import { serviceRegistry } from '@/ui/screen/serviceRegistry';
import { settings } from '@/config/settings';
import { tr } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import type { TechnicianData } from '@/models/job';
import { navigator } from '@/ports/navigator';
import { SocketController } from '@/services/SocketController';
import { argb } from '@/ui/common/colors';
import { CommonDivider } from '@/ui/common/CommonDivider';
import { ChevronLeftIcon } from '@/ui/common/icons';
import { deriveStyle, KelvraTextStyle } from '@/ui/common/KelvraTextStyle';
import { NetworkImage } from '@/ui/common/NetworkImage';
import { getImageUrl } from '@/utils/formatting';
import { drawsOwnLocationDot, TechnicianMap } from './TechnicianMap';

const titleStyle = deriveStyle(KelvraTextStyle.article20TextStyle, {
  color: argb(0x73000000),
  weight: 600,
});
const nameStyle = deriveStyle(KelvraTextStyle.article18TextStyle, {
  color: argb(0xff000000),
  weight: 400,
});
const reachingStyle = deriveStyle(KelvraTextStyle.article16TextStyle, {
  color: argb(0x8a000000),
  weight: 600,
});

/**
 * Half of it is the picture's corner radius, 32 for 64, which makes the avatar a circle.
 */
const AVATAR_SIZE = 64;
const BAR_HEIGHT = 56;
const CARD_HEIGHT = 140;
const CARD_BOTTOM = 20;

/**
 * A missing technician, a missing avatar and an empty avatar path all lead to the placeholder
 * picture.
 */
function avatarUrl(technician: TechnicianData | undefined): string {
  return technician?.avatar ? getImageUrl(technician.avatar) : settings.placeholderAvatarUrl;
}

/**
 * The safe-area inset is padding above a row of fixed height, so the whole bar is the inset plus
 * BAR_HEIGHT, the same sum MapScreen passes to the map as its top padding.
 */
function MapAppBar() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.barRow}>
        <Pressable
          onPress={() => navigator.back()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          style={styles.back}
        >
          <ChevronLeftIcon color="black" />
        </Pressable>
        <Text style={[titleStyle, styles.title]} accessibilityRole="header" numberOfLines={1}>
          {tr('Technicial on map')}
        </Text>
      </View>
    </View>
  );
}

/**
 * Without a technician the card keeps its size and its last line; the name is empty and the
 * placeholder stands in for the picture. The picture is hidden from screen readers, since the name
 * is beside it as text.
 */
function TechnicianCard({ technician }: { technician: TechnicianData | undefined }) {
  return (
    <View style={styles.card} testID="technician-card">
      <View style={styles.cardRow}>
        <NetworkImage
          uri={avatarUrl(technician)}
          style={styles.avatar}
          accessible={false}
          testID="technician-avatar"
        />
        <Text style={[nameStyle, styles.name]} numberOfLines={2}>
          {technician?.fullName ?? ''}
        </Text>
      </View>
      <CommonDivider />
      <Text style={[reachingStyle, styles.reaching]}>{tr('Reaching you')}</Text>
    </View>
  );
}

/** The technician's live position on a map, with a card naming the technician. */
export function MapScreen({ arg }: ScreenProps<'MapScreen'>) {
  // The result is not used; the call ties the screen to the chosen language. MapAppBar and
  // TechnicianCard call tr without a hook of their own and count on being drawn again together
  // with this component.
  useLocale();
  // setRouteArgument has to return the controller, because its result is what useViewModel
  // receives.
  const controller = useViewModel(SocketController, () =>
    serviceRegistry.get(SocketController).setRouteArgument(arg),
  );

  const insets = useSafeAreaInsets();

  useEffect(() => {
    // On the phones drawsOwnLocationDot is true, so false is passed: the permission is still
    // requested, but the device is not followed. On the web true is passed, and the controller
    // supplies the position for the dot.
    void controller.getCurrentLocation(!drawsOwnLocationDot);
  }, [controller]);

  // With a top inset of 24 this gives 56 + 24 = 80 at the top and 140 + 20 = 160 at the bottom.
  const padding = { top: BAR_HEIGHT + insets.top, bottom: CARD_HEIGHT + CARD_BOTTOM };
  return (
    <View style={styles.page} testID="map-screen">
      <View style={styles.map}>
        <TechnicianMap controller={controller} padding={padding} />
      </View>
      <MapAppBar />
      <TechnicianCard technician={controller.job?.technician} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  // Its own stacking layer, so that the map's panes stay below the bar and the card on the web.
  map: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 0 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
  },
  barRow: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: 8 },
  card: {
    position: 'absolute',
    bottom: CARD_BOTTOM,
    alignSelf: 'center',
    width: '95%',
    height: CARD_HEIGHT,
    zIndex: 1,
    backgroundColor: 'white',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    justifyContent: 'space-between',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: '#EEEEEE',
  },
  name: { flex: 1, marginLeft: 16 },
  reaching: { marginTop: 4 },
});
