import { View } from 'react-native';

import { named } from '@/app/route';

function HomeScreenPage() {
  return <View style={{ flex: 1, backgroundColor: '#F9F5EC' }} testID="screen-HomeScreen" />;
}

export const HomeScreen = named('HomeScreen', HomeScreenPage);
