/*
 * Takes the recovery code sent to a phone number and offers to send another. The navigation
 * argument supplies the phone and the key to the view model, which holds them beside the typed
 * code. Next runs onNext, and an accepted code opens the new-password screen with the reply's
 * token; a resend may replace the key, which the next check then uses.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/ui/screen/screen';
import { tr } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import { useViewModel } from '@/ui/screen/screenState';
import { CircularWidget } from '@/ui/widgets/CircularWidget';
import { FieldScrollView } from '@/ui/widgets/FieldScrollView';
import { CodeEntry } from './CodeEntry';
import { codeSentText, verifyYourIdentity } from './composedTitles';
import { CredentialAppBar } from './CredentialAppBar';
import { CREDENTIAL_PICTURE } from './credentialPicture';
import { bodyStyle, credentialStyles, MainButton, titleStyle } from './credentialLayout';
import { ForgotPasswordPinViewModel } from './ForgotPasswordPinViewModel';
import { ResendRow } from './ResendRow';

/** Second step of recovery: the code texted to the phone. */
export function ForgotPasswordPinScreen({ arg }: ScreenProps<'ForgotPasswordPinScreen'>) {
  useLocale();
  // A missing argument does not throw here: the constructor turns a phone or key that is not a
  // string into an empty string.
  const model = useViewModel(ForgotPasswordPinViewModel, () => new ForgotPasswordPinViewModel(arg));

  // An empty code is refused in onNext with a message, not by disabling the button. Taps persist
  // as "handled" so that a first tap on Next or on the resend row counts while the keyboard is
  // open, instead of only closing it.
  return (
    <SafeAreaView style={credentialStyles.page}>
      <View style={credentialStyles.fill} testID="screen-ForgotPasswordPinScreen">
        <CredentialAppBar title={tr('Forgot Password')} />
        <FieldScrollView
          style={credentialStyles.fill}
          contentContainerStyle={credentialStyles.content}
          keyboardShouldPersistTaps="handled"
        >
          <View style={[credentialStyles.centre, styles.picture]}>
            <CircularWidget image={CREDENTIAL_PICTURE} />
          </View>
          <Text style={titleStyle} accessibilityRole="header" numberOfLines={1}>
            {verifyYourIdentity()}
          </Text>
          <Text style={[bodyStyle, styles.body]}>
            {codeSentText(model.phone, { spaceBeforeBreak: true })}
          </Text>
          <CodeEntry
            value={model.code}
            onChange={(code) => model.setCode(code)}
            label={tr('Please enter the code')}
          />
          <ResendRow countdown={model.resendCountdown} onResend={() => model.resend()} />
          <View style={styles.buttonGap} />
          <MainButton
            text={tr('Next')}
            loading={model.loading}
            onTap={() => void model.onNext()}
            testID="pin-next"
          />
        </FieldScrollView>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  picture: { marginTop: 24, marginBottom: 24 },
  body: { marginTop: 12 },
  buttonGap: { height: 32 },
});
