/*
 * Draws a free-text question as its wording over a text field. The wording and the hint come from
 * questionTexts; typed text is reported through onChanged, and a caller that passes a controller
 * hands it on to the field.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useLocale } from '@/i18n/useLocale';
import type { QuestionsData } from '@/models/catalogue';
import { KelvraTextStyle } from '@/ui/common/KelvraTextStyle';
import { AppTextField } from '@/ui/widgets/AppTextField';
import type { TextEditingController } from '@/ui/widgets/TextEditingController';
import { Tools } from '@/utils/Tools';
import { questionTexts } from './questionTexts';

/** The block of a free-text question: its wording over a field of up to five lines. */
export function DescriptionWidget({
  question,
  onChanged,
  controller,
}: {
  question: QuestionsData;
  onChanged: (text: string) => void;
  controller?: TextEditingController;
}) {
  // The result is not used; the texts below are worked out afresh on each drawing, so they can
  // follow a change of language.
  useLocale();
  const texts = questionTexts(question);
  return (
    <View style={styles.block}>
      <Text style={KelvraTextStyle.article14TextStyle}>{texts.question}</Text>
      <AppTextField
        label={texts.question}
        hintText={Tools.spaceText(texts.placeHolder)}
        maxLine={5}
        textCapitalization="sentences"
        onChanged={onChanged}
        controller={controller}
        testID="question-description"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 16 },
});
