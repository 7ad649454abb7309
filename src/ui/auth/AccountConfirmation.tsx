/*
 * Draws the code screen from the state of `AccountConfirmationViewModel`. Digits go from
 * `CodeEntry` to `setCode`, which notifies listeners, and come back as `typed`; `complete` and
 * `loading` then choose what stands in the button's place. The body is drawn only in the 'ready'
 * stage, so while the stored customer is being read, or when there is none, the page shows just
 * its bar. "Confirm" starts the check, and the model does the navigation when it succeeds.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/ui/screen/screen';
import { tr } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import { useViewModel } from '@/ui/screen/screenState';
import { kLoadingWidget } from '@/ui/common/presentation';
import { AppButton } from '@/ui/common/AppButton';
import { AppColors, argb } from '@/ui/common/colors';
import { CircularWidget } from '@/ui/widgets/CircularWidget';
import { FieldScrollView } from '@/ui/widgets/FieldScrollView';
import { AccountConfirmationViewModel } from './AccountConfirmationViewModel';
import { CodeEntry } from './CodeEntry';
import { codeSentText, verifyYourIdentity } from './composedTitles';
import { CredentialAppBar } from './CredentialAppBar';
import { CREDENTIAL_PICTURE } from './credentialPicture';
import { bodyStyle, credentialStyles, titleStyle } from './credentialLayout';
import { ResendRow } from './ResendRow';

const GREY = argb(0xffc0c1c8);

/** The code screen of a signed-in customer: the argument is the phone number to show. */
export function AccountConfirmation({ arg }: ScreenProps<'AccountConfirmation'>) {
  useLocale();
  // The number is only for display: the model asks for a code without passing it. An argument that
  // is not a string still lets the screen open, with an empty number.
  const model = useViewModel(
    AccountConfirmationViewModel,
    () => new AccountConfirmationViewModel(typeof arg === 'string' ? arg : ''),
  );
  // `typed` turns a code that is still absent into an empty string, so `CodeEntry` has a string
  // from the first render on.
  const { phone, typed, stage } = model;

  let mainButton;
  // Completeness is tested before the running check. With "12345" typed the grey "Next" shows, and
  // the sixth digit brings "Confirm". If a digit is removed during a check, the grey button
  // replaces the spinner although the check goes on.
  if (!model.complete) {
    mainButton = (
      <AppButton
        color={GREY}
        borderColor={GREY}
        text={tr('Next')}
        onTap={() => {}}
        disabled
        width="100%"
        padding={0}
        testID="confirmation-next"
      />
    );
  } else if (model.loading) {
    // The spinner takes the button's place, so there is nothing to tap again until the check ends.
    mainButton = (
      <View style={styles.spinner} testID="confirmation-spinner">
        {kLoadingWidget}
      </View>
    );
  } else {
    // The promise can be dropped here because `verifyPhone` catches and logs a failed request
    // itself.
    mainButton = (
      <AppButton
        color={AppColors.brandYellow}
        text={tr('Confirm')}
        onTap={() => void model.verifyPhone()}
        width="100%"
        padding={0}
        testID="confirmation-confirm"
      />
    );
  }

  return (
    <SafeAreaView style={credentialStyles.page}>
      <View style={credentialStyles.fill} testID="screen-AccountConfirmation">
        <CredentialAppBar title={tr('Register')} />
        <FieldScrollView
          style={credentialStyles.fill}
          contentContainerStyle={credentialStyles.content}
          keyboardShouldPersistTaps="handled"
        >
          {stage === 'ready' ? (
            <>
              <View style={[credentialStyles.centre, styles.picture]}>
                <CircularWidget image={CREDENTIAL_PICTURE} />
              </View>
              <Text style={titleStyle} accessibilityRole="header" numberOfLines={1}>
                {verifyYourIdentity()}
              </Text>
              <Text style={[bodyStyle, styles.body]}>{codeSentText(phone)}</Text>
              <CodeEntry
                value={typed}
                onChange={(code) => model.setCode(code)}
                label={tr('Please enter the code')}
              />
              <ResendRow countdown={model.resendCountdown} onResend={() => model.resend()} />
              <View style={styles.buttonGap} />
              {mainButton}
            </>
          ) : null}
        </FieldScrollView>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  picture: { marginTop: 24, marginBottom: 24 },
  body: { marginTop: 12 },
  buttonGap: { height: 32 },
  spinner: { minHeight: 50, alignItems: 'center', justifyContent: 'center' },
});
