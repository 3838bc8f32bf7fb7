/*
 * Loads the settings module with a global `URL` that throws when constructed, so any use of it
 * during import fails the test.
 */
import type { Settings } from './schema';

describe("the phones' settings", () => {
  it('are read without making a URL', () => {
    const real = globalThis.URL;
    process.env.EXPO_PUBLIC_DRAWER_PICTURE_URL = 'http://127.0.0.1:9/pictures/drawer.svg';
    globalThis.URL = class {
      constructor() {
        throw new Error('a URL was made');
      }
    } as unknown as typeof URL;
    try {
      let read: Settings | undefined;
      // A copy loaded earlier would hide a `URL` call, hence the fresh registry after the swap.
      jest.isolateModules(() => {
        read = (jest.requireActual('./index') as { settings: Settings }).settings;
      });
      expect(read?.drawerPictureUrl).toBe('http://127.0.0.1:9/pictures/drawer.svg');
      expect(read?.targetingContentUrl).toBe('https://reactnative.dev/');
    } finally {
      globalThis.URL = real;
      delete process.env.EXPO_PUBLIC_DRAWER_PICTURE_URL;
    }
  });
});
