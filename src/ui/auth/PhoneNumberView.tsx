import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/ui/screen/screen';
import { tr } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import { Routes } from '@/ports/routeNames';
import { useScreenScope, useViewModel } from '@/ui/screen/screenState';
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
} from './credentialLayout';
import { HONG_KONG } from './DialCodePicker';
import { PhoneKeyboardToolbar } from './PhoneKeyboardToolbar';
import { PhoneNumberField } from './PhonePrefix';
import { PhoneNumberViewModel } from './PhoneNumberViewModel';

/**
 * Where a customer whose account is unverified or inactive enters the phone number the code goes
 * to. The argument is true when start-up opened it.
 */
export function PhoneNumberView({ arg }: ScreenProps<'PhoneNumberView'>) {
  useLocale();
  const atStartup = arg === true;
  const model = useViewModel(
    PhoneNumberViewModel,
    () => new PhoneNumberViewModel(HONG_KONG.dial_code),
  );
  const scope = useScreenScope();
  const [phone] = useState(() => new TextEditingController());
  const [phoneFocus] = useState(() => new FocusNode());

  const signIn = atStartup ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr('Log In')}
      onPress={() => void scope.offAllNamed(Routes.LoginScreen)}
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
        onCountryChange={(country) => model._onCountryChange(country.dial_code)}
        testID="phone-number"
      />
      <View style={styles.buttonGap} />
      <MainButton
        text={tr('Next')}
        loading={model.loading}
        onTap={() => void model.next(phone.text)}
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
