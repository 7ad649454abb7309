import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { globals, logger } from '@/services/globals';
import type { ScreenProps } from '@/ui/screen/screen';
import { tr } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import { User } from '@/models/account';
import { navigator } from '@/ports/navigator';
import { DirectScreens, Routes } from '@/ports/routeNames';
import { Api } from '@/services/Api';
import { StorageService } from '@/services/StorageService';
import { AppColors } from '@/ui/common/colors';
import { CircularWidget } from '@/ui/widgets/CircularWidget';
import { FocusNode, TextEditingController } from '@/ui/widgets/TextEditingController';
import { verifyPhoneNumber } from './composedTitles';
import { CredentialAppBar, SignInIcon } from './CredentialAppBar';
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
import { PhoneKeyboardToolbar } from './PhoneKeyboardToolbar';
import { PhoneNumberField } from './PhonePrefix';

/** The pause between a stored number and the code screen. */
export const CODE_SCREEN_DELAY_MS = 1000;

/**
 * Where a customer whose account is unverified or inactive enters the phone number the code goes
 * to. The argument is true when start-up opened it.
 */
export function PhoneNumberView({ arg }: ScreenProps<'PhoneNumberView'>) {
  useLocale();
  const atStartup = arg === true;
  const [dialCode, setDialCode] = useState(HONG_KONG.dial_code);
  const [phone] = useState(() => new TextEditingController());
  const [phoneFocus] = useState(() => new FocusNode());
  const [loading, setLoading] = useState(false);
  const [api] = useState(() => new Api(new StorageService()));
  const mounted = useMounted();
  const busy = useRef(false);

  const _onCountryChange = (country: CountryItem) => setDialCode(country.dial_code);

  const next = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    const phoneText = `${dialCode}${phone.text}`;
    try {
      const user = User.fromJson({ email: globals.user?.email, phone: phoneText });
      const updated = await api.updateuserdata(user);
      if (updated === undefined) return;
      // The spinner stays through the pause: a second tap would open a second code screen,
      // and with it send a second code.
      await wait(CODE_SCREEN_DELAY_MS);
      if (mounted.current) void navigator.push(DirectScreens.AccountConfirmation, phoneText);
    } catch (error) {
      logger.w('phone number not updated', error);
    } finally {
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  const signIn = atStartup ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr('Log In')}
      onPress={() => void navigator.offAllNamed(Routes.LoginScreen)}
      hitSlop={10}
      testID="phone-sign-in"
    >
      <SignInIcon color={AppColors.mainText} />
    </Pressable>
  ) : undefined;

  return (
    <CredentialPage
      screen="PhoneNumberView"
      appBar={<CredentialAppBar title={tr('Verify phone number')} action={signIn} />}
      footer={<PhoneKeyboardToolbar focusNode={phoneFocus} />}
    >
      <View style={[credentialStyles.centre, styles.picture]}>
        <CircularWidget image={CREDENTIAL_PICTURE} />
      </View>
      <Text style={titleStyle} accessibilityRole="header">
        {verifyPhoneNumber()}
      </Text>
      <Text style={[bodyStyle, styles.body]}>{tr(' Please enter your phone number')}</Text>
      <PhoneNumberField
        controller={phone}
        focusnode={phoneFocus}
        onCountryChange={_onCountryChange}
        testID="phone-number"
      />
      <View style={styles.buttonGap} />
      <MainButton
        text={tr('Next')}
        loading={loading}
        onTap={() => void next()}
        testID="phone-next"
      />
    </CredentialPage>
  );
}

const styles = StyleSheet.create({
  picture: { marginTop: 24, marginBottom: 24 },
  body: { marginTop: 8, marginBottom: 16 },
  buttonGap: { height: 32 },
});
