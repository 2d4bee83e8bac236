/*
 * Checks that the library registry offers the components this build needs. Lookups go by library
 * key and component name, and give null when either is unknown. The first tests use fixed lists,
 * while the last one collects its cases from the app definition itself.
 */
import { libraries } from '@vemra/libraries';
import { lookupLibraryComponent } from 'kestle-runner/src/rootContext';
import appDefinition from '../definition/app.json';

const MATERIAL = [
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
];

describe('the library registry of this build', () => {
  it('lists the nineteen libraries in their order', () => {
    // Comparing arrays makes the order count too, so adding, removing or moving a library means
    // changing this list.
    expect(Object.keys(libraries)).toEqual([
      'star-rating',
      'qr-code-generator',
      'countdown',
      'masked-input-kit',
      'qn-geo-location-kit',
      'no-connection-message',
      'backhandler',
      'vemra-webview',
      'progress-bars-kit',
      'tornel-radio-btn',
      'counterinputlib',
      'addonsadvanceden',
      'addonsadvancedar',
      '@kestleapp/map-component',
      'lottie',
      'qr-code-scanner',
      'restaurantlistadvancedenmin',
      'restaurantlistaradvancedmin',
      '@kestleapp/material-components',
    ]);
  });

  it.each([
    ['counterinputlib', 'CounterInput'],
    ['countdown', 'Countdown'],
    ['star-rating', 'StarRating'],
    ['addonsadvanceden', 'AddOnsAdvancedEn'],
    ['tornel-radio-btn', 'TornelRadioBtn'],
    ['lottie', 'Lottie'],
    ['vemra-webview', 'WebView'],
    ['qn-geo-location-kit', 'GeoFilteredListQN'],
  ])('answers %s / %s with a component', (key, name) => {
    expect(lookupLibraryComponent(libraries, key, name)).not.toBeNull();
  });

  it('answers the twelve material components and no legacy name', () => {
    for (const name of MATERIAL) {
      expect(
        lookupLibraryComponent(libraries, '@kestleapp/material-components', name),
      ).not.toBeNull();
    }
    // A name outside the twelve must give null and not fall back to a similar component such as
    // `Button`.
    expect(
      lookupLibraryComponent(libraries, '@kestleapp/material-components', 'TextButton'),
    ).toBeNull();
  });

  // Covers a wrong component name, the module word `default`, and an unknown library with a name
  // that exists elsewhere; each gives null and does not throw.
  it.each([
    ['countdown', 'Clock'],
    ['countdown', 'default'],
    ['no-such-library', 'Countdown'],
  ])('answers nothing for %s / %s', (key, name) => {
    expect(lookupLibraryComponent(libraries, key, name)).toBeNull();
  });

  it('holds every library component the app definition places', () => {
    const placed: Array<[string, string]> = [];
    // Visits nested values depth first, so components inside groups or list rows are found at any
    // depth. The truthiness test matters because `typeof null` is also 'object', and
    // `Object.values(null)` would throw.
    const walk = (node: unknown): void => {
      if (Array.isArray(node)) node.forEach(walk);
      else if (node && typeof node === 'object') {
        const record = node as Record<string, unknown>;
        const attributes = record.attributes as Record<string, unknown> | undefined;
        if (record.type === 'libraryComponent' && attributes) {
          placed.push([String(attributes.libraryName), String(attributes.componentName)]);
        }
        // Goes on into a node that was just recorded, since its attributes may hold further
        // components.
        Object.values(record).forEach(walk);
      }
    };
    walk(appDefinition.components);
    // A component placed several times is simply looked up again.
    for (const [key, name] of placed)
      expect(lookupLibraryComponent(libraries, key, name)).not.toBeNull();
  });
});
