import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { kLoadingWidget } from '@/ui/common/presentation';
import { AppButton } from '@/ui/common/AppButton';
import { AppColors, argb } from '@/ui/common/colors';
import { KelvraTextStyle, bolder, deriveStyle } from '@/ui/common/KelvraTextStyle';
import { DismissKeyboardArea } from '@/ui/widgets/DismissKeyboardArea';
import { FieldScrollView } from '@/ui/widgets/FieldScrollView';

export interface CredentialPageProps {
  /** the route's name, for the page's `screen-<name>` test id */
  screen: string;
  appBar: ReactNode;
  /** below the scrolling form (the phone keyboard's toolbar) */
  footer?: ReactNode;
  children: ReactNode;
}

/** The frame of a credential form: app bar, then the form, which scrolls and drops the keyboard. */
export function CredentialPage({ screen, appBar, footer, children }: CredentialPageProps) {
  return (
    <SafeAreaView style={credentialStyles.page}>
      <View style={credentialStyles.fill} testID={`screen-${screen}`}>
        {appBar}
        <DismissKeyboardArea>
          <FieldScrollView
            style={credentialStyles.fill}
            contentContainerStyle={credentialStyles.content}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </FieldScrollView>
        </DismissKeyboardArea>
        {footer}
      </View>
    </SafeAreaView>
  );
}

export interface MainButtonProps {
  /** Already translated. */
  text: string;
  loading: boolean;
  onTap: () => void;
  testID?: string;
}

/** The brand-yellow button at the foot of a credential form, or the spinner while it waits. */
export function MainButton({ text, loading, onTap, testID }: MainButtonProps) {
  if (loading)
    return (
      <View style={styles.spinner} testID={testID ? `${testID}-spinner` : undefined}>
        {kLoadingWidget}
      </View>
    );
  return (
    <AppButton
      color={AppColors.brandYellow}
      text={text}
      onTap={onTap}
      width="100%"
      padding={0}
      testID={testID}
    />
  );
}

/** The centred headline of the phone, code and password screens, and the text below it. */
export const titleStyle = bolder(KelvraTextStyle.h24TextStyle, 3, {
  color: AppColors.mainText,
  textAlign: 'center',
});
export const bodyStyle = deriveStyle(KelvraTextStyle.h6TextStyle, {
  color: argb(0x99272727),
  textAlign: 'center',
});

export const credentialStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 32, flexGrow: 1 },
  centre: { alignItems: 'center' },
  gap: { height: 16 },
});

const styles = StyleSheet.create({
  spinner: { minHeight: 82, alignItems: 'center', justifyContent: 'center' },
});
