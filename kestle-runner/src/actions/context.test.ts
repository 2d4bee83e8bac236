/*
 * Checks how buildActionContext flattens the four layers into one context and how the caller's
 * entries go over them. The layers are stubs with distinct return values, so an asserted value
 * also shows which layer answered.
 */
import { createTestStore } from '../store';
import { ACTION_CONTEXT_ENTRIES, buildActionContext, type ActionContextLayers } from './context';

/**
 * Builds a new store and new mocks on every call, so calls recorded by one test cannot show up in
 * another.
 */
function layers(): ActionContextLayers {
  const store = createTestStore();
  return {
    runner: {
      getBaseURL: () => 'https://db.test',
      getBaseAPIURL: () => 'https://api.test',
      getNotificationsURL: () => 'https://notify.test',
      getFileUploadsBaseURL: () => 'https://files.test',
      getImageUploadsBaseURL: () => 'https://images.test',
      getAssetURL: (name) => `asset:${name}`,
      getDatasources: () => ({ ds1: {} }),
      getStore: () => store,
      getFlags: () => ({ hasInstantNavigation: true }),
      isPreviewer: false,
      appVersion: 'build-7',
      disableAnalytics: false,
    },
    app: { getApp: () => ({ id: 'app' }) },
    navigator: { navigate: jest.fn(), instantNavigation: jest.fn(), getDeviceId: () => 'device' },
    screen: {
      getParams: () => ({ a: 1 }),
      setDirty: jest.fn(),
      getComponent: () => ({ id: 'menu' }),
      getBinding: () => null,
      getBindings: () => ({}),
      getBindingsList: () => [],
    },
  };
}

describe('buildActionContext', () => {
  it('gives every declared entry, each calling its own layer', () => {
    const given = layers();
    const context = buildActionContext(given);
    // This loop checks presence alone; the assertions after it sample the navigator, screen and
    // runner layers.
    for (const name of ACTION_CONTEXT_ENTRIES) expect(context).toHaveProperty(name);
    context.navigate({ target: 'menu' });
    expect(given.navigator.navigate).toHaveBeenCalledWith({ target: 'menu' });
    expect(context.getParams()).toEqual({ a: 1 });
    expect(context.getAssetURL('logo.png')).toBe('asset:logo.png');
    expect(context.appVersion).toBe('build-7');
  });

  it("lets the caller's own entries win", () => {
    const getBindings = () => ({ 'ds1.t_orders': 4 });
    const context = buildActionContext(layers(), { screen: true, getBindings });
    expect(context.screen).toBe(true);
    expect(context.getBindings?.()).toEqual({ 'ds1.t_orders': 4 });
    // No layer supplies dispatch, so it stays undefined unless the caller passes it, and the
    // executor then has to take the store's own.
    expect(context.dispatch).toBeUndefined();
  });
});
