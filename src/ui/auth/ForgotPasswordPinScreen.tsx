import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logger } from '@/services/globals';
import type { ScreenProps } from '@/ui/screen/screen';
import { tr } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import { navigator } from '@/ports/navigator';
import { DirectScreens } from '@/ports/routeNames';
import { Api } from '@/services/Api';
import { StorageService } from '@/services/StorageService';
import { AppUtil } from '@/utils/AppUtil';
import { CircularWidget } from '@/ui/widgets/CircularWidget';
import { FieldScrollView } from '@/ui/widgets/FieldScrollView';
import { CodeEntry } from './CodeEntry';
import { codeSentText, verifyYourIdentity } from './composedTitles';
import { CredentialAppBar } from './CredentialAppBar';
import { CREDENTIAL_PICTURE } from './credentialPicture';
import {
  bodyStyle,
  credentialStyles,
  MainButton,
  titleStyle,
  useMounted,
} from './credentialLayout';
import { ResendRow } from './ResendRow';

export interface ForgotPasswordPinArgs {
  /** The key of the code that was sent. */
  key: string;
  /** The number it went to, dial code included. */
  phone: string;
}

const textOr = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Second step of recovery: the code texted to the phone. */
export function ForgotPasswordPinScreen({ arg }: ScreenProps<'ForgotPasswordPinScreen'>) {
  useLocale();
  const phone = textOr(arg?.phone);
  // Read when a request starts, so it always goes out with the latest key that arrived.
  const key = useRef(textOr(arg?.key));
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);
  const [api] = useState(() => new Api(new StorageService()));
  const mounted = useMounted();

  const resend = () => {
    api.forgotPasswordPhone(phone).then(
      (reply) => {
        if (reply?.key === undefined) return;
        key.current = reply.key;
        if (reply.message !== undefined) AppUtil.showSuccessSnackBar(reply.message);
      },
      (error: unknown) => logger.w('recovery code not resent', error),
    );
  };

  const _changePasswordAPI = async (): Promise<void> => {
    setLoading(true);
    try {
      const reply = await api.verifyFogotPasswordOTP(key.current, code);
      if (reply?.ok === true) {
        void navigator.push(DirectScreens.ChangeForgotPassword, reply.token ?? '');
      }
    } catch (error) {
      logger.w('recovery code not checked', error);
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const onNext = () => {
    if (loading) return;
    if (code === '') {
      AppUtil.showErrorSnackBar('Please provide valid code');
      return;
    }
    void _changePasswordAPI();
  };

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
            {codeSentText(phone, { spaceBeforeBreak: true })}
          </Text>
          <CodeEntry value={code} onChange={setCode} label={tr('Please enter the code')} />
          <ResendRow onResend={resend} />
          <View style={styles.buttonGap} />
          <MainButton text={tr('Next')} loading={loading} onTap={onNext} testID="pin-next" />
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
