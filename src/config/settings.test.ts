import { apiBaseUrl, settings } from './settings';

describe('settings', () => {
  it('defaults to the reference backend and derives the API base from the site URL', () => {
    expect(settings.siteUrl).toBe('http://localhost:4000');
    expect(apiBaseUrl()).toBe('http://localhost:4000/api/v1');
  });
});

describe('the app scheme', () => {
  it('is the one the phone registers for the app, so links to it open the app', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const config = (require('../../app.config') as { default: { scheme?: string } }).default;
    expect(config.scheme).toBe(settings.appScheme);
  });
});
