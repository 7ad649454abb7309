import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logger } from '@/config/logger';
import { tr } from '@/i18n/tr';
import { AppButton } from '@/ui/common/AppButton';
import { AppColors } from '@/ui/common/colors';
import { deriveStyle, KelvraTextStyle } from '@/ui/common/KelvraTextStyle';

interface Props {
  children: ReactNode;
  /** Called before the screen is drawn again: a screen whose code failed to load fetches it anew. */
  onRetry?: () => void;
}

interface State {
  failed: boolean;
}

const messageStyle = deriveStyle(KelvraTextStyle.h7TextStyle, {
  color: AppColors.mainText,
  textAlign: 'center',
});

/**
 * A screen that throws while drawing, or whose code could not be fetched, shows a way back
 * instead of a blank page; the rest of the app keeps running.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logger.e('screen failed', error);
  }

  private retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failed} testID="screen-failed">
        <Text style={messageStyle} role="alert">
          {tr('Oops Something went wrong')}
        </Text>
        <AppButton color={AppColors.brandYellow} text={tr('Refresh')} onTap={this.retry} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
});
