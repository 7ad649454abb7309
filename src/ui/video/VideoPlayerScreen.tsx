import { useEvent } from 'expo';
import { useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';
import { useVideoPlayer, VideoView } from 'expo-video';

import { trMessage } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import { AppColors } from '@/ui/common/colors';
import { KelvraTextStyle } from '@/ui/common/KelvraTextStyle';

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
  // A browser's player loads its video only through a mounted view, so there the view is there
  // from the start, hidden until the video is ready. A phone's player loads by itself, and the
  // view comes only then: an Android video surface would show through a hidden parent.
  const mounted = ready || Platform.OS === 'web';
  return (
    <View style={styles.fill}>
      <View style={styles.centre}>
        {mounted ? (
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
        ) : null}
        {ready ? null : (
          <View style={[StyleSheet.absoluteFill, styles.centre]}>
            <ActivityIndicator size="large" color={AppColors.brandYellow} />
            <View style={{ height: 20 }} />
            <Text style={KelvraTextStyle.h7TextStyle}>{trMessage('Loading')}</Text>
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
