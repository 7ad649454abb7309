import { View } from 'react-native';

/** A page slot of the shell whose page is not there yet, or never shown ("Support"). */
export function EmptyShellPage() {
  return <View style={{ flex: 1 }} testID="empty-shell-page" />;
}
