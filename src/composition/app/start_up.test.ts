/*
 * Runs `startUp` once with a push platform that rejects, and checks that the splash is still held
 * and both lines are logged in order.
 */
import { testSettings } from '@/composition/test_container';
import { MemorySplashScreen } from '@/core/platform/splash_screen_memory';

import { startUp } from './start_up';

describe('startUp', () => {
  test('keeps the splash, writes the server line and goes on when the push platform fails', async () => {
    const splashScreen = new MemorySplashScreen();
    const log: string[] = [];
    await startUp({
      settings: testSettings('https://api.example.com'),
      splashScreen,
      // `startUp` catches this rejection itself, so the await resolves and the message becomes the
      // second log line.
      initPushPlatform: async () => {
        throw new Error('no google services');
      },
      log: (line) => void log.push(line),
    });
    expect(splashScreen.kept).toBe(true);
    expect(splashScreen.hidden).toBe(false);
    expect(log).toEqual([
      '[서버] https://api.example.com  ws=https://api.example.com/ws/market',
      'Firebase init skipped: no google services',
    ]);
  });
});
