import { useEvent } from 'expo';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useVideoPlayer, VideoView } from 'expo-video';

import { tr } from '../../i18n/tr';
import { useLocale } from '../../i18n/useLocale';
import { AppColors } from '../common/colors';
import { KelvraTextStyle } from '../common/KelvraTextStyle';

export interface VideoPlayerScreenProps {
  url: string;
}

/**
 * Plays one network video with the platform's standard controls; "Loading" until the video is
 * ready. A video that cannot load keeps showing "Loading".
 */
export function VideoPlayerScreen({ url }: VideoPlayerScreenProps) {
  useLocale();
  // The hook creates the player for the URL and releases it when the view closes.
  const player = useVideoPlayer(url);
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  // Once the video is initialised the player stays: buffering later on reports "loading" again,
  // and dropping the view then would cut playback and full screen.
  const [readyFor, setReadyFor] = useState<string | null>(null);
  if (status === 'readyToPlay' && readyFor !== url) setReadyFor(url);
  const ready = status === 'readyToPlay' || readyFor === url;
  return (
    <View style={styles.fill}>
      <View style={styles.centre}>
        {/* The view stays mounted while loading: a browser's player loads only through it. */}
        <View
          style={[styles.video, !ready && styles.hidden]}
          pointerEvents={ready ? 'auto' : 'none'}
          accessibilityElementsHidden={!ready}
          importantForAccessibility={ready ? 'auto' : 'no-hide-descendants'}
          testID="video-player-frame"
        >
          <VideoView
            player={player}
            nativeControls
            fullscreenOptions={{ enable: true }}
            style={styles.fill}
            testID="video-player"
          />
        </View>
        {ready ? null : (
          <View style={[StyleSheet.absoluteFill, styles.centre]}>
            <ActivityIndicator size="large" color={AppColors.brandYellow} />
            <View style={{ height: 20 }} />
            <Text style={KelvraTextStyle.h7TextStyle}>{tr('Loading')}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

VideoPlayerScreen.screenName = 'VideoPlayerScreen';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  video: { alignSelf: 'stretch', flex: 1 },
  hidden: { opacity: 0 },
});
