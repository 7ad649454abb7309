import { apiBaseUrl, settings } from './settings';

describe('settings', () => {
  it('defaults to the reference backend and derives the API base from the site URL', () => {
    expect(settings.siteUrl).toBe('http://localhost:4000');
    expect(apiBaseUrl()).toBe('http://localhost:4000/api/v1');
  });
});
