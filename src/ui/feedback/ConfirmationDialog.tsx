/*
 * Asks a fixed yes/no question in an alert panel and reports the answer through the dialog's spec.
 * "No" closes the dialog at once, while "Yes" hands the spec's handler a function that closes it,
 * so the handler decides when the dialog goes. ModalFrame gets no outside-tap handler, so a tap
 * beside the panel does not dismiss the question.
 */
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import { argb } from '@/ui/common/colors';
import { fontFamilyNames } from '@/ui/common/fontFamilies';
import { closeModal, type ConfirmationSpec } from '@/ports/modals';
import { AlertButton, AlertPanel, ModalFrame } from './ModalFrame';

/**
 * Alpha 0xdd is 221 of 255, about 87% black.
 */
const BLACK_87 = argb(0xdd000000);

// fontWeight as well as the face, for the fallback font that draws a Chinese question.
const questionStyle = {
  fontFamily: fontFamilyNames.poppins[600],
  fontWeight: '600',
  fontSize: 14.5,
  color: BLACK_87,
} as const;
const noStyle = {
  fontFamily: fontFamilyNames.poppins[500],
  fontWeight: '500',
  fontSize: 13.5,
  color: BLACK_87,
} as const;
/**
 * Differs from the "No" style in colour alone, so a change of font there applies to both answers.
 */
const yesStyle = { ...noStyle, color: argb(0xffd32f2f) };

/** The "Are you sure?" dialog of sign-out and account deletion. */
export function ConfirmationDialog({
  dialog,
  top,
}: {
  dialog: ConfirmationSpec & { id: number };
  top: boolean;
}) {
  useLocale();
  const question = tr('Are you sure?');
  return (
    <ModalFrame name={question} kind="dialog" top={top}>
      <AlertPanel label={question} testID="confirmation-dialog">
        <Text style={questionStyle}>{question}</Text>
        <View style={styles.gap} />
        <View style={styles.buttons}>
          <AlertButton
            text={tr('No')}
            textStyle={noStyle}
            style={styles.button}
            onPress={() => closeModal(dialog.id)}
          />
          <AlertButton
            text={tr('Yes')}
            textStyle={yesStyle}
            style={styles.button}
            onPress={() => dialog.onYes(() => closeModal(dialog.id))}
          />
        </View>
      </AlertPanel>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  gap: { height: 5 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { width: 50, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
});
