import { lazy, Suspense } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { trMessage } from '@/i18n/tr';
import { openModal } from '@/ports/modals';
import { kLoadingWidget } from '@/ui/common/presentation';

// The player and its video library load the first time a video is opened.
const VideoPlayerScreen = lazy(() =>
  import('./VideoPlayerScreen').then((m) => ({ default: m.VideoPlayerScreen })),
);

function VideoBox({ url }: { url: string }) {
  const { width } = useWindowDimensions();
  return (
    <View style={{ height: width / 2 }}>
      <Suspense fallback={kLoadingWidget}>
        <VideoPlayerScreen url={url} />
      </Suspense>
    </View>
  );
}

/** Opens the "video" dialog playing the URL; a tap outside or back closes it. */
export function getVideoPlayer(url: string): Promise<void> {
  return openModal({
    kind: 'dialog',
    title: trMessage('video'),
    content: () => <VideoBox url={url} />,
  });
}
