import { describe, expect, it } from 'vitest';
import { checkApiBaseUrl, siteRootOf } from './config';

describe('API base URL', () => {
  it.each([
    ['https://api.example.com/api/android', true],
    ['http://127.0.0.1:8080/api/android', true],
    ['http://localhost:5173/api/android', true],
    ['http://[::1]:8080/api/android', true],
    ['http://api.example.com/api/android', false],
    ['http://127.0.0.1.evil.example/api/android', false],
    ['/api/android', false],
  ])('%s accepted: %s', (url, ok) => {
    if (ok) expect(checkApiBaseUrl(url)).toBe(url);
    else expect(() => checkApiBaseUrl(url)).toThrow();
  });

  it('the site root drops the trailing /api/android only', () => {
    expect(siteRootOf('https://x.example/api/android')).toBe('https://x.example');
    expect(siteRootOf('https://x.example/api')).toBe('https://x.example/api');
  });
});
