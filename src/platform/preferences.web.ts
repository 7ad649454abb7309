// AsyncStorage's web build keeps its entries in localStorage.
export { createPlatformPreferences } from './preferences.native';
