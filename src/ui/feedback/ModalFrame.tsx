import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppColors, argb } from '@/ui/common/colors';
import { consumeBackAction } from '@/ports/backAction';
import { SnackBarHost } from './SnackBarHost';

// Android's back reaches an open modal here, not through the back handler.
const onBack = () => {
  consumeBackAction();
};

/**
 * The frame every sheet and dialog shares: the modal, its dimmed layer, the area
 * outside the panel, and the snack bar drawn above the top-most one.
 */
export function ModalFrame({
  name,
  kind,
  top,
  onOutsideTap,
  outsideLabel,
  children,
}: {
  name: string;
  /** A sheet slides up from the bottom; a dialog fades in, centred. */
  kind: 'sheet' | 'dialog';
  top: boolean;
  /** Without it a tap outside the panel only keeps what lies below from getting it. */
  onOutsideTap?: () => void;
  /** Makes the outside area a named button for screen readers. */
  outsideLabel?: string;
  children: ReactNode;
}) {
  return (
    <Modal
      transparent
      visible
      animationType={kind === 'sheet' ? 'slide' : 'fade'}
      onRequestClose={onBack}
      // The browser's dialog element takes its name from the modal's own props.
      {...({ 'aria-label': name } as object)}
    >
      <View style={kind === 'sheet' ? styles.sheetLayer : styles.dialogLayer}>
        {onOutsideTap === undefined ? (
          <Pressable style={StyleSheet.absoluteFill} accessible={false} testID="dialog-barrier" />
        ) : outsideLabel === undefined ? (
          <Pressable style={StyleSheet.absoluteFill} onPress={onOutsideTap} accessible={false} />
        ) : (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onOutsideTap}
            accessibilityRole="button"
            accessibilityLabel={outsideLabel}
          />
        )}
        {children}
        {top ? <SnackBarHost inModal /> : null}
      </View>
    </Modal>
  );
}

/** The raised panel of a yes/no question, announced as an alert. */
export function AlertPanel({
  label,
  testID,
  children,
}: {
  label: string;
  testID?: string;
  children: ReactNode;
}) {
  const { width } = useWindowDimensions();
  return (
    <View
      style={[styles.alert, { width: Math.min(width - 80, 400) }]}
      accessibilityRole="alert"
      accessibilityLabel={label}
      testID={testID}
    >
      {children}
    </View>
  );
}

/** A text-only answer button of an alert panel. */
export function AlertButton({
  text,
  textStyle,
  style,
  onPress,
}: {
  text: string;
  textStyle: StyleProp<TextStyle>;
  style: StyleProp<ViewStyle>;
  onPress: () => void;
}) {
  return (
    <Pressable style={style} onPress={onPress} accessibilityRole="button" accessibilityLabel={text}>
      <Text style={textStyle}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheetLayer: { flex: 1, justifyContent: 'flex-end', backgroundColor: argb(0x8a000000) },
  dialogLayer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(0x8a000000),
  },
  alert: {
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
});
