/*
 * Pins the library's run-time exports, because a component is looked up by its export name and a
 * renamed one would no longer be found.
 */
import * as library from './index';

describe('the export table', () => {
  it('holds the twelve components by their export names', () => {
    // Both sides are sorted, so only a missing or additional name fails.
    expect(Object.keys(library).sort()).toEqual([
      'ActionButton',
      'AppBar',
      'AvatarList',
      'Button',
      'CardList',
      'ChipList',
      'HorizontalImageList',
      'Icon',
      'IconToggle',
      'ImageList',
      'SimpleList',
      'TabNavigator',
    ]);
    for (const component of Object.values(library)) expect(typeof component).toBe('function');
  });

  it('answers nothing for a legacy name', () => {
    expect((library as Record<string, unknown>).TextButton).toBeUndefined();
  });
});
