import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logger } from '@/services/globals';
import { useListenable } from '@/ui/screen/screenState';
import type { ScreenProps } from '@/ui/screen/screen';
import { tr } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import { navigator } from '@/ports/navigator';
import { Routes } from '@/ports/routeNames';
import { Api } from '@/services/Api';
import { StorageService } from '@/services/StorageService';
import { validateNotEmpty } from '@/utils/validators';
import { AppColors } from '@/ui/common/colors';
import { KelvraTextStyle, deriveStyle } from '@/ui/common/KelvraTextStyle';
import { AppForm, FormKey } from '@/ui/widgets/AppForm';
import { AppTextField } from '@/ui/widgets/AppTextField';
import { TextEditingController } from '@/ui/widgets/TextEditingController';
import { threeWords } from './composedTitles';
import { CredentialAppBar } from './CredentialAppBar';
import {
  CredentialPage,
  credentialStyles,
  MainButton,
  titleStyle,
  useMounted,
} from './credentialLayout';
import { SmallCircle } from './SmallCircle';

const labelStyle = deriveStyle(KelvraTextStyle.h7TextStyle, {
  color: AppColors.mainText,
  weight: 500,
});

export const PASSWORD_MISMATCH = 'Password does not match';

/** The confirmation's check: filled in, and the same as the new password. */
export function validateConfirmation(value: string, newPassword: string): string | undefined {
  const empty = validateNotEmpty(value, tr('Confirm New Password'));
  if (empty !== undefined) return empty;
  return value === newPassword ? undefined : tr(PASSWORD_MISMATCH);
}

/** Last step of recovery: the new password, sent with the token the code earned. */
export function ChangeForgotPassword({ arg }: ScreenProps<'ChangeForgotPassword'>) {
  const locale = useLocale();
  const token = typeof arg === 'string' ? arg : '';
  const [password] = useState(() => new TextEditingController());
  const [confirmation] = useState(() => new TextEditingController());
  const [formKey] = useState(() => new FormKey());
  const [loading, setLoading] = useState(false);
  const [api] = useState(() => new Api(new StorageService()));
  const mounted = useMounted();
  // The confirmation's message follows the new password as it changes.
  const newPassword = useListenable(password).text;

  const _changeForgotPassword = async (resetToken: string, next: string): Promise<void> => {
    setLoading(true);
    try {
      const changed = await api.changeForgotPassword(resetToken, next);
      if (changed === true) void navigator.offNamed(Routes.LoginScreen);
    } catch (error) {
      logger.w('password not reset', error);
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const _validateInputs = (resetToken: string, next: string) => {
    // A failed check leaves every field re-checking as it is edited: the fields do that once
    // the form has validated them.
    if (loading || !formKey.validate()) return;
    void _changeForgotPassword(resetToken, next);
  };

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
        onTap={() => _validateInputs(token, password.text)}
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
