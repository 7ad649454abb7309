import { Api } from '@/services/Api';
import { StorageService } from '@/services/StorageService';
import { showLanguagePicker } from '@/ui/language/LanguagePicker';
import { getVideoPlayer } from '@/ui/video/getVideoPlayer';
import { settings } from '@/config/settings';
import { navigator } from '@/ports/navigator';

// Browser journeys reach the device stores through this handle. It exists only in builds made
// with EXPO_PUBLIC_E2E=1 (the journeys' own export); every other build drops it. `api` lets a
// journey send a request the way a screen would, with whatever session the app holds;
// `showLanguagePicker` and `getVideoPlayer` open the language sheet and the video dialog from
// any screen. `routeNames` is the whole navigation history, bottom first.
if (process.env.EXPO_PUBLIC_E2E === '1') {
  let history: string[] = [];
  navigator.subscribe((routes) => {
    history = routes.map((r) => r.name);
  });
  (globalThis as { __kelvraE2E?: unknown }).__kelvraE2E = {
    storage: new StorageService(),
    api: new Api(new StorageService()),
    siteUrl: settings.siteUrl,
    showLanguagePicker,
    getVideoPlayer,
    routeNames: () => history,
  };
}
