import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/i18n/tr';
import { AppColors } from '@/ui/common/colors';
import { KelvraTextStyle, bolder, deriveStyle } from '@/ui/common/KelvraTextStyle';
import type { Countdown } from '@/models/Countdown';
import { CountdownButton } from '@/ui/widgets/CountdownButton';

const promptStyle = deriveStyle(KelvraTextStyle.h7TextStyle, { color: AppColors.mainText });
const resendStyle = bolder(KelvraTextStyle.h7TextStyle, 2, { color: AppColors.brandYellow });

/**
 * "I did not receive code" and the resend button, counting on the view model's countdown, which
 * also decides whether a tap asks for a code.
 */
export function ResendRow({ countdown, onResend }: { countdown: Countdown; onResend: () => void }) {
  return (
    <View style={styles.row}>
      <Text style={promptStyle}>{tr('I did not receive code ')}</Text>
      <View style={styles.button}>
        <CountdownButton
          child={<Text style={resendStyle}>{tr('Resend    ')}</Text>}
          loader={(seconds) => <Text style={resendStyle}>{`${tr('Wait')} ${seconds}`}</Text>}
          countdown={countdown}
          onTap={onResend}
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
