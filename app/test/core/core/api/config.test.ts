/*
 * Pins down which base addresses checkedBaseUrl lets through and in what form. The first table
 * pairs raw input and the development flag with the exact string returned; the second pairs
 * refused input with a pattern for the reason given.
 */
import { BaseUrlError, checkedBaseUrl } from '@/core/api/config';

describe('checkedBaseUrl', () => {
  // Outer spaces and all trailing slashes are stripped, so '/v1//  ' ends as '/v1'. Loopback hosts
  // may use plain http with the flag off; the private-network host needs it on.
  test.each<[string, boolean, string]>([
    ['https://api.quillmere.test/api/v1', false, 'https://api.quillmere.test/api/v1'],
    ['https://api.quillmere.test/api/v1/', false, 'https://api.quillmere.test/api/v1'],
    ['  https://api.quillmere.test/api/v1//  ', false, 'https://api.quillmere.test/api/v1'],
    ['http://localhost:8787/api/v1', false, 'http://localhost:8787/api/v1'],
    ['http://127.0.0.1:8787/api/v1/', false, 'http://127.0.0.1:8787/api/v1'],
    ['http://127.10.0.3/api/v1', false, 'http://127.10.0.3/api/v1'],
    ['http://[::1]:8787/api/v1', false, 'http://[::1]:8787/api/v1'],
    ['http://192.168.1.20:8787/api/v1', true, 'http://192.168.1.20:8787/api/v1'],
  ])('%j (development %s) is accepted as %j', (raw, development, expected) => {
    expect(checkedBaseUrl(raw, { development })).toBe(expected);
  });

  // Two hosts merely begin with a loopback name and belong to another domain, so matching on a
  // prefix of the host would wrongly admit them.
  test.each<[string | undefined, boolean, RegExp]>([
    ['http://api.quillmere.test/api/v1', false, /must use https/],
    ['http://192.168.1.20:8787/api/v1', false, /must use https/],
    ['http://127.0.0.1.example.test/api/v1', false, /must use https/],
    ['http://localhost.example.test/api/v1', false, /must use https/],
    ['ftp://api.quillmere.test/api/v1', true, /must use https/],
    ['api.quillmere.test/api/v1', true, /not a valid address/],
    ['https://api.quillmere.test/api/v1?x=1', true, /query or a fragment/],
    ['', true, /EXPO_PUBLIC_API_BASE_URL/],
    [undefined, false, /EXPO_PUBLIC_API_BASE_URL/],
  ])('%j (development %s) is refused', (raw, development, message) => {
    expect(() => checkedBaseUrl(raw, { development })).toThrow(BaseUrlError);
    expect(() => checkedBaseUrl(raw, { development })).toThrow(message);
  });
});
