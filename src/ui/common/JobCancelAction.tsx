import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { navigator } from '@/ports/navigator';
import { tr } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import { KelvraTextStyle } from './KelvraTextStyle';
import { closeTopModal } from '@/ports/modals';
import { hideSnackBar } from '@/ports/snackBar';
import { showBottomWarningDialog } from '@/ports/showBottomWarningDialog';

function JobCancelAction({ onConfirmed }: { onConfirmed?: () => void }) {
  useLocale();
  const label = tr('Cancel');
  const ask = () => {
    void showBottomWarningDialog(
      undefined,
      tr('Cancel Job'),
      tr('All information will be deleted'),
      () => {
        // "Yes" leaves two routes at once: the sheet and the questionnaire beneath it. A snack
        // bar still showing would take the back for itself and keep the questionnaire open.
        closeTopModal();
        hideSnackBar();
        onConfirmed?.();
        navigator.back();
      },
    );
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={ask}
      hitSlop={8}
      style={{ paddingHorizontal: 16, justifyContent: 'center' }}
    >
      <Text style={KelvraTextStyle.article14TextStyle}>{label}</Text>
    </Pressable>
  );
}

/**
 * The questionnaire app bar's "Cancel": asks, and on "Yes" runs `onConfirmed` and leaves the
 * questionnaire.
 */
export function getJobCancelDialoge(_context?: unknown, onConfirmed?: () => void): ReactElement {
  return <JobCancelAction onConfirmed={onConfirmed} />;
}
