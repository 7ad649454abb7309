/*
 * Checks the mapping between navigation histories and web addresses in both directions, together
 * with the rules for ids and sessions. A history is turned into a path from its topmost screen
 * that can be named, and the path is then turned back into a full history with the screens
 * beneath. Records shrink to their ids on the way, so a rebuilt history is compared with its own
 * expected list and not with the one it started from.
 */
import { DirectScreens, Routes, screenNames, type ScreenName } from './routeNames';
import { isLinkId, pathOfRoutes, pathPatterns, targetOfPath } from './routePaths';

/**
 * Builds the name the navigator uses from the exported tables, such as "/MapScreen" for a named
 * route and "JobCompletedScreen" for a direct one, so the pattern keys are checked against a
 * separate source.
 */
const nameOf = (screen: ScreenName) =>
  screen in Routes ? `/${screen}` : (DirectScreens as Record<string, string>)[screen];

describe('the address of every screen', () => {
  it('gives every screen a pattern, and no two screens one pattern unless both show a job', () => {
    const patterns = pathPatterns();
    expect(Object.keys(patterns).sort()).toEqual(screenNames.map(nameOf).sort());
    // Groups screen names by pattern, so a pattern used by two screens shows up as a list longer
    // than one.
    const byPattern = new Map<string, string[]>();
    for (const [name, pattern] of Object.entries(patterns))
      byPattern.set(pattern, [...(byPattern.get(pattern) ?? []), name]);
    const shared = [...byPattern.values()].filter((names) => names.length > 1);
    // Both job screens use "jobs/:id", and that address rebuilds the same history for either. The
    // order inside the pair follows the order of the path table.
    expect(shared).toEqual([['JobInProcessScreen', 'JobCompletedScreen']]);
  });

  // Only `id` reaches an address; `job_no` is there to show that the rest of the record stays out.
  const job = { id: '65f0c0ffee0123456789abcd', job_no: 'KE1' };
  const service = { id: 'svc-plumbing_1' };

  // A history as the app builds it, the address it gets, and the history that address rebuilds.
  it.each([
    ['the shell on Home', [{ name: '/HomepageView' }], '/', [['/HomepageView', {}]]],
    [
      'the shell on Jobs',
      [{ name: '/HomepageView', params: { arg: 1 } }],
      '/jobs',
      [['/HomepageView', { arg: 1 }]],
    ],
    [
      'the shell on Account',
      [{ name: '/HomepageView', params: { arg: 3 } }],
      '/account',
      [['/HomepageView', { arg: 3 }]],
    ],
    [
      'a job over the shell',
      [
        { name: '/HomepageView', params: { arg: 1 } },
        { name: 'JobInProcessScreen', params: { arg: job } },
      ],
      `/jobs/${job.id}`,
      [
        ['/HomepageView', { arg: 1 }],
        ['JobCompletedScreen', { ref: job.id }],
      ],
    ],
    [
      'the map of a job',
      [
        { name: '/HomepageView' },
        { name: 'JobInProcessScreen', params: { arg: job } },
        { name: '/MapScreen', params: { arg: job } },
      ],
      `/jobs/${job.id}/map`,
      [
        ['/HomepageView', { arg: 1 }],
        ['JobCompletedScreen', { ref: job.id }],
        ['/MapScreen', { ref: job.id }],
      ],
    ],
    [
      'the feedback of a job opened by its id',
      [{ name: '/FeedBackView', params: { ref: job.id } }],
      `/jobs/${job.id}/feedback`,
      [
        ['/HomepageView', { arg: 1 }],
        ['JobCompletedScreen', { ref: job.id }],
        ['/FeedBackView', { ref: job.id }],
      ],
    ],
    [
      'the questionnaire of a service',
      [{ name: '/HomepageView' }, { name: '/QuestionsView', params: { arg: service } }],
      `/services/${service.id}`,
      [
        ['/HomepageView', {}],
        ['/QuestionsView', { ref: service.id }],
      ],
    ],
    [
      'the profile form',
      [{ name: '/HomepageView', params: { arg: 3 } }, { name: 'UserAccountEditScreen' }],
      '/account/profile',
      [
        ['/HomepageView', { arg: 3 }],
        ['UserAccountEditScreen', { ref: 'me' }],
      ],
    ],
    [
      'registration over the login screen',
      [{ name: '/LoginScreen' }, { name: 'RegistrationScreenFirst' }],
      '/register',
      [
        ['/LoginScreen', {}],
        ['RegistrationScreenFirst', {}],
      ],
    ],
  ])('%s', (_what, history, path, rebuilt) => {
    // For the map of a job, the path holds only the id. Reading it back puts the shell on tab 1,
    // then the job screen, then the map, the last two carrying the id as `ref` where the original
    // had the record as `arg`.
    expect(pathOfRoutes(history)).toBe(path);
    const target = targetOfPath(path);
    expect(target?.routes.map((r) => [r.name, r.params])).toEqual(rebuilt);
    // The rebuilt history has the same address again.
    expect(pathOfRoutes(target?.routes ?? [])).toBe(path);
  });

  it('keeps secrets, phone numbers and picture addresses out of the address', () => {
    const secrets = [
      { name: 'ForgotPasswordPinScreen', params: { arg: { key: 'k-1', phone: '+85291234567' } } },
      { name: 'ChangeForgotPassword', params: { arg: 'recovery-token' } },
      { name: 'AccountConfirmation', params: { arg: '+85291234567' } },
      { name: 'FullScreenImageScreen', params: { arg: 'http://evil.example/x.png' } },
    ];
    for (const route of secrets) {
      const path = pathOfRoutes([route]);
      // The alternatives are fragments of the four arguments above, so an argument leaking into
      // its path fails here.
      expect(path).not.toMatch(/852|token|k-1|evil/);
      // Opened from its address, the step starts again from where its argument comes from.
      expect(targetOfPath(path)?.routes.at(-1)?.params).toEqual(
        route.name === 'FullScreenImageScreen' ? { arg: 1 } : {},
      );
    }
  });

  it('names a record without a usable id by the screen below it', () => {
    // The dots and slashes fail the id check, so the job screen has no path and the search moves
    // down to the shell, whose tab 1 gives "/jobs".
    expect(
      pathOfRoutes([
        { name: '/HomepageView', params: { arg: 1 } },
        { name: 'JobCompletedScreen', params: { arg: { id: '../../auth' } } },
      ]),
    ).toBe('/jobs');
  });

  it('says which addresses need a session', () => {
    const needs = (path: string) => targetOfPath(path)?.needsSession;
    const signedIn = [
      '/jobs',
      '/account',
      '/jobs/abc',
      '/jobs/abc/map',
      '/services/s1',
      '/account/profile',
    ];
    // An address that opens nothing yields undefined, which is not true either, so a path that
    // stopped matching would be listed here too.
    expect(signedIn.filter((p) => needs(p) !== true)).toEqual([]);
    const anyone = ['/', '/login', '/register', '/password/forgot', '/language'];
    expect(anyone.filter((p) => needs(p) !== false)).toEqual([]);
  });
});

describe('addresses from outside', () => {
  // These fail at different steps. Escapes are decoded after the split on "/", so an encoded slash
  // stays inside its segment and fails the id check. The broken escape makes decoding throw. An id
  // may have 64 characters, so 65 is one too many. "/start" does match a pattern, but its rule
  // builds no routes.
  it.each([
    ['an id that climbs out of its segment', '/jobs/..%2Fauth%2Fprofile'],
    ['an encoded query', '/jobs/abc%3Fx%3D1'],
    ['dots', '/jobs/..'],
    ['a space', '/jobs/a%20b'],
    ['a broken escape', '/jobs/%E0%A4%A'],
    ['an overlong id', `/jobs/${'a'.repeat(65)}`],
    ['an unknown path', '/admin'],
    ['too many segments', '/jobs/abc/map/extra'],
    ['the start-up screen', '/start'],
  ])('rejects %s', (_what, path) => {
    expect(targetOfPath(path)).toBeUndefined();
  });

  it('ignores a query, a fragment, a trailing slash and the case of the fixed words', () => {
    // The path is cut at the first "?" or "#" and empty segments are dropped, leaving "JOBS" and
    // "abc-1". Only the fixed word is compared in lower case.
    expect(targetOfPath('/JOBS/abc-1/?utm=x#top')?.routes.at(-1)).toEqual({
      name: 'JobCompletedScreen',
      params: { ref: 'abc-1' },
    });
  });

  it.each([
    ['65f0c0ffee0123456789abcd', true],
    ['seed_job-1', true],
    ['', false],
    ['-leading', false],
    ['a/b', false],
    [42, false],
  ])('isLinkId(%p) is %p', (id, ok) => {
    // The number 42 fails on its type before the pattern is tried, and the empty string fails
    // because a first letter or digit is required.
    expect(isLinkId(id)).toBe(ok);
  });
});
