/*
 * Runs `resolveSettings` over two tables: raw settings it accepts, with the exact result, and raw
 * settings it rejects, with a pattern for the message. Each rejected row spoils one setting and
 * keeps the other valid, so the error comes from the check that row names.
 */
import { resolveSettings, SettingsError } from './settings';

const DEVICE_ID = 'd2807c895f0348a180148c9dfa6f2feeac0781b5';

describe('resolveSettings', () => {
  it.each([
    ['an absolute base URL', 'http://127.0.0.1:8787/api/', undefined, 'http://127.0.0.1:8787/api/'],
    ['a web path, against the page origin', '/api/', 'http://127.0.0.1:18787', 'http://127.0.0.1:18787/api/'],
    ['https with a deeper path', 'https://service.example/a/b/', undefined, 'https://service.example/a/b/'],
  ])('accepts %s', (_name, baseUrl, origin, expected) => {
    expect(resolveSettings({ baseUrl, deviceId: DEVICE_ID }, origin)).toEqual({
      baseUrl: expected,
      deviceId: DEVICE_ID,
    });
  });

  it.each([
    ['no base URL', { baseUrl: '', deviceId: DEVICE_ID }, undefined, /not set/],
    [
      'a base URL without the final slash',
      { baseUrl: 'http://h/api', deviceId: DEVICE_ID },
      undefined,
      /end with "\/"/,
    ],
    [
      'a web path outside the web build',
      { baseUrl: '/api/', deviceId: DEVICE_ID },
      undefined,
      /only works in the web/,
    ],
    ['another scheme', { baseUrl: 'ftp://h/api/', deviceId: DEVICE_ID }, undefined, /not an http/],
    [
      'an upper-case device id',
      { baseUrl: 'http://h/', deviceId: DEVICE_ID.toUpperCase() },
      undefined,
      /40 lowercase/,
    ],
    ['a short device id', { baseUrl: 'http://h/', deviceId: 'abc' }, undefined, /40 lowercase/],
  ])('rejects %s with a clear message', (_name, raw, origin, message) => {
    // `toThrow` takes a class or a pattern, not both, so the call is made once for each.
    expect(() => resolveSettings(raw, origin)).toThrow(SettingsError);
    expect(() => resolveSettings(raw, origin)).toThrow(message);
  });
});
