import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logger } from '@/services/globals';
import { tr } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import { navigator } from '@/ports/navigator';
import { DirectScreens } from '@/ports/routeNames';
import { Api } from '@/services/Api';
import { StorageService } from '@/services/StorageService';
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
  useMounted,
  wait,
} from './credentialLayout';
import { HONG_KONG, type CountryItem } from './DialCodePicker';
import type { ForgotPasswordPinArgs } from './ForgotPasswordPinScreen';
import { PhoneKeyboardToolbar } from './PhoneKeyboardToolbar';
import { PhoneNumberField } from './PhonePrefix';

/** The pause between the "code sent" message and the code screen. */
export const PIN_SCREEN_DELAY_MS = 1000;

/** "Password Recovery"; Chinese shows it without the spaces its table entry may carry. */
export function recoveryHeadline(chinese: boolean): string {
  const text = tr('Password Recovery');
  return chinese ? text.replace(/\s/g, '') : text;
}

/** First step of recovery: the phone number the code is texted to. */
export function PasswordForgotScreen() {
  useLocale();
  const [dialCode, setDialCode] = useState(HONG_KONG.dial_code);
  const [phone] = useState(() => new TextEditingController());
  const [phoneFocus] = useState(() => new FocusNode());
  const [formKey] = useState(() => new FormKey());
  const [loading, setLoading] = useState(false);
  const [api] = useState(() => new Api(new StorageService()));
  const mounted = useMounted();
  const busy = useRef(false);

  const _onCountryChange = (country: CountryItem) => setDialCode(country.dial_code);

  const resetPasswordByPhone = async (phoneText: string): Promise<void> => {
    if (busy.current || !formKey.validate()) return;
    busy.current = true;
    setLoading(true);
    try {
      const reply = await api.forgotPasswordPhone(phoneText);
      if (reply === undefined || reply.message === undefined) return;
      AppUtil.showSuccessSnackBar(reply.message);
      // The spinner stays until the code screen opens: a second tap would text a second code.
      await wait(PIN_SCREEN_DELAY_MS);
      if (reply.ok === true && mounted.current) {
        const args: ForgotPasswordPinArgs = { key: reply.key ?? '', phone: phoneText };
        void navigator.push(DirectScreens.ForgotPasswordPinScreen, args);
      }
    } catch (error) {
      logger.w('recovery code not requested', error);
    } finally {
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  };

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
          onCountryChange={_onCountryChange}
          testID="forgot-phone"
        />
      </AppForm>
      <View style={credentialStyles.fill} />
      <View style={styles.buttonGap} />
      <MainButton
        text={tr('Send Code')}
        loading={loading}
        onTap={() => void resetPasswordByPhone(`${dialCode}${phone.text.trim()}`)}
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
