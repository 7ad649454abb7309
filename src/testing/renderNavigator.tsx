// Test helper: screens in the real navigator host, for tests of what the host itself does to them.
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppNavigator } from '@/app/AppNavigator';
import { configureDependencies } from '@/app/serviceRegistry';
import { appTheme } from '@/app/theme';
import type { RouteName } from '@/ports/routeNames';

export interface TestPage {
  name: string;
  screen: ComponentType<any>;
}

/** The registry filled as start-up fills it. */
export { configureDependencies };

export function renderNavigator(pages: TestPage[], initialRouteName: RouteName) {
  return render(
    <AppNavigator pages={pages} initialRouteName={initialRouteName} theme={appTheme} />,
  );
}
