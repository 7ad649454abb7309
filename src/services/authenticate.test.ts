/*
 * Checks how a start route is chosen from what the device stores hold, and how a session token is
 * judged against a given time. Each test installs fresh platform doubles, puts entries straight
 * into their secure and preferences maps, then calls the real code with a fixed clock. A table of
 * cases covers the route together with the user left in the shared `globals`, which outlives a
 * single test. Further tests cover the expiry boundary, malformed tokens and the first-run flag
 * written through `globals.preferences`.
 */
import {
  installPlatformDoubles,
  resetPlatformDoubles,
} from '@/platform/testing/installPlatformDoubles';
import { StorageService } from '@/services/StorageService';
import { StorageKeys } from '@/services/storageKeys';
import { authenticate, tokenState } from '@/services/authenticate';
import { globals } from '@/services/globals';
import { initGlobalConfigs } from '@/app/startup';

/**
 * Months count from zero in `Date.UTC`, so 11 is December. The value is in milliseconds, while
 * `exp` in a token is in seconds, hence the division below; it comes out whole because the time
 * has no millisecond part.
 */
const NOW = Date.UTC(2026, 11, 20, 8, 0, 0);
const nowSeconds = NOW / 1000;

const b64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * The third part is a fixed text, not computed from the other two, so tokens built here differ
 * only in their payload.
 */
const jwt = (payload: unknown) => `${b64url({ alg: 'HS256', typ: 'JWT' })}.${b64url(payload)}.c2ln`;

const valid = jwt({ sub: 'u1', exp: nowSeconds + 3600 });
const activeUser = JSON.stringify({
  _id: 'u1',
  name: 'Chan',
  phoneVerified: true,
  status: 'active',
  extra: 1,
});
/**
 * Leaves out `phoneVerified` and `status` unless the case gives them, so a missing field can be
 * told from a false or inactive one: no `phoneVerified` leads to the login screen, `false` to the
 * phone number screen.
 */
const userWith = (fields: Record<string, unknown>) =>
  JSON.stringify({ _id: 'u1', name: 'Chan', ...fields });

interface Case {
  name: string;
  /**
   * An absent `token`, `flag` or `user` means the entry is not stored at all, which is different
   * from storing an empty text.
   */
  token?: string;
  flag?: string;
  user?: string;
  secureFails?: boolean;
  route: string;
  /**
   * Whether `globals.user` is set afterwards. It is independent of the route: an expired token
   * still leads to login with the user loaded.
   */
  userLoaded: boolean;
}

/**
 * The cases also fix which check wins. A missing flag gives the language screen even with a valid
 * session; after that a bad token gives login even for an active user; only then do the user's own
 * fields decide.
 */
const cases: Case[] = [
  { name: 'fresh installation', route: '/LanguageChange', userLoaded: false },
  {
    name: 'no flag even with a valid session',
    token: valid,
    user: activeUser,
    route: '/LanguageChange',
    userLoaded: true,
  },
  {
    name: 'flag with any value counts',
    flag: 'false',
    token: valid,
    user: activeUser,
    route: '/HomepageView',
    userLoaded: true,
  },
  { name: 'no token', flag: 'true', user: activeUser, route: '/LoginScreen', userLoaded: true },
  {
    name: 'expired by one second',
    flag: 'true',
    token: jwt({ exp: nowSeconds - 1 }),
    user: activeUser,
    route: '/LoginScreen',
    userLoaded: true,
  },
  {
    name: 'expiring exactly now is still valid',
    flag: 'true',
    token: jwt({ exp: nowSeconds }),
    user: activeUser,
    route: '/HomepageView',
    userLoaded: true,
  },
  {
    name: 'token without exp never expires',
    flag: 'true',
    token: jwt({ sub: 'u1' }),
    user: activeUser,
    route: '/HomepageView',
    userLoaded: true,
  },
  {
    name: 'unreadable token',
    flag: 'true',
    token: 'not-a-token',
    user: activeUser,
    route: '/LoginScreen',
    userLoaded: true,
  },
  {
    name: 'token whose middle is not JSON',
    flag: 'true',
    token: 'a.bm90IGpzb24.c',
    user: activeUser,
    route: '/LoginScreen',
    userLoaded: true,
  },
  {
    name: 'exp that is not a number',
    flag: 'true',
    token: jwt({ exp: 'soon' }),
    user: activeUser,
    route: '/LoginScreen',
    userLoaded: true,
  },
  {
    name: 'valid token, no user',
    flag: 'true',
    token: valid,
    route: '/LoginScreen',
    userLoaded: false,
  },
  {
    name: 'verified active user',
    flag: 'true',
    token: valid,
    user: activeUser,
    route: '/HomepageView',
    userLoaded: true,
  },
  {
    name: 'verified user without status',
    flag: 'true',
    token: valid,
    user: userWith({ phoneVerified: true }),
    route: '/HomepageView',
    userLoaded: true,
  },
  {
    name: 'phone not verified',
    flag: 'true',
    token: valid,
    user: userWith({ phoneVerified: false, status: 'active' }),
    route: '/PhoneNumberView',
    userLoaded: true,
  },
  {
    name: 'inactive user',
    flag: 'true',
    token: valid,
    user: userWith({ phoneVerified: true, status: 'inactive' }),
    route: '/PhoneNumberView',
    userLoaded: true,
  },
  {
    name: 'status test is case-sensitive',
    flag: 'true',
    token: valid,
    user: userWith({ phoneVerified: true, status: 'Inactive' }),
    route: '/HomepageView',
    userLoaded: true,
  },
  {
    name: 'user without phoneVerified',
    flag: 'true',
    token: valid,
    user: userWith({ status: 'active' }),
    route: '/LoginScreen',
    userLoaded: true,
  },
  {
    name: 'stored user that is not JSON',
    flag: 'true',
    token: valid,
    user: '{"_id":',
    route: '/LoginScreen',
    userLoaded: false,
  },
  {
    name: 'stored user that is not an object',
    flag: 'true',
    token: valid,
    user: '[1,2]',
    route: '/LoginScreen',
    userLoaded: false,
  },
  {
    name: 'stored user of the wrong shape',
    flag: 'true',
    token: valid,
    user: userWith({ phoneVerified: 'yes' }),
    route: '/LoginScreen',
    userLoaded: false,
  },
  {
    name: 'secure store that cannot be read',
    flag: 'true',
    token: valid,
    user: activeUser,
    secureFails: true,
    route: '/LoginScreen',
    userLoaded: true,
  },
  {
    name: 'unreadable secure store on a first run',
    token: valid,
    secureFails: true,
    route: '/LanguageChange',
    userLoaded: false,
  },
];

describe('authenticate', () => {
  afterEach(() => resetPlatformDoubles());

  it.each(cases)('$name → $route', async (c) => {
    const { secure, preferences } = installPlatformDoubles();
    if (c.token !== undefined) secure.entries.set(StorageKeys.accessToken, c.token);
    // The token entry stays in place, so a login route here comes from the failed read and not
    // from a missing token.
    if (c.secureFails) secure.failWith = new Error('storage disabled');
    if (c.flag !== undefined) preferences.entries.set(StorageKeys.languageChosen, c.flag);
    if (c.user !== undefined) preferences.entries.set(StorageKeys.authUser, c.user);
    // `globals` is shared by all cases; a user left by an earlier one would let a `userLoaded:
    // true` case pass without anything being loaded.
    globals.user = undefined;

    // `resolves` also requires that the promise does not reject, so unreadable tokens, users and
    // stores must each end in a route.
    await expect(authenticate({ now: () => NOW })).resolves.toBe(c.route);

    expect(globals.user !== undefined).toBe(c.userLoaded);
    // The stored customer text is never rewritten, readable or not.
    expect(preferences.entries.get(StorageKeys.authUser)).toBe(c.user);
  });

  it('loads the stored user into the global even when the token has expired', async () => {
    const { secure, preferences } = installPlatformDoubles();
    secure.entries.set(StorageKeys.accessToken, jwt({ exp: nowSeconds - 1 }));
    preferences.entries.set(StorageKeys.languageChosen, 'true');
    preferences.entries.set(StorageKeys.authUser, activeUser);
    // A service built without a handle looks up the secure store at each use, so it reads the
    // doubles installed above.
    await authenticate({ storage: new StorageService(), now: () => NOW });
    expect(globals.user?.name).toBe('Chan');
    expect(globals.user?.phoneVerified).toBe(true);
  });
});

describe('tokenState', () => {
  // The boundary is inclusive. With `exp` equal to the current second the token is still valid;
  // `nowSeconds - 0.001` puts `exp` one millisecond before `NOW`, and that is already expired.
  it.each([
    ['one second before exp', nowSeconds + 1, 'valid'],
    ['at exp', nowSeconds, 'valid'],
    ['one millisecond after exp', nowSeconds - 0.001, 'expired'],
  ])('%s', (_n, exp, state) => {
    expect(tokenState(jwt({ exp }), NOW)).toBe(state);
  });

  // These parts come from a token that is valid for another hour, so the joined texts below can be
  // rejected only for having two or four parts instead of three. The `null` and `42` payloads are
  // valid JSON, but not objects.
  const [header, payload, signature] = jwt({ exp: nowSeconds + 3600 }).split('.');
  it.each([
    [''],
    ['a.b'],
    [jwt(null)],
    [jwt(42)],
    // A readable middle part alone does not make a token.
    [`${header}.${payload}`],
    [`${header}.${payload}.${signature}.extra`],
  ])('reads %p as unreadable', (token) => {
    expect(tokenState(token, NOW)).toBe('unreadable');
  });
});

describe('first-run flag through the global preferences handle', () => {
  afterEach(() => resetPlatformDoubles());

  it('stops sending the customer to the language screen once the login screen has set it', async () => {
    const { preferences } = installPlatformDoubles();
    expect(await initGlobalConfigs()).toBe('/SplashScreen');
    expect(await authenticate({ now: () => NOW })).toBe('/LanguageChange');
    await globals.preferences.setBool(StorageKeys.languageChosen, true);
    // The literal key pins the name under which the flag is stored: changing the constant's value
    // would make installations that already hold the flag look like first runs.
    expect(preferences.entries.get('LANGUAGE')).toBe('true');
    expect(await globals.preferences.containsKey(StorageKeys.languageChosen)).toBe(true);
    // No token was stored, so passing the language check leads to login, not to the home page.
    expect(await authenticate({ now: () => NOW })).toBe('/LoginScreen');
  });
});
