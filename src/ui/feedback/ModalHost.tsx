/*
 * Turns the list of open modals in the modal store into React elements, one per entry. The host
 * subscribes to the store and passes each entry to a switch on its kind, which picks the component
 * that draws it inside ModalFrame. Only the last entry is marked as top, and that flag decides
 * which frame draws the snack bar. The components keep no open or closed state of their own:
 * dismissing one means calling closeModal with its id, after which the store's new list redraws
 * the host.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import { AppButton } from '@/ui/common/AppButton';
import { AppColors, argb } from '@/ui/common/colors';
import { bolder, deriveStyle, KelvraTextStyle } from '@/ui/common/KelvraTextStyle';
import { SVGImage } from '@/ui/common/SVGImage';
import {
  closeModal,
  modalStore,
  type ConfirmDialogSpec,
  type DialogSpec,
  type OpenModal,
  type SheetSpec,
  type WarningSheetSpec,
} from '@/ports/modals';
import { ConfirmationDialog } from './ConfirmationDialog';
import { AlertButton, AlertPanel, ModalFrame } from './ModalFrame';

const sheetTitleStyle = bolder(KelvraTextStyle.h24TextStyle);
const dialogTitleStyle = bolder(KelvraTextStyle.article16TextStyle, 2, {
  color: AppColors.mainText,
});

// A sheet opened without a name of its own is at least named after the app.
const APP_NAME = 'Kelvra';

/**
 * "No" and a tap outside both close the sheet. "Yes" only calls onYes, so closing after that
 * answer is not done here.
 */
function WarningSheet({ sheet, top }: { sheet: WarningSheetSpec & { id: number }; top: boolean }) {
  useLocale();
  const insets = useSafeAreaInsets();
  const close = () => closeModal(sheet.id);
  // The bottom inset is added to the height and again as padding, so the content keeps its room
  // above the home indicator: with an inset of 34 the sheet is 284 high, and 250 less the top
  // padding of 12 is left for the content.
  return (
    <ModalFrame name={sheet.title} kind="sheet" top={top} onOutsideTap={close}>
      <View style={[styles.sheet, { height: 250 + insets.bottom, paddingBottom: insets.bottom }]}>
        <SVGImage asset="assets/svg/ic_warning.svg" width={64} height={64} />
        <Text style={[sheetTitleStyle, styles.centred]}>{sheet.title}</Text>
        <Text style={[KelvraTextStyle.h7TextStyle, styles.centred]}>{sheet.message}</Text>
        <View style={styles.buttons}>
          <View style={styles.half}>
            <AppButton
              color={AppColors.white}
              borderColor={argb(0x33272727)}
              onTap={sheet.onYes}
              text={tr('Yes')}
              width="100%"
            />
          </View>
          <View style={styles.half}>
            <AppButton
              color={AppColors.negativeRed}
              textColor={AppColors.white}
              onTap={close}
              text={tr('No')}
              width="100%"
            />
          </View>
        </View>
      </View>
    </ModalFrame>
  );
}

function Dialog({ dialog, top }: { dialog: DialogSpec & { id: number }; top: boolean }) {
  const { width } = useWindowDimensions();
  const close = () => closeModal(dialog.id);
  // The panel leaves 40 free on each side until it reaches 560: a 390-wide window gives 310, a
  // 1024-wide one gives 560.
  return (
    <ModalFrame
      name={dialog.title}
      kind="dialog"
      top={top}
      onOutsideTap={close}
      outsideLabel={tr('Dismiss')}
    >
      <View style={[styles.dialog, { width: Math.min(width - 80, 560) }]}>
        <Text style={dialogTitleStyle}>{dialog.title}</Text>
        <View style={styles.dialogContent}>{dialog.content()}</View>
      </View>
    </ModalFrame>
  );
}

const confirmTitleStyle = deriveStyle(KelvraTextStyle.h7TextStyle, { color: AppColors.mainText });
const confirmYesStyle = deriveStyle(KelvraTextStyle.article14TextStyle, {
  color: AppColors.mainText,
});
const confirmNoStyle = deriveStyle(KelvraTextStyle.article14TextStyle, {
  color: AppColors.negativeRed,
});

/**
 * With no outside-tap handler, a tap beside the panel leaves the question open. The button labels
 * come ready-made from the spec.
 */
function ConfirmDialog({
  dialog,
  top,
}: {
  dialog: ConfirmDialogSpec & { id: number };
  top: boolean;
}) {
  useLocale();
  // The answer is reported before the dialog closes, so a handler that throws leaves it open.
  // Closing goes by this dialog's id, not by whatever is on top, which matters if the handler has
  // opened another modal.
  const answer = (yes: boolean) => {
    dialog.onAnswer(yes);
    closeModal(dialog.id);
  };
  return (
    <ModalFrame name={dialog.title} kind="dialog" top={top}>
      <AlertPanel label={dialog.title}>
        <Text style={[confirmTitleStyle, styles.confirmTitle]}>{dialog.title}</Text>
        <View style={styles.confirmButtons}>
          <AlertButton
            text={dialog.yes}
            textStyle={confirmYesStyle}
            style={styles.confirmButton}
            onPress={() => answer(true)}
          />
          <AlertButton
            text={dialog.no}
            textStyle={confirmNoStyle}
            style={styles.confirmButton}
            onPress={() => answer(false)}
          />
        </View>
      </AlertPanel>
    </ModalFrame>
  );
}

/**
 * The height comes from the content, which receives the close function and can so dismiss its own
 * sheet. The bottom inset is applied here, so content need not add it.
 */
function BottomSheet({ sheet, top }: { sheet: SheetSpec & { id: number }; top: boolean }) {
  const insets = useSafeAreaInsets();
  const close = () => closeModal(sheet.id);
  return (
    <ModalFrame name={sheet.label ?? APP_NAME} kind="sheet" top={top} onOutsideTap={close}>
      <View
        style={[
          styles.contentSheet,
          { paddingBottom: insets.bottom },
          topCorners(sheet.topRadius ?? DEFAULT_SHEET_RADIUS),
        ]}
        testID="sheet-panel"
      >
        {sheet.content(close)}
      </View>
    </ModalFrame>
  );
}

/**
 * Applied with ??, so a sheet that asks for radius 0 gets square corners and only a missing value
 * falls back to 12.
 */
const DEFAULT_SHEET_RADIUS = 12;

const topCorners = (radius: number) => ({
  borderTopLeftRadius: radius,
  borderTopRightRadius: radius,
});

/**
 * The switch on kind also narrows the type, so each component receives exactly its own spec. A new
 * kind of modal needs a case here to be drawn.
 */
function ModalEntry({ modal, top }: { modal: OpenModal; top: boolean }) {
  switch (modal.kind) {
    case 'warningSheet':
      return <WarningSheet sheet={modal} top={top} />;
    case 'dialog':
      return <Dialog dialog={modal} top={top} />;
    case 'sheet':
      return <BottomSheet sheet={modal} top={top} />;
    case 'confirmDialog':
      return <ConfirmDialog dialog={modal} top={top} />;
    case 'confirmation':
      return <ConfirmationDialog dialog={modal} top={top} />;
  }
}

/** Draws the open bottom sheets and dialogs, the last opened on top. */
export function ModalHost() {
  // useSyncExternalStore compares snapshots by identity, so the store must return the same array
  // until something changes and a new one when it does. Keys are modal ids, so closing a lower
  // modal does not remount those above it.
  const modals = useSyncExternalStore(modalStore.subscribe, modalStore.get, modalStore.get);
  return (
    <>
      {modals.map((m, i) => (
        <ModalEntry key={m.id} modal={m} top={i === modals.length - 1} />
      ))}
    </>
  );
}

/**
 * The content sheet clips its children, otherwise a child with its own background would cover the
 * rounded top corners.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 12,
  },
  contentSheet: { backgroundColor: AppColors.white, overflow: 'hidden' },
  centred: { textAlign: 'center', paddingHorizontal: 16 },
  buttons: { flexDirection: 'row', alignSelf: 'stretch' },
  half: { flex: 1 },
  dialog: { backgroundColor: AppColors.white, borderRadius: 12, padding: 20 },
  dialogContent: { marginTop: 16 },
  confirmTitle: { marginTop: 15 },
  confirmButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 5 },
  confirmButton: { width: 50, paddingVertical: 8, alignItems: 'center' },
});
