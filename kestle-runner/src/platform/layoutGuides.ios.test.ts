/*
 * Replaces the safe-area library with fixed window metrics and checks that only the top and bottom
 * insets, 47 and 34, come back.
 */
import { getPlatformLayoutGuides } from './layoutGuides';

jest.mock('react-native-safe-area-context', () => ({
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, left: 0, right: 0, bottom: 34 },
  },
}));

describe('layout guides on iOS', () => {
  it('come from the safe-area insets of the window', async () => {
    await expect(getPlatformLayoutGuides()).resolves.toEqual({ top: 47, bottom: 34 });
  });
});
