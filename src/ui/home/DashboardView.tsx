import { View } from 'react-native';

/** The "Home" tab: the service catalogue. */
export function DashboardView() {
  return <View style={{ flex: 1, backgroundColor: '#F9F5EC' }} testID="dashboard-view" />;
}
