import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logger } from '@/services/globals';
import type { ScreenProps } from '@/ui/screen/screen';
import { tr } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import { OtpVerificationModel, type ForgetPasswordModel } from '@/models/account';
import { navigator } from '@/ports/navigator';
import { Routes } from '@/ports/routeNames';
import { Api } from '@/services/Api';
import { StorageService } from '@/services/StorageService';
import { AppUtil } from '@/utils/AppUtil';
import { kLoadingWidget } from '@/ui/common/presentation';
import { AppButton } from '@/ui/common/AppButton';
import { AppColors, argb } from '@/ui/common/colors';
import { CircularWidget } from '@/ui/widgets/CircularWidget';
import { FieldScrollView } from '@/ui/widgets/FieldScrollView';
import { CODE_LENGTH, CodeEntry } from './CodeEntry';
import { codeSentText, verifyYourIdentity } from './composedTitles';
import { CredentialAppBar } from './CredentialAppBar';
import { CREDENTIAL_PICTURE } from './credentialPicture';
import { bodyStyle, credentialStyles, titleStyle, useMounted } from './credentialLayout';
import { ResendRow } from './ResendRow';

export const CODE_SENT_MESSAGE = 'Verification code is sent successfully to your account';
const GREY = argb(0xffc0c1c8);

type Stage = 'reading' | 'ready' | 'none';

/** The code screen of a signed-in customer: the argument is the phone number to show. */
export function AccountConfirmation({ arg }: ScreenProps<'AccountConfirmation'>) {
  useLocale();
  const phone = typeof arg === 'string' ? arg : '';
  const [stage, setStage] = useState<Stage>('reading');
  const [code, setCode] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  // Read when a request starts, so it always goes out with the latest key that arrived.
  const verificationKey = useRef('');
  const [api] = useState(() => new Api(new StorageService()));
  const mounted = useMounted();

  const takeKey = (reply: ForgetPasswordModel | undefined, needOk: boolean) => {
    if (reply === undefined || reply.key === undefined) return;
    if (needOk && reply.ok !== true) return;
    verificationKey.current = reply.key;
    AppUtil.showSuccessSnackBar(tr(CODE_SENT_MESSAGE));
  };

  useEffect(() => {
    new StorageService().getUser().then(
      (user) => {
        if (mounted.current) setStage(user ? 'ready' : 'none');
      },
      (error: unknown) => {
        logger.w('stored customer unreadable', error);
        if (mounted.current) setStage('none');
      },
    );
    // One code for each opening of the screen.
    api.sendVerificationCode().then(
      (reply) => takeKey(reply, true),
      (error: unknown) => logger.w('verification code not sent', error),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [api]);

  const resend = () => {
    api.sendVerificationCode().then(
      (reply) => takeKey(reply, false),
      (error: unknown) => logger.w('verification code not resent', error),
    );
  };

  const verifyPhone = async (): Promise<void> => {
    setLoading(true);
    let verified: boolean | undefined;
    try {
      verified = await api.verifyPhone(
        OtpVerificationModel.fromJson({ key: verificationKey.current, code: code ?? '' }),
      );
    } catch (error) {
      logger.w('verification failed', error);
    }
    if (mounted.current) setLoading(false);
    if (verified === true) void navigator.offNamed(Routes.HomepageView);
  };

  const typed = code ?? '';
  let mainButton;
  if (typed.length < CODE_LENGTH) {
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
  } else if (loading) {
    mainButton = (
      <View style={styles.spinner} testID="confirmation-spinner">
        {kLoadingWidget}
      </View>
    );
  } else {
    mainButton = (
      <AppButton
        color={AppColors.brandYellow}
        text={tr('Confirm')}
        onTap={() => void verifyPhone()}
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
              <CodeEntry value={typed} onChange={setCode} label={tr('Please enter the code')} />
              <ResendRow onResend={resend} />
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
