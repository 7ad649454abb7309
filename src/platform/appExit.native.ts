/*
 * Closes the app on Android and does nothing on iOS.
 */
import { BackHandler, Platform } from 'react-native';

export function exitApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
}
