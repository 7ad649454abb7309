import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/ui/common/colors';

/** A home page's scroll view with the brand-yellow pull to refresh. */
export function RefreshableScroll({
  refreshing,
  onRefresh,
  refreshTestID,
  testID,
  contentContainerStyle,
  children,
}: {
  refreshing: boolean;
  onRefresh: () => void;
  refreshTestID: string;
  testID: string;
  contentContainerStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <ScrollView
      // Pull to refresh works on a page shorter than the screen, too.
      alwaysBounceVertical
      contentContainerStyle={contentContainerStyle}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[AppColors.brandYellow]}
          tintColor={AppColors.brandYellow}
          testID={refreshTestID}
        />
      }
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}
