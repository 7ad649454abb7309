/*
 * Turns a job's stored answers into the job description section, which starts expanded. Each
 * answer is drawn according to its type: typed or spoken text through JobDescriptionWidget, media
 * through MediaWidget, and numbers as a dollar amount. The media list is passed in separately,
 * since a media answer draws from the whole job's list rather than from its own files.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { UserAnswerData } from '@/models/job';
import { tr, trMessage } from '@/i18n/tr';
import { argb } from '@/ui/common/colors';
import { deriveStyle, KelvraTextStyle } from '@/ui/common/KelvraTextStyle';
import { ExpandableSection } from './ExpandableSection';
import type { JobMediaItem } from './jobMedia';
import { MediaWidget } from './MediaWidget';

const questionStyle = deriveStyle(KelvraTextStyle.h6TextStyle, { color: argb(0x8a000000) });
const valueStyle = deriveStyle(KelvraTextStyle.h6TextStyle, { color: 'black' });

/** One typed (or spoken) description answer. */
export function JobDescriptionWidget({ answer }: { answer: UserAnswerData }) {
  // A missing input hides the question too. An empty string is different: it passes this check,
  // and the question stays on screen.
  if (answer.input === undefined || answer.input === null) return null;
  // Matters only when the input is empty, because typed text takes precedence over a recording.
  const spoken = answer.audio !== undefined && answer.audio !== null && answer.audio !== '';
  return (
    <View>
      <Text style={questionStyle}>{trMessage(answer.questionText ?? '')}</Text>
      {answer.input !== '' ? (
        <Text style={KelvraTextStyle.article16TextStyle}>{trMessage(answer.input)}</Text>
      ) : spoken ? (
        <Text style={KelvraTextStyle.article16TextStyle}>no Audio</Text>
      ) : null}
    </View>
  );
}

/** The stored answers of a job, rendered by their kind; every media answer shows all the job's media. */
export function JobDetailDescription({
  answers,
  media,
}: {
  answers: readonly UserAnswerData[];
  media: readonly JobMediaItem[];
}) {
  // Used directly as the map callback, so the key is the answer's position in the list.
  const getWidget = (answer: UserAnswerData, key: number) => {
    switch (answer.type) {
      case 'input-audio':
        return <JobDescriptionWidget key={key} answer={answer} />;
      case 'media':
        return (
          <View key={key} style={styles.answer}>
            <Text style={questionStyle}>{trMessage(answer.questionText ?? '')}</Text>
            <MediaWidget
              images={media.filter((m) => m.type === 'image').map((m) => m.path)}
              videos={media.filter((m) => m.type === 'video').map((m) => m.path)}
            />
          </View>
        );
      // An input of 350 reads "$350"; a missing number becomes an empty string after the dollar
      // sign.
      case 'inputNumber':
        return (
          <View key={key} style={styles.answer}>
            <Text style={questionStyle}>{trMessage(answer.questionText ?? '')}</Text>
            <Text style={valueStyle}>${trMessage(String(answer.inputNumber ?? ''))}</Text>
          </View>
        );
      // Answers of other types, "info" among them, take no space in the section.
      default:
        return null;
    }
  };
  return (
    <View style={styles.card}>
      <ExpandableSection title={tr('Job Description')} initiallyExpanded>
        {answers.map(getWidget)}
      </ExpandableSection>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: argb(0x1f000000), borderRadius: 16 },
  answer: { gap: 8 },
});
