/*
 * Checks how a component's manifest, its roles and its app-wide global values are found from a
 * library key and a component name. The lookups step down nested records one own key at a time, so
 * a gap at any level ends in undefined.
 */
import {
  IMAGE_OBJECT_MANIFEST,
  getFormValueInputId,
  getLibraryComponentManifest,
  getLibraryGlobal,
  getManifest,
  hasRole,
} from './manifests';

describe('hasRole', () => {
  // A single role is compared whole, while a list is searched, so a prop may hold several roles at
  // once.
  it.each<[unknown, string, boolean]>([
    [{ role: 'formValue' }, 'formValue', true],
    [{ role: ['listItem', 'formValue'] }, 'formValue', true],
    [{ role: ['listItem', 'formValue'] }, 'listItem', true],
    [{ role: ['listItem'] }, 'formValue', false],
    [{ role: 'listItem' }, 'formValue', false],
    [{}, 'listItem', false],
    [undefined, 'listItem', false],
  ])('%j has %j: %s', (entry, role, expected) => {
    expect(hasRole(entry, role)).toBe(expected);
  });
});

describe('manifest lookup', () => {
  const fromApp = { props: [{ name: 'text', type: 'text' }] };
  const onNode = { props: [{ name: 'title', type: 'text' }] };
  const app = { libraryComponentManifests: { lib: { Button: fromApp } } };
  // Leaving out `manifest` sets the key to undefined, which the fallback treats like a node
  // without one.
  const node = (componentName: string, manifest?: unknown) => ({
    id: 'n',
    type: 'libraryComponent',
    attributes: { libraryName: 'lib', componentName },
    libraryComponentManifest: manifest,
  });

  it("takes the app's manifest for the library key and component name first", () => {
    expect(getManifest(app, 'lib', 'Button')).toBe(fromApp);
    // Both manifests exist here, so identity with `fromApp` proves the order of preference.
    expect(getLibraryComponentManifest(app, node('Button', onNode))).toBe(fromApp);
  });

  it("falls back to the object's own manifest", () => {
    expect(getLibraryComponentManifest(app, node('AppBar', onNode))).toBe(onNode);
    expect(getLibraryComponentManifest({}, node('AppBar', onNode))).toBe(onNode);
  });

  it('gives nothing when neither has one', () => {
    expect(getLibraryComponentManifest(app, node('AppBar'))).toBeUndefined();
    // `toString` is inherited by the `lib` record and must not count as a component.
    expect(getManifest(app, 'lib', 'toString')).toBeUndefined();
    expect(getManifest(undefined, 'lib', 'Button')).toBeUndefined();
  });

  it('serves the image object with one image prop', () => {
    expect(IMAGE_OBJECT_MANIFEST.props).toEqual([
      { name: 'image', displayName: 'Image', type: 'image' },
    ]);
  });
});

describe('library globals and form values', () => {
  const app = {
    libraryGlobals: { lib: { Map: { apiKey: 'k', marker: { color: '#f00' } } } },
  };

  it('reads a global prop and a global prop of a child', () => {
    expect(getLibraryGlobal(app, 'lib', 'Map', 'apiKey')).toBe('k');
    // The child's name is the last argument but comes before the prop in the path: lib, Map,
    // marker, color.
    expect(getLibraryGlobal(app, 'lib', 'Map', 'color', 'marker')).toBe('#f00');
    expect(getLibraryGlobal(app, 'lib', 'Other', 'apiKey')).toBeUndefined();
  });

  it('keys form values by object id, child and prop', () => {
    expect(getFormValueInputId('obj', 'value')).toBe('obj.value');
    // The same order holds here: `listOption` is passed last and lands in the middle of the id.
    expect(getFormValueInputId('obj', 'text', 'listOption')).toBe('obj.listOption.text');
  });
});
