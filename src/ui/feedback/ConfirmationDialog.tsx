import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { tr } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import { AppColors, argb } from '@/ui/common/colors';
import { fontFamilyNames } from '@/ui/common/fontFamilies';
import { consumeBackAction } from '@/ports/backAction';
import { closeModal, type ConfirmationSpec } from '@/ports/modals';
import { SnackBarHost } from './SnackBarHost';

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
const yesStyle = { ...noStyle, color: argb(0xffd32f2f) };

// Android's back reaches an open modal here, not through the back handler.
const onBack = () => {
  consumeBackAction();
};

/** The "Are you sure?" dialog of sign-out and account deletion. */
export function ConfirmationDialog({
  dialog,
  top,
}: {
  dialog: ConfirmationSpec & { id: number };
  top: boolean;
}) {
  useLocale();
  const { width } = useWindowDimensions();
  const question = tr('Are you sure?');
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onBack}
      // The browser's dialog element takes its name from the modal's own props.
      {...({ 'aria-label': question } as object)}
    >
      <View style={styles.layer}>
        {/* Takes taps outside the panel so that nothing below gets them; it closes nothing. */}
        <Pressable style={StyleSheet.absoluteFill} accessible={false} testID="dialog-barrier" />
        <View
          style={[styles.panel, { width: Math.min(width - 80, 400) }]}
          accessibilityRole="alert"
          accessibilityLabel={question}
          testID="confirmation-dialog"
        >
          <Text style={questionStyle}>{question}</Text>
          <View style={styles.gap} />
          <View style={styles.buttons}>
            <Pressable
              style={styles.button}
              onPress={() => closeModal(dialog.id)}
              accessibilityRole="button"
              accessibilityLabel={tr('No')}
            >
              <Text style={noStyle}>{tr('No')}</Text>
            </Pressable>
            <Pressable
              style={styles.button}
              onPress={() => dialog.onYes(() => closeModal(dialog.id))}
              accessibilityRole="button"
              accessibilityLabel={tr('Yes')}
            >
              <Text style={yesStyle}>{tr('Yes')}</Text>
            </Pressable>
          </View>
        </View>
        {top ? <SnackBarHost inModal /> : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(0x8a000000),
  },
  panel: {
    backgroundColor: AppColors.white,
    borderRadius: 15,
    elevation: 5,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
    paddingLeft: 16,
    paddingTop: 20,
    paddingRight: 16,
    paddingBottom: 10,
  },
  gap: { height: 5 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { width: 50, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
});
