import { Api } from '@/services/Api';
import { setFetchImplementation } from '@/services/httpClient';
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
//
// `wholeReplies(true)`, or "1" stored under `WHOLE_REPLIES_KEY` before the page loads (an init
// script), hides every reply's body stream from the HTTP client, so it reads each reply whole, as
// a fetch without readable bodies would: benchmarks and journeys measure that road in a browser.
export const WHOLE_REPLIES_KEY = 'kelvraE2E.wholeReplies';

if (process.env.EXPO_PUBLIC_E2E === '1') {
  const storedFlag = (): boolean => {
    try {
      return globalThis.localStorage?.getItem(WHOLE_REPLIES_KEY) === '1';
    } catch {
      return false;
    }
  };
  let wholeReplies = storedFlag();
  setFetchImplementation(async (url, init) => {
    const response = await fetch(url, init);
    if (!wholeReplies) return response;
    return new Proxy(response, {
      get(target, key) {
        if (key === 'body') return null;
        const value: unknown = Reflect.get(target, key, target);
        return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
      },
    });
  });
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
    wholeReplies: (on: boolean) => {
      wholeReplies = on;
    },
  };
}
