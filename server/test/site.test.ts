/*
 * Covers the routes around the main API: HTML pages in two languages, a static image, health and
 * unknown-path replies, CORS headers and the development endpoints. Each test talks to a fresh
 * server held in one shared variable and closed afterwards. The site group starts it in a
 * beforeEach, while the other groups start it inside each test, where they can choose its
 * settings.
 */
import { DEMO, PASSWORD, testServer, type TestServer } from './helpers';

let s: TestServer;
// Applies to the whole file, so a test must have assigned s before it ends; outside the site group
// that is the first step of each test.
afterEach(() => s.close());

describe('site', () => {
  beforeEach(async () => {
    s = await testServer();
  });

  // The path picks the language: a /ch prefix gives zh-Hant-HK and no prefix gives en. The
  // ampersand is expected in escaped form because the raw HTML is compared.
  it.each([
    ['/faq', 'en', 'Frequently Asked Questions'],
    ['/privacy-policy', 'en', 'Privacy Policy'],
    ['/terms-conditions', 'en', 'Terms &amp; Conditions'],
    ['/ch/faq', 'zh-Hant-HK', '常見問題'],
    ['/ch/privacy-policy', 'zh-Hant-HK', '私隱政策'],
    ['/ch/terms-conditions', 'zh-Hant-HK', '條款及細則'],
    ['/', 'en', 'Kelvra reference backend'],
  ])('serves %s', async (url, lang, title) => {
    const reply = await s.call('GET', url);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toContain('text/html');
    expect(reply.body).toContain(`<html lang="${lang}">`);
    expect(reply.body).toContain(`<h1>${title}</h1>`);
  });

  it('serves the support avatar as a PNG and answers health checks', async () => {
    const avatar = await s.call('GET', '/kelvra-images/support-avatar.png');
    expect(avatar.headers['content-type']).toBe('image/png');
    // A PNG starts with the byte 0x89 and then the letters PNG, so bytes 1 to 3 are compared. The
    // content type alone would not prove what was sent.
    expect(avatar.raw.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect((await s.call('GET', '/health')).body).toEqual({ ok: true, status: 'up' });
  });

  it('answers unknown paths with a JSON message in the asked language', async () => {
    expect(await s.call('GET', '/api/v1/nothing')).toMatchObject({
      status: 404,
      body: { ok: false, message: 'Not found' },
    });
    // Here the language comes from the request and not from the path: the same URL answers in
    // English without the option and in Chinese with it.
    expect((await s.call('GET', '/api/v1/nothing', { lang: 'ch' })).body.message).toBe('找不到');
  });
});

describe('CORS', () => {
  // Imitates the OPTIONS request a browser sends before a cross-origin call. It asks leave for the
  // authorization and language headers, which a browser does not send across origins unasked.
  const preflight = (origin: string) =>
    s.call('OPTIONS', '/api/v1/user/jobs', {
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,language',
      },
    });

  it('lets a local web build call the API with its headers', async () => {
    s = await testServer();
    const reply = await preflight('http://localhost:8081');
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // Header names are case-insensitive, hence the lower-casing before the search.
    expect(String(reply.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'language',
    );
    // A foreign origin is refused by leaving the allow header out, which makes the browser block
    // the call; the status is not what matters.
    expect(
      (await preflight('http://evil.example')).headers['access-control-allow-origin'],
    ).toBeUndefined();
  });

  it('follows the configured origins', async () => {
    s = await testServer({ corsOrigins: ['https://app.kelvra.test'] });
    expect(
      (await preflight('https://app.kelvra.test')).headers['access-control-allow-origin'],
    ).toBe('https://app.kelvra.test');
    // A configured list replaces the default one: the localhost origin accepted in the test above
    // is refused here.
    expect(
      (await preflight('http://localhost:8081')).headers['access-control-allow-origin'],
    ).toBeUndefined();
  });
});

describe('development endpoints', () => {
  it('are absent unless switched on', async () => {
    s = await testServer({ devEndpoints: false });
    // Switched off, the endpoints answer 404 like an unknown path, not 401 or 403.
    for (const url of ['/dev/outbox', '/dev/requests', '/dev/faults'])
      expect((await s.call('GET', url)).status).toBe(404);
    expect((await s.call('POST', '/dev/reset')).status).toBe(404);
  });

  it('record what the API received; over HTTP passwords and tokens are masked', async () => {
    s = await testServer();
    await s.call('POST', '/api/v1/auth/login', {
      body: { phone: DEMO, password: PASSWORD },
      lang: 'ch',
      headers: { authorization: 'Bearer ' },
    });
    const [entry] = (await s.call('GET', '/dev/requests?path=/api/v1/auth/login')).body.data;
    // toMatchObject tolerates further fields in the entry. The in-process check below uses
    // toEqual, so that body must hold exactly the two members that were sent.
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/api/v1/auth/login',
      status: 200,
      headers: { authorization: 'Bearer ', language: 'ch', 'content-type': 'application/json' },
      body: { phone: DEMO, password: '***' },
    });
    // In process (the journeys' view) it is as received.
    expect(s.ctx.devtools.listRequests({ path: '/api/v1/auth/login' })[0].body).toEqual({
      phone: DEMO,
      password: PASSWORD,
    });
    await s.call('DELETE', '/dev/requests');
    // The empty list also means that the DELETE which cleared the log left no entry of its own.
    expect((await s.call('GET', '/dev/requests')).body.data).toEqual([]);
  });

  it('inject faults for a number of matching requests', async () => {
    s = await testServer();
    // With times set to 1 the fault uses itself up: the first GET receives the 503 page and the
    // second reaches the real route.
    await s.call('POST', '/dev/faults', {
      body: { path: '/api/v1/services', status: 503, body: '<html>Bad gateway</html>', times: 1 },
    });
    const failed = await s.call('GET', '/api/v1/services');
    expect(failed.status).toBe(503);
    expect(failed.headers['content-type']).toContain('text/html');
    expect((await s.call('GET', '/api/v1/services')).status).toBe(200);
    // The star stands for the rest of the path, so /api/v1/user/jobs matches. The fault answers
    // ahead of the sign-in check: the call below has no token and still gets this body, and the
    // 401 appears once the faults are deleted.
    await s.call('POST', '/dev/faults', {
      body: {
        path: '/api/v1/user/*',
        status: 200,
        body: 'not json',
        contentType: 'application/json',
      },
    });
    expect((await s.call('GET', '/api/v1/user/jobs')).raw.toString()).toBe('not json');
    await s.call('DELETE', '/dev/faults');
    expect((await s.call('GET', '/api/v1/user/jobs')).status).toBe(401);
    // 42 is not an HTTP status, so the fault is refused when it is set and not when it would be
    // used.
    expect((await s.call('POST', '/dev/faults', { body: { path: '/x', status: 42 } })).status).toBe(
      400,
    );
  });

  it('reset the database to the seed', async () => {
    s = await testServer();
    const token = await s.login();
    // Deleting the demo account gives the reset something to undo; the login at the end shows that
    // the account is back.
    await s.call('DELETE', '/api/v1/user/profile/delete', { token });
    expect((await s.call('POST', '/dev/reset')).status).toBe(200);
    expect(await s.login()).toEqual(expect.any(String));
  });

  it('set the state of an account', async () => {
    s = await testServer();
    const token = await s.login();
    // The token was issued before the change and still reads the profile, so the new state shows
    // in the data and does not shut the caller out.
    await s.call('POST', '/dev/users/status', { body: { phone: DEMO, status: 'inactive' } });
    expect((await s.call('GET', '/api/v1/user/profile', { token })).body.data.status).toBe(
      'inactive',
    );
    expect(
      (await s.call('POST', '/dev/users/status', { body: { phone: DEMO, status: 'gone' } })).status,
    ).toBe(400);
  });
});
