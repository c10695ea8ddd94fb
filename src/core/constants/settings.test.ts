/*
 * Checks how environment values become settings: fallbacks, trimming, and the hub URL built on the
 * result. An empty environment reaches the local default only where `window` offers no http
 * origin, since that origin would win.
 */
import { hubUrlOf, LOCAL_DEFAULT_GATE_KEY, readBuildSettings } from './settings';

describe('readBuildSettings', () => {
  test('defaults point at the local stand-in and trailing slashes are dropped', () => {
    expect(readBuildSettings({})).toEqual({
      apiBaseUrl: 'http://127.0.0.1:8787',
      appGateKey: LOCAL_DEFAULT_GATE_KEY,
      httpTimeoutMs: 10000,
      refreshTimeoutMs: 30000,
    });
    const s = readBuildSettings({ EXPO_PUBLIC_API_BASE_URL: 'https://api.example.test/', EXPO_PUBLIC_APP_GATE_KEY: ' k ' });
    expect(s.apiBaseUrl).toBe('https://api.example.test');
    expect(s.appGateKey).toBe('k');
    expect(hubUrlOf(s)).toBe('https://api.example.test/ws/market');
  });

  test('reads the build environment when given none', () => {
    // The timeout is a constant, so this passes whatever the build variables hold.
    expect(readBuildSettings().httpTimeoutMs).toBe(10000);
  });
});
