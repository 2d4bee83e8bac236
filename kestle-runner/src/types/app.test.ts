/*
 * Checks the readers of the app definition and its screen records against small literal fixtures.
 * Screen lookup, the first screen of a start and the on-visit group are tried with both resolvable
 * and missing ids. The remaining cases feed single settings to the readers and pin their
 * fallbacks. No test changes the shared fixtures; variants are built by spreading into a new
 * object.
 */
import {
  getAuthScreenId,
  getFirstScreenId,
  getOnVisitGroup,
  getPlaceholderBackgroundColor,
  getScreen,
  getScreenBackgroundColor,
  getScreenLayout,
  getStatusBarStyle,
  isKeyboardAvoiding,
  isResponsiveScreen,
} from './app';
import type { AppDefinition, ScreenRecord } from './app';

/**
 * One object stands under both g1 and g2 below, so only the map that is searched can decide
 * whether a lookup succeeds.
 */
const group = { type: 'action' as const, eventType: 'tap', actions: [] };

describe('finding screens', () => {
  const app: AppDefinition = {
    id: 'a',
    components: { s1: { id: 's1', name: 'One' } },
  };

  it('finds a screen by id in components', () => {
    expect(getScreen(app, 's1')?.name).toBe('One');
  });

  // "constructor" and "__proto__" are reachable on any plain object through its prototype, so a
  // bare index lookup would find something; only keys the map itself holds may count as screens.
  it.each([['missing'], ['constructor'], ['__proto__'], [undefined], [3]])(
    'gives nothing for %j',
    (id) => {
      expect(getScreen(app, id)).toBeUndefined();
    },
  );

  it('tolerates a definition without components', () => {
    expect(getScreen({ id: 'a' }, 's1')).toBeUndefined();
    expect(getScreen(null, 's1')).toBeUndefined();
  });
});

describe('the first screen of a start', () => {
  it.each([
    [
      'with a session: the launch screen',
      { launchComponentId: 'L', authComponentId: 'A' },
      true,
      'L',
    ],
    [
      'without a session: the auth screen',
      { launchComponentId: 'L', authComponentId: 'A' },
      false,
      'A',
    ],
    [
      'without a session and no auth screen: the launch screen',
      { launchComponentId: 'L' },
      false,
      'L',
    ],
    [
      'an empty auth id falls back to the launch screen',
      { launchComponentId: 'L', authComponentId: '' },
      false,
      'L',
    ],
    ['nothing without ids', {}, false, undefined],
  ])('%s', (_name, ids, hasSession, expected) => {
    expect(getFirstScreenId({ id: 'a', ...ids }, hasSession)).toBe(expected);
  });

  it('reads the auth screen alone', () => {
    // null is not text, so the reader passes on to the launch id just as it does for an absent
    // key.
    expect(getAuthScreenId({ id: 'a', launchComponentId: 'L', authComponentId: null })).toBe('L');
  });
});

describe('the on-visit group', () => {
  const screen: ScreenRecord = {
    id: 's',
    componentActions: { g1: group },
    actions: { s: { g2: group } },
    onVisit: { type: 'actionRef', actionId: 'g1' },
  };

  it('resolves in componentActions', () => {
    expect(getOnVisitGroup(screen)).toBe(group);
  });

  // Each change is spread over the valid screen, and an explicit undefined still overrides the
  // key. The g2 row shows that the screen's `actions` map is never searched as a second choice.
  it.each<[string, Partial<ScreenRecord>]>([
    ['a dangling reference', { onVisit: { type: 'actionRef', actionId: 'gone' } }],
    ['a group only in the actions map', { onVisit: { type: 'actionRef', actionId: 'g2' } }],
    ['no onVisit', { onVisit: undefined }],
    ['no componentActions', { componentActions: undefined }],
  ])('resolves to nothing for %s', (_name, change) => {
    expect(getOnVisitGroup({ ...screen, ...change })).toBeUndefined();
  });
});

describe('screen settings', () => {
  // The comparison is strict and textual: the number 0.3 and the text "0.30" both fail although
  // they equal 0.3 numerically.
  it.each([
    ['0.3', true],
    ['0.2', false],
    [undefined, false],
    [0.3, false],
    ['0.30', false],
  ])('layout version %j responsive: %s', (layoutVersion, expected) => {
    expect(isResponsiveScreen({ id: 's', layoutVersion })).toBe(expected);
  });

  // The same missing colour yields a branding token from one reader and a literal colour from the
  // other; a colour that is set passes through both unchanged.
  it('takes the branding background for the screen and white for the placeholder by default', () => {
    expect(getScreenBackgroundColor({ id: 's' })).toBe('@background');
    expect(getPlaceholderBackgroundColor({ id: 's' })).toBe('#ffffff');
    expect(getScreenBackgroundColor({ id: 's', backgroundColor: '@primary' })).toBe('@primary');
    expect(getPlaceholderBackgroundColor({ id: 's', backgroundColor: '#000' })).toBe('#000');
  });

  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['hidden', 'hidden'],
    ['light-content', undefined],
    [undefined, undefined],
  ])('status-bar style %j gives %j', (statusBarStyle, expected) => {
    expect(getStatusBarStyle({ id: 's', statusBarStyle })).toBe(expected);
  });

  it('avoids the keyboard only for the AVOID behaviour', () => {
    expect(isKeyboardAvoiding({ id: 's', keyboardBehavior: 'default' })).toBe(false);
    expect(isKeyboardAvoiding({ id: 's', keyboardBehavior: 'avoid' })).toBe(true);
  });

  it('gives the compiled trees as lists, dropping entries that are no records', () => {
    // The cast lets null past the type checker to imitate malformed data. The filter drops it, and
    // the absent `fixed` becomes an empty list.
    const wrapper = { id: 'w', type: 'wrapper' as const };
    expect(getScreenLayout({ id: 's', layout: { body: [wrapper, null as never] } })).toEqual({
      body: [wrapper],
      fixed: [],
    });
    expect(getScreenLayout(undefined)).toEqual({ body: [], fixed: [] });
  });
});
