import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import { useViewModel } from '@/ui/screen/screenState';
import { AppUtil } from '@/utils/AppUtil';
import { AppForm, FormKey } from '@/ui/widgets/AppForm';
import { CircularWidget } from '@/ui/widgets/CircularWidget';
import { FocusNode, TextEditingController } from '@/ui/widgets/TextEditingController';
import { CredentialAppBar } from './CredentialAppBar';
import { CREDENTIAL_PICTURE } from './credentialPicture';
import {
  bodyStyle,
  CredentialPage,
  credentialStyles,
  MainButton,
  titleStyle,
} from './credentialLayout';
import { HONG_KONG } from './DialCodePicker';
import { PasswordForgotViewModel } from './PasswordForgotViewModel';
import { PhoneKeyboardToolbar } from './PhoneKeyboardToolbar';
import { PhoneNumberField } from './PhonePrefix';

/** "Password Recovery"; Chinese shows it without the spaces its table entry may carry. */
export function recoveryHeadline(chinese: boolean): string {
  const text = tr('Password Recovery');
  // Removes whitespace of any kind throughout the text, not just at its ends: 'A B C' becomes
  // 'ABC'. Other languages keep their word spacing.
  return chinese ? text.replace(/\s/g, '') : text;
}

/** First step of recovery: the phone number the code is texted to. */
export function PasswordForgotScreen() {
  useLocale();
  const model = useViewModel(
    PasswordForgotViewModel,
    () => new PasswordForgotViewModel(HONG_KONG.dial_code),
  );
  const [phone] = useState(() => new TextEditingController());
  const [phoneFocus] = useState(() => new FocusNode());
  const [formKey] = useState(() => new FormKey());

  return (
    <CredentialPage
      screen="PasswordForgotScreen"
      appBar={<CredentialAppBar title={tr('Forgot Password')} />}
      footer={<PhoneKeyboardToolbar focusNode={phoneFocus} />}
    >
      <View style={[credentialStyles.centre, styles.picture]}>
        <CircularWidget image={CREDENTIAL_PICTURE} />
      </View>
      <Text style={titleStyle} accessibilityRole="header">
        {recoveryHeadline(AppUtil.isChinese())}
      </Text>
      <Text style={[bodyStyle, styles.body]}>{tr('Please enter phone number')}</Text>
      <AppForm formKey={formKey}>
        <PhoneNumberField
          controller={phone}
          focusnode={phoneFocus}
          onCountryChange={(country) => model._onCountryChange(country.dial_code)}
          testID="forgot-phone"
        />
      </AppForm>
      <View style={credentialStyles.fill} />
      <View style={styles.buttonGap} />
      <MainButton
        text={tr('Send Code')}
        loading={model.loading}
        onTap={() => void model.sendCode(formKey, phone.text)}
        testID="forgot-send"
      />
    </CredentialPage>
  );
}

const styles = StyleSheet.create({
  picture: { marginTop: 24, marginBottom: 24 },
  body: { marginTop: 8, marginBottom: 16 },
  buttonGap: { height: 32 },
});
