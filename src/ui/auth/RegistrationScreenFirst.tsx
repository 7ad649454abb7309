import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import { Routes } from '@/ports/routeNames';
import {
  validateEmail,
  validateNotEmpty,
  validatePassword,
  validatePhoneNumber,
} from '@/utils/validators';
import { AppColors } from '@/ui/common/colors';
import { KelvraTextStyle, bolder, deriveStyle } from '@/ui/common/KelvraTextStyle';
import { AppForm, FormKey } from '@/ui/widgets/AppForm';
import { AppTextField } from '@/ui/widgets/AppTextField';
import { FocusNode, TextEditingController } from '@/ui/widgets/TextEditingController';
import { CredentialAppBar } from './CredentialAppBar';
import { useScreenScope, useViewModel } from '@/ui/screen/screenState';
import { CredentialPage, credentialStyles, MainButton } from './credentialLayout';
import { HONG_KONG } from './DialCodePicker';
import { PhoneKeyboardToolbar } from './PhoneKeyboardToolbar';
import { PhoneNumberField } from './PhonePrefix';
import { RegistrationViewModel } from './RegistrationViewModel';

/**
 * These text styles are derived once when the module loads, so all renders share the same objects.
 */
const headlineStyle = bolder(KelvraTextStyle.h24TextStyle, 3, { color: AppColors.mainText });
const subtitleStyle = deriveStyle(KelvraTextStyle.h7TextStyle, { color: AppColors.mainText });
const labelStyle = deriveStyle(KelvraTextStyle.h7TextStyle, {
  color: AppColors.mainText,
  weight: 500,
});
const haveAccountStyle = deriveStyle(KelvraTextStyle.h7TextStyle, { color: AppColors.mainText });
const logInStyle = bolder(KelvraTextStyle.h7TextStyle, 2, { color: AppColors.brandYellow });

/** Creating an account; the phone is verified on the code screen that follows. */
export function RegistrationScreenFirst() {
  useLocale();
  const model = useViewModel(
    RegistrationViewModel,
    () => new RegistrationViewModel(HONG_KONG.dial_code),
  );
  const scope = useScreenScope();
  const [fullName] = useState(() => new TextEditingController());
  const [email] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [phone] = useState(() => new TextEditingController());
  const [formKey] = useState(() => new FormKey());
  const [phoneFocus] = useState(() => new FocusNode());

  const onConfirm = () =>
    void model.confirm(formKey, {
      fullName: fullName.text,
      email: email.text,
      password: password.text,
      phone: phone.text,
    });

  return (
    <CredentialPage
      screen="RegistrationScreenFirst"
      appBar={<CredentialAppBar title={tr('Register')} />}
      footer={<PhoneKeyboardToolbar focusNode={phoneFocus} />}
    >
      <Text style={[headlineStyle, styles.headline]} accessibilityRole="header">
        {tr('Getting Started')}
      </Text>
      <Text style={subtitleStyle}>{tr('Create an account to continue')}</Text>
      <View style={styles.formGap} />
      <AppForm formKey={formKey}>
        <Text style={labelStyle}>{tr('Full Name')}</Text>
        <AppTextField
          label={tr('Full Name')}
          controller={fullName}
          textCapitalization="words"
          validator={(value) => validateNotEmpty(value, tr('Full Name'))}
          testID="register-full-name"
        />
        <View style={credentialStyles.gap} />
        <Text style={labelStyle}>{tr('Email')}</Text>
        <AppTextField
          label={tr('Email')}
          controller={email}
          validator={(value) => validateEmail(value)}
          testID="register-email"
        />
        <View style={credentialStyles.gap} />
        <Text style={labelStyle}>{tr('Password')}</Text>
        <AppTextField
          label={tr('Password')}
          controller={password}
          obscureText
          autoComplete="new-password"
          validator={(value) => validatePassword(value)}
          testID="register-password"
        />
        <View style={credentialStyles.gap} />
        <Text style={labelStyle}>{tr('Phone Number')}</Text>
        <PhoneNumberField
          controller={phone}
          focusnode={phoneFocus}
          onCountryChange={(country) => model._onCountryChange(country.dial_code)}
          validator={(value) => validatePhoneNumber(value, tr('Phone Number'))}
          testID="register-phone"
        />
      </AppForm>
      <View style={styles.buttonGap} />
      <MainButton
        text={tr('Confirm')}
        loading={model.loading}
        onTap={onConfirm}
        testID="register-confirm"
      />
      <View style={styles.loginBlock}>
        <Text style={haveAccountStyle}>{tr('Already have an account?')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('Log In')}
          onPress={() => void scope.offAllNamed(Routes.LoginScreen)}
          hitSlop={8}
          testID="registration-login"
        >
          <Text style={[logInStyle, styles.logIn]}>{tr('Log In')}</Text>
        </Pressable>
      </View>
    </CredentialPage>
  );
}

const styles = StyleSheet.create({
  headline: { marginTop: 8, marginBottom: 6 },
  formGap: { height: 24 },
  buttonGap: { height: 24 },
  loginBlock: { alignItems: 'center', marginTop: 16 },
  logIn: { marginTop: 6 },
});
