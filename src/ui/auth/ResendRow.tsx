import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/i18n/tr';
import { AppColors } from '@/ui/common/colors';
import { KelvraTextStyle, bolder, deriveStyle } from '@/ui/common/KelvraTextStyle';
import { ButtonState, CountdownButton } from '@/ui/widgets/CountdownButton';

export const RESEND_SECONDS = 30;

const promptStyle = deriveStyle(KelvraTextStyle.h7TextStyle, { color: AppColors.mainText });
const resendStyle = bolder(KelvraTextStyle.h7TextStyle, 2, { color: AppColors.brandYellow });

/**
 * "I did not receive code" and the resend button. A tap while the button counts down is ignored,
 * so a customer cannot ask for a second code within 30 seconds.
 */
export function ResendRow({ onResend }: { onResend: () => void }) {
  return (
    <View style={styles.row}>
      <Text style={promptStyle}>{tr('I did not receive code ')}</Text>
      <View style={styles.button}>
        <CountdownButton
          child={<Text style={resendStyle}>{tr('Resend    ')}</Text>}
          loader={(seconds) => <Text style={resendStyle}>{`${tr('Wait')} ${seconds}`}</Text>}
          onTap={(startTimer, state) => {
            if (state !== ButtonState.Idle) return;
            onResend();
            startTimer(RESEND_SECONDS);
          }}
          testID="resend-button"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', width: '100%' },
  button: { width: 65, overflow: 'visible' },
});
