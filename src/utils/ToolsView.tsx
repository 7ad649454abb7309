import { lazy, Suspense, type ReactElement } from 'react';
import { Text, View, useWindowDimensions } from 'react-native';

import { trMessage } from '@/i18n/tr';
import { AppColors } from '@/ui/common/colors';
import { deriveStyle, KelvraTextStyle } from '@/ui/common/KelvraTextStyle';
import { DualRingSpinner } from '@/ui/common/LoadingSpinner';
import { openModal } from '@/ports/modals';
import { shortDateRuns, type DateInput } from './DateUtil';
import { addressParts, getOnDemandAddress } from './formatting';
import type { JobFields } from './jobFields';
import { Tools as PlainTools } from './Tools';

const dayRunStyle = deriveStyle(KelvraTextStyle.baseTextStyle, {
  fontSize: 18,
  weight: 800,
  color: AppColors.black,
});
const monthRunStyle = deriveStyle(KelvraTextStyle.article20TextStyle, {
  fontSize: 18,
  weight: 500,
});
const addressStyle = deriveStyle(KelvraTextStyle.h7TextStyle, { color: AppColors.mainText });

/** All presentation helpers, including those that return drawn text. */
export class Tools extends PlainTools {
  /** The short date in two runs on one line: "15 " bold, then "Jan 2023 "; in Chinese "1月15日". */
  static getDate(date: DateInput | undefined): ReactElement {
    const [day, rest] = shortDateRuns(date);
    return (
      <Text numberOfLines={1}>
        <Text style={dayRunStyle}>{day}</Text>
        <Text style={monthRunStyle}>{rest}</Text>
      </Text>
    );
  }

  /** The job's time slot (or the fallback's clock time), right-aligned. */
  static getTime(job: JobFields, fallback: DateInput | undefined): ReactElement {
    return (
      <Text style={[KelvraTextStyle.article14TextStyle, { textAlign: 'right' }]}>
        {PlainTools.timeText(job, fallback)}
      </Text>
    );
  }

  /** The job's address: an on-demand job's stored address line, else the address record's parts. */
  static getFullAddress(job: JobFields): ReactElement {
    if (job.job_type === 'on-demand')
      return <Text>{getOnDemandAddress(job.answer?.userAnswers)}</Text>;
    const parts = addressParts(job.address);
    return (
      <Text style={addressStyle}>
        {parts.map((part, i) => (
          <Text key={i}>{i === 0 ? part : `, ${part}`}</Text>
        ))}
      </Text>
    );
  }
}

/** The shared inline spinner: a brand-yellow dual ring, 30 across, one turn every 1.2 s. */
export const kLoadingWidget: ReactElement = (
  <DualRingSpinner size={30} lineWidth={7} periodMs={1200} />
);

// The player and its video library load the first time a video is opened.
const VideoPlayerScreen = lazy(() =>
  import('@/ui/screens/VideoPlayerScreen').then((m) => ({ default: m.VideoPlayerScreen })),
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
