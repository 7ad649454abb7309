/*
 * Takes a new password twice and sends it with the recovery token that came as the route's
 * argument. Two controllers hold the text and `formKey` reaches the form around the fields; the
 * button hands the key, the token and the password to the model, which validates before it sends.
 * The field elements are memoized, so each is rebuilt only when a value in its list changes. On
 * success the model moves to the login screen; otherwise this screen stays, with the typed text
 * still in the controllers.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useListenable, useViewModel } from '@/ui/screen/screenState';
import type { ScreenProps } from '@/ui/screen/screen';
import { tr } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import { validateNotEmpty } from '@/utils/validators';
import { AppColors } from '@/ui/common/colors';
import { KelvraTextStyle, deriveStyle } from '@/ui/common/KelvraTextStyle';
import { AppForm, FormKey } from '@/ui/widgets/AppForm';
import { AppTextField } from '@/ui/widgets/AppTextField';
import { TextEditingController } from '@/ui/widgets/TextEditingController';
import { threeWords } from './composedTitles';
import { CredentialAppBar } from './CredentialAppBar';
import { ChangeForgotPasswordViewModel } from './ChangeForgotPasswordViewModel';
import { CredentialPage, credentialStyles, MainButton, titleStyle } from './credentialLayout';
import { SmallCircle } from './SmallCircle';

const labelStyle = deriveStyle(KelvraTextStyle.h7TextStyle, {
  color: AppColors.mainText,
  weight: 500,
});

/**
 * Kept untranslated and passed through `tr` at each check, so the message follows the language in
 * use at that moment.
 */
export const PASSWORD_MISMATCH = 'Password does not match';

/** The confirmation's check: filled in, and the same as the new password. */
export function validateConfirmation(value: string, newPassword: string): string | undefined {
  // Emptiness is checked first, so two empty fields do not pass as a match. With the new password
  // "abc1", an empty confirmation gets the not-empty message, "abc" gets the mismatch, and "abc1"
  // gives undefined, which means it passes.
  const empty = validateNotEmpty(value, tr('Confirm New Password'));
  if (empty !== undefined) return empty;
  return value === newPassword ? undefined : tr(PASSWORD_MISMATCH);
}

/** Last step of recovery: the new password, sent with the token the code earned. */
export function ChangeForgotPassword({ arg }: ScreenProps<'ChangeForgotPassword'>) {
  const locale = useLocale();
  const model = useViewModel(
    ChangeForgotPasswordViewModel,
    () => new ChangeForgotPasswordViewModel(typeof arg === 'string' ? arg : ''),
  );
  const { loading } = model;
  // The initialiser runs on the first render only, so the controllers and the form key last as
  // long as the screen; created directly in the body, they would be replaced on every render and
  // the typed text lost.
  const [password] = useState(() => new TextEditingController());
  const [confirmation] = useState(() => new TextEditingController());
  const [formKey] = useState(() => new FormKey());
  // The confirmation's message follows the new password as it changes.
  const newPassword = useListenable(password).text;

  // Kept between builds so that typing does not hide a password the customer chose to show.
  const newField = useMemo(
    () => (
      <AppTextField
        label={tr('New Password')}
        controller={password}
        obscureText
        autoComplete="new-password"
        validator={(value) => validateNotEmpty(value, tr('New Password'))}
        testID="reset-new-password"
      />
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [password, loading, locale],
  );
  // The validator closes over `newPassword`, so that value must be in the list: if "abc1" matched
  // and the new password becomes "abc12", a stale closure would still accept "abc1". `loading` and
  // `locale` are not read in the body, yet a change of either rebuilds the field too.
  const confirmField = useMemo(
    () => (
      <AppTextField
        label={tr('Confirm New Password')}
        controller={confirmation}
        obscureText
        autoComplete="new-password"
        textinputaction="done"
        validator={(value) => validateConfirmation(value, newPassword)}
        testID="reset-confirm-password"
      />
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [confirmation, loading, newPassword, locale],
  );

  // Only the new password reaches the model, not the confirmation. That the two match is enforced
  // by the form's validation alone, so both fields have to stay inside `AppForm`.
  return (
    <CredentialPage
      screen="ChangeForgotPassword"
      appBar={<CredentialAppBar title={tr('Forgot Password')} />}
    >
      <View style={[credentialStyles.centre, styles.picture]}>
        <SmallCircle pictureHeight={50} />
      </View>
      <Text style={[titleStyle, styles.title]} accessibilityRole="header">
        {threeWords('Reset', 'Your', 'Password')}
      </Text>
      <AppForm formKey={formKey}>
        <Text style={labelStyle}>{tr('New Password')}</Text>
        {newField}
        <View style={credentialStyles.gap} />
        <Text style={labelStyle}>{tr('Confirm New Password')}</Text>
        {confirmField}
      </AppForm>
      <View style={credentialStyles.fill} />
      <View style={styles.buttonGap} />
      <MainButton
        text={tr('Sign In')}
        loading={loading}
        onTap={() => void model._validateInputs(formKey, model.token, password.text)}
        testID="reset-sign-in"
      />
    </CredentialPage>
  );
}

const styles = StyleSheet.create({
  picture: { marginTop: 24, marginBottom: 16 },
  title: { marginBottom: 24 },
  buttonGap: { height: 32 },
});
