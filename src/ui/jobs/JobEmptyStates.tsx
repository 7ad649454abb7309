import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/i18n/tr';
import type { TranslationKey } from '@/i18n/translationKeys';
import { navigator } from '@/ports/navigator';
import { Routes } from '@/ports/routeNames';
import { AppButton } from '@/ui/common/AppButton';
import { AppColors } from '@/ui/common/colors';
import { deriveStyle, KelvraTextStyle } from '@/ui/common/KelvraTextStyle';
import { kLoadingWidget } from '@/ui/common/presentation';
import { SVGImage } from '@/ui/common/SVGImage';

const messageStyle = deriveStyle(KelvraTextStyle.h7TextStyle, {
  color: AppColors.mainText,
  textAlign: 'center',
});

function EmptyState({
  picture,
  message,
  create,
  onRefresh,
}: {
  picture: string;
  message: TranslationKey;
  create?: boolean;
  /** offers "Refresh", which runs it */
  onRefresh?: () => void;
}) {
  return (
    <View style={styles.state}>
      <SVGImage asset={picture} width={100} height={100} />
      <Text style={messageStyle}>{tr(message)}</Text>
      {onRefresh ? (
        <AppButton color={AppColors.brandYellow} text={tr('Refresh')} onTap={onRefresh} />
      ) : null}
      {create ? (
        <AppButton
          color={AppColors.brandYellow}
          text={tr('Create A New Job')}
          // Jobs are created on the "Home" tab (the customer is on "Jobs" already), and a fresh
          // shell in place of the history leaves no second shell to come back to.
          onTap={() => void navigator.offAllNamed(Routes.HomepageView)}
        />
      ) : null}
    </View>
  );
}

export function NoEvaluatingJob() {
  return (
    <EmptyState picture="assets/svg/ic_working.svg" message="You don’t have any jobs" create />
  );
}

export function NoRepiringJob() {
  return (
    <EmptyState
      picture="assets/svg/ic_working.svg"
      message="You do not currently have any jobs in progress"
    />
  );
}

export function NoStatementjob() {
  return (
    <EmptyState
      picture="assets/svg/Subscription.svg"
      message="You do not have any previous statements"
    />
  );
}

/**
 * flexGrow lets the state take up the spare height of the list's content, which is what puts the
 * picture and message in the middle of the page.
 */
const styles = StyleSheet.create({
  state: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
});

/** The list while its first reply is on the way. */
export function JobsLoading() {
  return (
    <View style={styles.state} testID="jobs-loading">
      {kLoadingWidget}
    </View>
  );
}

/** A list that could not be loaded, and nothing to show instead: says why, and loads again. */
export function JobsNotLoaded({ noReply, onRefresh }: { noReply: boolean; onRefresh: () => void }) {
  return (
    <EmptyState
      picture="assets/svg/ic_working.svg"
      message={noReply ? 'No Internet Connection' : 'Oops Something went wrong'}
      onRefresh={onRefresh}
    />
  );
}
