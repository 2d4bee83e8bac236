/**
 * The host of a library component: the object that names a component of a component library by
 * `libraryName` and `componentName`. It finds the component and its manifest, has the props
 * resolved against the store, turns action props into callbacks that run the object's action
 * groups, form values into value/change pairs kept in the input values and autosave props into
 * pairs that save to the bound record, adds the fixed keys (fonts, sizes, device type, flags,
 * per-user values and the like), and draws the component in a view laid out like any object.
 * It keeps each form value in step with its initial value and removes the form values when it
 * goes away.
 *
 * The shared layout node is never written: the attributes that carry the enclosing list item's
 * id are a copy made for each drawing, since one node stands for the component in every item of
 * a list.
 */

import React, { useContext, useMemo, useSyncExternalStore } from 'react';
import { View, useWindowDimensions } from 'react-native';
import type { ViewStyle } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import { dataTypes } from '@vemra/constants';

import { executeAction, type ActionContext } from '../../actions/executor';
import { getData } from '../../actions/support';
import { getUserValue, oauth, setUserValue } from '../../data/userValues';
import { unsafeGetToken } from '../../data/sessionTokenCache';
import { AppContext } from '../../navigation/AppContext';
import { useActionContext, type ObjectActionContext } from '../../objects/BaseObject';
import { normalizeStyles } from '../../objects/colors';
import { normalizeFontFamily } from '../../objects/fonts';
import type { BaseProps } from '../../objects/ObjectRenderer';
import { Alert } from '../../platform/alert';
import { dismissKeyboard } from '../../platform/keyboard';
import { DEFAULT_LAYOUT_GUIDES, type LayoutGuides } from '../../platform/layoutGuidesTypes';
import { describeError, logger } from '../../platform/logger';
import { RunnerContext, type LibraryComponent as RegistryComponent } from '../../RunnerContext';
import { ScreenContext } from '../../screen/ScreenContext';
import { getDeviceType } from '../../screen/utilities';
import { changeValue, getRawValue, resetValue, uploadFile } from '../../store/formInputs';
import type { AppDispatch, RootState } from '../../store';
import {
  getBranding,
  getFormValueInputId,
  getLibraryComponentManifest,
  getOwn,
  hasLink,
  hasRole,
  isRecord,
  manifestRoles,
} from '../../types';
import type {
  LibraryComponentManifest,
  ManifestChildComponent,
  ManifestProp,
  UnknownRecord,
} from '../../types';
import {
  errorUploadingFileMessages,
  errorUploadingImageMessages,
  getLocalizedText,
} from '../messages';
import {
  compareFormValues,
  planFormValueWrites,
  setupTracking,
  type HandedFormValue,
  type InitialTracking,
} from './formValues';
import {
  buildAutosaveAction,
  buildFileUpdateAction,
  getActionArguments,
  getAutosaveBinding,
  getFileTarget,
  getItemExtra,
  getItemRecords,
  getRunBindings,
  isRefusal,
  syntheticGroup,
  type ItemExtra,
  type SyntheticAction,
} from './libraryActions';
import { MissingComponent } from './MissingComponent';
import {
  attributesOf,
  isItemDefinition,
  isSafeName,
  solveBindings,
  splitManifest,
  type LibraryListItem,
  type LibraryObject,
  type SolvedBindings,
} from './solveBindings';
import type {
  ActionCallback,
  AutosaveProp,
  FormValueProp,
  LibraryComponentProps,
  LibraryFixedProps,
  OAuthCallback,
} from './types';

/** The payment library that is handed the first datasource's session token. */
export const PAYMENT_LIBRARY = '@vemra/stripe-kit';
/** Inside the previewer's web and responsive frames the window loses its toolbar's height. */
export const PREVIEW_TOOLBAR_HEIGHT = 64;
export const MANIFEST_NOT_FOUND = 'Manifest not found for component';

/**
 * These are compared with `webSettings.previewType` of the app, and only while the context says
 * that the runner is in the previewer.
 */
const PREVIEW_FRAMES: readonly string[] = ['web', 'responsive'];
/**
 * Writing through one of these names would reach an object's prototype instead of plain data, so
 * `setPath` drops the whole path when any part of it is in this set.
 */
const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * The result is `unknown` because it depends on the action: `upload` awaits what its dispatch
 * gives back, while the other callers ignore it.
 */
type Dispatch = (action: unknown) => unknown;

/** The context that the host's callbacks run in: the action context and the host's extras. */
export interface LibraryHostContext extends ObjectActionContext {
  /**
   * With no function here, or with null or undefined as its answer, `render` draws nothing.
   */
  getLibraryComponent?: (libraryKey: string, componentName: string) => RegistryComponent | null;
  getLayoutGuides?: () => LayoutGuides;
}

export interface LibraryComponentViewProps {
  /** The node with the per-drawing attributes (they carry `listItemId`). */
  object: LibraryObject & { layout?: unknown; actions?: unknown; actionRefs?: unknown };
  app: unknown;
  active?: boolean;
  topScreen?: boolean;
  setScrollEnabled?: (enabled: boolean) => void;
  getFlags?: () => Readonly<Record<string, unknown>> | undefined;
  isResponsiveComponent?: boolean;
  /**
   * `handleAction` looks up the records of a single list item in these values when a callback is
   * called.
   */
  bindingValues: SolvedBindings['bindingValues'];
  /**
   * The resolved values may share records with the store, so `getAttributes` copies what it
   * changes instead of writing into them.
   */
  componentProps: SolvedBindings['componentProps'];
  dispatch: Dispatch;
  /** The store's current state, read when a callback is called. */
  getState: () => unknown;
  context: LibraryHostContext;
  windowWidth: number;
  windowHeight: number;
}

// ---------------------------------------------------------------------------------------------
// Small helpers

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

/** Sets a value at a path inside a record, copying every record on the way (never the caller's). */
function setPath(root: UnknownRecord, path: readonly string[], value: unknown): void {
  // The check comes before any write, so a rejected path leaves the record exactly as it was. An
  // empty path has no key to write to and is ignored.
  if (path.length === 0 || path.some((key) => UNSAFE_KEYS.has(key))) return;
  let current = root;
  for (const key of path.slice(0, -1)) {
    // Only own keys are followed. With the path `['styles', 'title']`, the record under `styles`
    // is copied, the copy is hung back into the root and `title` is set on the copy. A step that
    // is absent or not a record starts again as an empty record.
    const next = getOwn(current, key);
    const copy: UnknownRecord = isRecord(next) ? { ...next } : {};
    current[key] = copy;
    current = copy;
  }
  // The root itself is changed in place and only the levels below it are copied, so the caller
  // must pass a record that it owns, such as the props of one drawing or a copied list item.
  current[path[path.length - 1]] = value;
}

/**
 * Follows own keys only and gives undefined as soon as a step is not a record, so a path that is
 * too long does not throw. An empty path gives back the root.
 */
function getPath(root: unknown, path: readonly string[]): unknown {
  let current = root;
  for (const key of path) {
    if (!isRecord(current)) return undefined;
    current = getOwn(current, key);
  }
  return current;
}

/**
 * Guards both the kind and the id, because the values found under the listed paths are untyped
 * data of the node.
 */
const isActionRef = (value: unknown): value is { type: 'actionRef'; actionId: string } =>
  isRecord(value) && value.type === 'actionRef' && typeof value.actionId === 'string';

const isFileType = (type: unknown): boolean => type === dataTypes.FILE || type === dataTypes.IMAGE;

/**
 * Any type other than FILE gets the image texts, so callers are expected to have sorted out the
 * non-file types with `isFileType` first.
 */
const uploadErrorTable = (type: unknown) =>
  type === dataTypes.FILE ? errorUploadingFileMessages : errorUploadingImageMessages;

function showUploadError(type: unknown): void {
  const row = getLocalizedText(uploadErrorTable(type));
  Alert.alert(row.title, row.body);
}

/** The upload answer of a dispatched `uploadFile`: the upload record's `url` and `size`. */
function uploadAnswerOf(result: unknown): { url: unknown; size: unknown } {
  // The answer lies three levels down, at `value.request.data`. Each level is checked, so an
  // answer of another shape ends in the error below and not in a type error on undefined.
  const value = isRecord(result) ? result.value : undefined;
  const request = isRecord(value) ? value.request : undefined;
  const body = isRecord(request) ? request.data : undefined;
  // An empty address counts as a failure too. The throw lands in the `catch` of the change
  // functions, which show the alert and store nothing. The size is passed on unchecked.
  if (!isRecord(body) || typeof body.url !== 'string' || body.url === '') {
    throw new Error('The upload answer holds no address');
  }
  return { url: body.url, size: body.size };
}

// ---------------------------------------------------------------------------------------------
// The host

export class LibraryComponentView extends React.Component<LibraryComponentViewProps> {
  /**
   * This belongs to the mounted host and is handed to every `planFormValueWrites` call. It is a
   * plain field and not React state, so touching it does not cause a drawing.
   */
  private tracking: InitialTracking;
  /**
   * `render` asks for the manifest at every drawing. This flag limits the log to one entry for
   * each mounted host.
   */
  private reportedMissingManifest = false;

  constructor(props: LibraryComponentViewProps) {
    super(props);
    // `getAttributes` reads `this.props`, so it can run only after `super(props)`. Only the form
    // values are wanted here, and the props built alongside them are dropped. Without a manifest
    // the tracking starts from an empty list.
    const manifest = this.getManifest();
    this.tracking = setupTracking(manifest ? this.getAttributes(manifest).formValues : []);
  }

  /**
   * The store is written after mounting and not while drawing, because a dispatch during a drawing
   * would update other components in the middle of it.
   */
  override componentDidMount(): void {
    this.checkFormValues(true);
  }

  /**
   * A write made here changes the store, which redraws the host and leads back to this method. The
   * cycle ends when `planFormValueWrites` has nothing more to write.
   */
  override componentDidUpdate(): void {
    this.checkFormValues(false);
  }

  /**
   * The values to reset are taken from the manifest and not from the last `getAttributes`, so a
   * form value that did not resolve at the last drawing is reset as well.
   */
  override componentWillUnmount(): void {
    const manifest = this.getManifest();
    if (!manifest) return;
    const objectId = textOf(this.props.object.id);
    const split = splitManifest(manifest);
    for (const prop of [...split.props, ...split.itemProps]) {
      if (prop.role === manifestRoles.FORM_VALUE) {
        this.props.dispatch(resetValue(getFormValueInputId(objectId, prop.name)));
      }
    }
    // The child's name is part of the input id, so two children with a form prop of the same name
    // have separate entries. The id must be built here exactly as in `handleFormValueChange`, or
    // the stored value would stay behind.
    for (const child of [...split.children, ...split.itemChildren]) {
      for (const prop of Array.isArray(child.props) ? child.props : []) {
        if (isRecord(prop) && prop.role === manifestRoles.FORM_VALUE) {
          this.props.dispatch(resetValue(getFormValueInputId(objectId, prop.name, child.name)));
        }
      }
    }
  }

  private attributes(): UnknownRecord {
    return attributesOf(this.props.object);
  }

  private objectId(): string {
    return textOf(this.props.object.id);
  }

  private libraryName(): string {
    return textOf(this.attributes().libraryName);
  }

  private componentName(): string {
    return textOf(this.attributes().componentName);
  }

  /** The manifest: the app's entry for the two names, else the node's own, else null. */
  getManifest(report = false): LibraryComponentManifest | null {
    // The lookup is repeated at each call, so a changed app or node is picked up without any cache
    // to clear.
    const manifest = getLibraryComponentManifest(this.props.app, this.props.object) ?? null;
    // Only `render` passes `report`. The constructor, the form value check and the unmounting ask
    // quietly for the same manifest.
    if (!manifest && report && !this.reportedMissingManifest) {
      this.reportedMissingManifest = true;
      logger.error(MANIFEST_NOT_FOUND, this.componentName(), 'from library', this.libraryName());
    }
    return manifest;
  }

  /**
   * The host's own dispatch is put last and so replaces one that the context may carry. The result
   * is a new object at each call, which lets `handleAction` add its own getters without touching
   * the shared context.
   */
  private runContext(): ActionContext {
    return { ...this.props.context, dispatch: this.props.dispatch } as unknown as ActionContext;
  }

  private setDirty(): void {
    this.props.context.setDirty?.();
  }

  // -------------------------------------------------------------------------------------------
  // Callbacks

  /** The callback of one action reference; `item` and `index` for one item of a list. */
  handleAction(
    actionRef: { actionId: string },
    item?: LibraryListItem,
    index?: number,
  ): ActionCallback {
    // Props are read inside the returned function and not when it is made. A component that holds
    // on to an old callback therefore still runs the current action group with the current
    // context.
    return async (...args: unknown[]) => {
      const actions = isRecord(this.props.object.actions) ? this.props.object.actions : {};
      const group = getOwn(actions, actionRef.actionId);
      // A reference whose group is not in the node's actions does nothing: no action runs, and
      // neither the keyboard nor the dirty mark is touched.
      if (!isRecord(group)) return;
      const { context, bindingValues } = this.props;
      // This is taken before the new context is built, because the `getBinding` below replaces it
      // and still has to fall back to it.
      const enclosingBinding = context.getBinding;
      // Both the item and its index are needed to find an item's records. An action outside a list
      // gets an empty map, so each of its lookups goes to the enclosing getter. The state is read
      // at the time of the call, so the records are current.
      const records =
        item !== undefined && index !== undefined
          ? getItemRecords(this.props.getState(), bindingValues, index)
          : new Map<string, unknown>();
      const bindings = getRunBindings(context.getBindings?.(), item);
      const runContext = {
        ...this.runContext(),
        // `has` is used instead of testing the value, so an id that the item holds with an empty
        // record is answered from the item and does not fall through to the enclosing one.
        getBinding: (id: string) => (records.has(id) ? records.get(id) : enclosingBinding?.(id)),
        // Each call gets its own copy, so an action that changes the answer does not affect what
        // the next action of the group reads.
        getBindings: () => ({ ...bindings }),
        getActionArguments: getActionArguments(args),
      } as ActionContext;
      // The whole group is awaited first. If it throws, the two steps below are skipped and the
      // component receives the rejected promise.
      await executeAction(group, runContext);
      // The keyboard is put away only for groups that hold a link, so an action that stays on the
      // screen does not interrupt typing.
      if (hasLink(group)) dismissKeyboard();
      this.setDirty();
    };
  }

  /** The change function of a form value: uploads picked files first, then stores the value. */
  handleFormValueChange(
    prop: ManifestProp,
    child: ManifestChildComponent | undefined,
    type: unknown,
  ): (value: unknown) => Promise<void> {
    // The caller may ignore the returned promise. A file error is handled inside, so it does not
    // come back as a rejection.
    return async (value: unknown) => {
      const inputId = getFormValueInputId(this.objectId(), prop.name, child?.name);
      const { dispatch } = this.props;
      // Values of other types are stored as they are, before any await, so the store is already up
      // to date when the call returns.
      if (!isFileType(type)) {
        dispatch(changeValue(inputId, value));
        return;
      }
      try {
        // Something other than a record is treated as a pick without name, data or address, and
        // `upload` decides whether it can be read.
        const picked = isRecord(value) ? value : {};
        const { url, size } = await this.upload(picked);
        // The spread comes first so that the uploaded address replaces the local one. A pick `{
        // filename: 'a.png', uri: <local> }` is stored with the same `filename`, with `uri` and
        // `key` both set to the uploaded address, and with the size from the upload answer.
        dispatch(changeValue(inputId, { ...picked, uri: url, key: url, size }));
      } catch (error) {
        // Nothing was dispatched in this case, so the input keeps the value it had before the
        // pick.
        showUploadError(type);
        logger.warn('error uploading file: ', describeError(error));
      }
    };
  }

  /** Reads a picked file and uploads it to the database web service. */
  private async upload(
    picked: UnknownRecord,
  ): Promise<{ url: unknown; size: unknown; fileName: string }> {
    // The name that comes back from `getData`, and not the picked one, is used both for the upload
    // and in the result.
    const file = await getData(picked.filename, picked.data, picked.uri);
    // An unreadable file would be sent empty and stored as if it had been uploaded.
    if (file.data === '') throw new Error('The picked file could not be read');
    // This is checked before dispatching, so a missing address fails with a clear message instead
    // of as a request to a broken one.
    const baseURL = this.props.context.getBaseURL?.();
    if (!baseURL) throw new Error('The database service has no address');
    // The dispatched upload gives back a promise, although the loose `Dispatch` type does not say
    // so, hence the cast. A rejected upload passes through to the caller's `catch`.
    const result = await (this.props.dispatch(
      uploadFile(baseURL, this.objectId(), file.filename, file.data),
    ) as Promise<unknown>);
    return { ...uploadAnswerOf(result), fileName: file.filename };
  }

  /** The change function of an autosave prop. */
  setAutoSaveOnChange(
    prop: ManifestProp,
    child?: ManifestChildComponent,
    extra?: ItemExtra,
  ): (value: unknown) => Promise<void> {
    // The manifest type decides the route: files and images are uploaded first and then saved to
    // the record, and everything else is saved directly.
    return isFileType(prop.type)
      ? this.handleFileUpload(prop, child, prop.type, extra)
      : this.handleAutosaveChange(prop, child, extra);
  }

  /**
   * The action runs in the plain context, without the per-item getters that `handleAction` adds.
   * For an autosave inside a list, whatever identifies the item must therefore already be in the
   * action, which is what the `extra` argument is for.
   */
  private async runSynthetic(action: SyntheticAction): Promise<void> {
    await executeAction(syntheticGroup(action), this.runContext());
    this.setDirty();
  }

  handleAutosaveChange(
    prop: ManifestProp,
    child?: ManifestChildComponent,
    extra?: ItemExtra,
  ): (value: unknown) => Promise<void> {
    return async (value: unknown) => {
      // The binding is looked up at each change, so the save follows the node as it is now and not
      // as it was when the callback was made.
      const binding = getAutosaveBinding(this.props.object, prop.name, child?.name);
      const action = buildAutosaveAction(prop, binding, value, extra);
      // There are three outcomes: undefined means there is nothing to save and ends quietly, a
      // refusal is logged with its reason, and an action is run.
      if (action === undefined) return;
      if (isRefusal(action)) {
        logger.warn(action.error);
        return;
      }
      await this.runSynthetic(action);
    };
  }

  handleFileUpload(
    prop: ManifestProp,
    child: ManifestChildComponent | undefined,
    type: unknown,
    extra?: ItemExtra,
  ): (value: unknown) => Promise<void> {
    return async (value: unknown) => {
      const binding = getAutosaveBinding(this.props.object, prop.name, child?.name);
      // The target is checked before the upload, so a file is never sent for nothing.
      const target = getFileTarget(binding);
      // A prop without a target ends quietly, while a refusal is logged. In both cases no alert is
      // shown, because no upload was tried.
      if (target === undefined) return;
      if (isRefusal(target)) {
        logger.warn(target.error);
        return;
      }
      // The upload and the saving of the record share one `try`, so a failure of either shows the
      // user the same upload message. The record is updated only after the upload has given an
      // address.
      try {
        const uploaded = await this.upload(isRecord(value) ? value : {});
        await this.runSynthetic(
          buildFileUpdateAction(
            target,
            { url: uploaded.url, fileName: uploaded.fileName, size: uploaded.size },
            extra,
          ),
        );
      } catch (error) {
        showUploadError(type);
        logger.error('ERROR UPLOADING FILE:', describeError(error));
      }
    };
  }

  /** The sign-in callback when the manifest has an `auth` section, else null. */
  checkAuth(manifest: LibraryComponentManifest): OAuthCallback | null {
    // With null, `getAttributes` leaves the `oauth` key out entirely, so a component can test for
    // its presence.
    const auth = manifest.auth;
    if (!isRecord(auth)) return null;
    return async (token, clientId, hostedDomain = null, user = null) => {
      try {
        const config = isRecord(auth.config) ? auth.config : {};
        // The order of the keys matters. An entry of `config` named `token`, `clientId` or
        // `hostedDomain` replaces the argument, while `mapping` and `user` come after the spread
        // and cannot be replaced by it.
        const request = { token, clientId, hostedDomain, ...config, mapping: auth.mapping, user };
        const context = this.props.context;
        // The `await` is needed: returning the bare promise would leave the `try` before it
        // settles, and a rejected sign-in would pass by the `catch`.
        return await oauth(request, {
          dispatch: this.props.dispatch,
          getBaseURL: () => context.getBaseURL?.(),
          getApp: () => context.getApp?.() ?? this.props.app,
          getDeviceId: context.getDeviceId,
          getNotificationsURL: context.getNotificationsURL,
          isPreviewer: context.isPreviewer,
        });
      } catch (error) {
        // A failed sign-in resolves to undefined instead of rejecting, so the component has to
        // check the answer.
        logger.error('oauth error: ', describeError(error));
        return undefined;
      }
    };
  }

  /**
   * `getFixedProps` calls this for the payment library alone; components of other libraries are
   * handed null in its place.
   */
  getComponentAuthToken(): string | undefined {
    const app = this.props.context.getApp?.() ?? this.props.app;
    return unsafeGetToken(undefined, isRecord(app) ? (app as never) : null);
  }

  /**
   * The value is addressed by the library's name and the key. Neither the component's name nor the
   * object's id is passed along.
   */
  getUserValue(key: string): Promise<unknown> {
    const app = this.props.context.getApp?.() ?? this.props.app;
    return getUserValue(app, this.props.context.getBaseURL?.(), this.libraryName(), key);
  }

  setUserValue(key: string, value: unknown): Promise<unknown> {
    const app = this.props.context.getApp?.() ?? this.props.app;
    return setUserValue(app, this.props.context.getBaseURL?.(), this.libraryName(), key, value);
  }

  // -------------------------------------------------------------------------------------------
  // Props

  /** A form value's record as handed to the component, from the resolved {value, initial}. */
  private toFormValueProp(
    resolved: unknown,
    prop: ManifestProp,
    child: ManifestChildComponent | undefined,
  ): FormValueProp {
    const onChange = this.handleFormValueChange(prop, child, prop.type);
    // Without a resolved record only the change function is handed over. Both `value` and
    // `initial` are then undefined, so `handed` marks neither as present.
    if (!isRecord(resolved)) return { onChange };
    let { value, initial } = resolved;
    if (isFileType(prop.type)) {
      const inputId = getFormValueInputId(this.objectId(), prop.name, child?.name);
      // The raw entry is read straight from the store, because for a file the stored record is
      // preferred to the resolved value.
      const stored = getRawValue(this.props.getState() as RootState, inputId);
      if (isRecord(stored) && 'value' in stored) value = stored.value;
      else if (isRecord(initial) && 'value' in initial) initial = initial.value;
      // This removes one more wrapper if there is one. A stored `{ value: { uri: 'u' } }` has
      // already become `{ uri: 'u' }` above, has no `value` key left and stays as it is.
      if (isRecord(value) && 'value' in value) value = value.value;
    }
    return { value, initial, onChange };
  }

  /**
   * The shape depends on the type. A FILE resolved to `{ url: 'u', size: 3 }` becomes `{ url: 'u',
   * size: 3, onChange }`, with the change function beside its fields. An image or text resolved to
   * `'u'` becomes `{ value: 'u', onChange }`, and so does a FILE that is not a record.
   */
  private autosavePair(
    resolved: unknown,
    prop: ManifestProp,
    child?: ManifestChildComponent,
    extra?: ItemExtra,
  ): AutosaveProp {
    const onChange = this.setAutoSaveOnChange(prop, child, extra);
    return prop.type === dataTypes.FILE && isRecord(resolved)
      ? { ...resolved, onChange }
      : { value: resolved, onChange };
  }

  /**
   * The manifest keys of the props: the resolved values completed with sign-in, styles,
   * autosave pairs, action callbacks and form values; beside them, the form values as handed.
   */
  getAttributes(manifest: LibraryComponentManifest | null): {
    props: UnknownRecord;
    formValues: HandedFormValue[];
  } {
    const formValues: HandedFormValue[] = [];
    if (!manifest) return { props: {}, formValues };
    const { object, app } = this.props;
    const attributes = this.attributes();
    const branding = getBranding(app);
    const split = splitManifest(manifest);

    // A fresh record for this drawing: lists and their items are copied, and every nested
    // record is copied as it is written (resolved values may be records of the store).
    const props: UnknownRecord = { ...this.props.componentProps };
    // The items are copied once, up front. The later steps all reach the same copies through
    // `itemsOf`, so the autosave pairs and callbacks they write add up in one item instead of
    // overwriting each other's copies.
    for (const [key, value] of Object.entries(props)) {
      if (Array.isArray(value))
        props[key] = value.map((item) => (isRecord(item) ? { ...item } : item));
    }
    // Undefined means that there is no list under that name, while an empty array means a list
    // without records. The child autosave step below treats the two differently.
    const itemsOf = (listName: unknown): UnknownRecord[] | undefined => {
      const list = typeof listName === 'string' ? getOwn(props, listName) : undefined;
      return Array.isArray(list) ? (list.filter(isRecord) as UnknownRecord[]) : undefined;
    };

    // Sign-in.
    const signIn = this.checkAuth(manifest);
    if (signIn) props.oauth = signIn;

    // Styles of the top-level props.
    for (const prop of split.props) {
      if (!isRecord(prop.styles)) continue;
      // The result lands under `styles` by prop name, beside the value and not in it, so a prop
      // `title` has its style at `props.styles.title`.
      setPath(props, ['styles', prop.name], normalizeStyles(prop, attributes, branding));
    }

    // Child components: styles, autosave pairs and form values.
    for (const child of split.children.concat(split.itemChildren)) {
      const childProps = Array.isArray(child.props) ? child.props.filter(isRecord) : [];
      // This decides where the child's values live: in every item of the list named by
      // `reference`, or once in the props under the child's own name.
      const perItem = isItemDefinition(child);
      const childAttributes = isRecord(getOwn(attributes, child.name))
        ? (getOwn(attributes, child.name) as UnknownRecord)
        : {};
      for (const prop of childProps as ManifestProp[]) {
        // The name becomes a key of a written path, so an unsuitable one is passed over before
        // anything is built for it.
        if (!isSafeName(prop.name)) continue;
        if (isRecord(prop.styles) && !perItem) {
          setPath(
            props,
            [child.name, 'styles', prop.name],
            normalizeStyles(prop, childAttributes, branding),
          );
        }
        if (hasRole(prop, manifestRoles.AUTOSAVE_INPUT)) {
          if (perItem) {
            const items = itemsOf(child.reference);
            if (!items) {
              // Without a list there is nowhere to put the pairs, and the component receives false
              // under the list's name instead of undefined.
              if (typeof child.reference === 'string') props[child.reference] = false;
            } else {
              for (const item of items) {
                // The resolved value is read before the pair is written over it. Each item gets
                // its own pair, because its change function carries that item's `extra`.
                const resolved = getPath(item, [child.name, prop.name]);
                setPath(
                  item,
                  [child.name, prop.name],
                  this.autosavePair(resolved, prop, child, getItemExtra(item)),
                );
              }
            }
          } else {
            // The pair is made even when nothing resolved, so the component always has an
            // `onChange` through which a first value can be saved.
            const resolved = getPath(props, [child.name, prop.name]);
            setPath(props, [child.name, prop.name], this.autosavePair(resolved, prop, child));
          }
        }
        if (hasRole(prop, manifestRoles.FORM_VALUE) && !perItem) {
          const resolved = getPath(props, [child.name, prop.name]);
          // An unresolved form value of a child is left out and not tracked. This differs from the
          // top-level form values further down, which get at least their change function.
          if (resolved === undefined) continue;
          const formValue = this.toFormValueProp(resolved, prop, child);
          setPath(props, [child.name, prop.name], formValue);
          formValues.push(this.handed(formValue, prop.name, child.name));
        }
      }
    }

    // Action callbacks.
    const actionRefs = Array.isArray(object.actionRefs) ? object.actionRefs : [];
    // Definitions are looked up by name when the action paths are walked. The first one with a
    // name wins, so a top-level prop comes before an item prop or a child of the same name.
    const definitions = new Map<string, ManifestProp | ManifestChildComponent>();
    for (const definition of [
      ...split.props,
      ...split.itemProps,
      ...split.children,
      ...split.itemChildren,
    ]) {
      if (!definitions.has(definition.name)) definitions.set(definition.name, definition);
    }
    for (const path of actionRefs) {
      if (typeof path !== 'string') continue;
      // A path starts at the node, so its first part leads to the reference but is not part of the
      // props. For `attributes.button.onPress` the reference is read at the full path, the
      // definition is looked up as `button`, and the callback is written to `button.onPress`.
      const parts = path.split('.');
      const ref = getPath(object, parts);
      // A path with a single part would leave nothing to write after the first part is cut off, so
      // it is skipped together with values that are not action references.
      if (!isActionRef(ref) || parts.length < 2) continue;
      const definition = definitions.get(parts[1]);
      if (definition && hasRole(definition, manifestRoles.LIST_ITEM)) {
        const items = itemsOf(definition.reference);
        if (!items) continue;
        // One reference on the node becomes a separate callback in every item. Each keeps its item
        // and index, so that the action runs against the records of the row that was used.
        items.forEach((item, index) => {
          setPath(item, parts.slice(1), this.handleAction(ref, item as LibraryListItem, index));
        });
      } else {
        setPath(props, parts.slice(1), this.handleAction(ref));
      }
    }

    // Autosave props.
    for (const prop of split.props.concat(split.itemProps)) {
      if (!hasRole(prop, manifestRoles.AUTOSAVE_INPUT)) continue;
      if (hasRole(prop, manifestRoles.LIST_ITEM)) {
        // An absent list is passed over here and nothing is written under its name.
        for (const item of itemsOf(prop.reference) ?? []) {
          item[prop.name] = this.autosavePair(item[prop.name], prop, undefined, getItemExtra(item));
        }
      } else {
        props[prop.name] = this.autosavePair(props[prop.name], prop);
      }
    }

    // Form values.
    for (const prop of split.props) {
      if (!hasRole(prop, manifestRoles.FORM_VALUE)) continue;
      // This runs even when the prop did not resolve, which gives `{ onChange }`. The component
      // can then still report a value, and the input is still listed for tracking.
      const formValue = this.toFormValueProp(getOwn(props, prop.name), prop, undefined);
      props[prop.name] = formValue;
      formValues.push(this.handed(formValue, prop.name));
    }

    // Children's form values are tracked after the props' own.
    const ownFirst = formValues.filter((entry) => entry.childName === undefined);
    const children = formValues.filter((entry) => entry.childName !== undefined);
    return { props, formValues: [...ownFirst, ...children] };
  }

  /**
   * Only undefined counts as absent. An emptied text, 0, false or null is a value of its own, so
   * `''` gives `hasValue: true`.
   */
  private handed(formValue: FormValueProp, propName: string, childName?: string): HandedFormValue {
    return {
      inputId: getFormValueInputId(this.objectId(), propName, childName),
      propName,
      childName,
      hasValue: formValue.value !== undefined,
      value: formValue.value,
      hasInitial: formValue.initial !== undefined,
      initial: formValue.initial,
    };
  }

  getNormalizedBrandingFonts(): LibraryFixedProps['_fonts'] {
    const branding = getBranding(this.props.app);
    return {
      body: normalizeFontFamily('@body', branding),
      heading: normalizeFontFamily('@heading', branding),
    };
  }

  getDimensionsAndDeviceType(): Pick<
    LibraryFixedProps,
    '_deviceType' | '_screenHeight' | '_screenWidth' | '_layoutGuides'
  > {
    const { windowWidth, windowHeight, context, app } = this.props;
    const webSettings = isRecord(app) && isRecord(app.webSettings) ? app.webSettings : {};
    // Both conditions are needed: the same app outside the previewer keeps its full height. With a
    // window height of 800, a framed app reports 736, while the width and the device type are
    // unaffected.
    const framed =
      Boolean(context.isPreviewer) && PREVIEW_FRAMES.includes(textOf(webSettings.previewType));
    return {
      _deviceType: getDeviceType(windowWidth),
      _screenHeight: framed ? windowHeight - PREVIEW_TOOLBAR_HEIGHT : windowHeight,
      _screenWidth: windowWidth,
      _layoutGuides: context.getLayoutGuides?.() ?? { ...DEFAULT_LAYOUT_GUIDES },
    };
  }

  /** The fixed keys, in their order; they replace manifest keys of the same names. */
  getFixedProps(): LibraryFixedProps {
    const { app, active, topScreen, setScrollEnabled, isResponsiveComponent, context } = this.props;
    const attributes = this.attributes();
    // The getter handed down as a prop takes precedence over the one of the action context.
    const getFlags = this.props.getFlags ?? context.getFlags;
    const fixed: LibraryFixedProps = {
      appId: isRecord(app) ? app.id : undefined,
      active,
      authToken: this.libraryName() === PAYMENT_LIBRARY ? this.getComponentAuthToken() : null,
      topScreen,
      _fonts: this.getNormalizedBrandingFonts(),
      _width: attributes.width,
      _height: attributes.height,
      // The arrow keeps `this` bound when the component calls the function on its own, and it
      // leaves the library name out of the component's hands.
      _getUserValue: (key: string) => this.getUserValue(key),
      _setUserValue: (key: string, value: unknown) => this.setUserValue(key, value),
      // Absent where the screen hands no scroll switch.
      ...(setScrollEnabled ? { _setScrollEnabled: setScrollEnabled } : {}),
      // The component can read flags without a check, because an absent getter or an empty answer
      // becomes an empty record.
      getFlags: () => getFlags?.() ?? {},
      isResponsiveComponent,
      isPreviewer: context.isPreviewer,
      ...this.getDimensionsAndDeviceType(),
    };
    return fixed;
  }

  /** The style of the view around the component. */
  getLayout(manifest: LibraryComponentManifest): ViewStyle {
    const layout = isRecord(this.props.object.layout) ? this.props.object.layout : {};
    const style: UnknownRecord = { ...layout };
    const ownHeight = layout.height;
    // The attribute height is only a stand-by for a vertically resizable component. With no layout
    // height and an attribute height of 120 the view is 120 high, while a layout height of 0 is a
    // set height and stays.
    if (manifest.resizeY && (ownHeight === undefined || ownHeight === null)) {
      style.height = this.attributes().height;
    }
    return style as ViewStyle;
  }

  /** Stores what the form values' initials ask for (after mounting and after each update). */
  checkFormValues(onMount: boolean): void {
    const manifest = this.getManifest();
    if (!manifest) return;
    // The form values are built afresh, so the comparison uses the store's present entries. The
    // props that come with them are not drawn.
    const { formValues } = this.getAttributes(manifest);
    // The plan compares the handed values with `tracking`, so the same tracking object has to be
    // used for the whole life of the host.
    for (const write of planFormValueWrites(this.tracking, formValues, onMount)) {
      this.props.dispatch(changeValue(write.inputId, write.value));
    }
  }

  override render(): React.ReactNode {
    const libraryName = this.libraryName();
    const componentName = this.componentName();
    // The component is looked up before the manifest, so an unknown component draws nothing and
    // logs nothing here. A known one without a manifest is logged and replaced by a visible
    // placeholder.
    const Component = this.props.context.getLibraryComponent?.(libraryName, componentName);
    if (!Component) return null;
    const manifest = this.getManifest(true);
    if (!manifest) return <MissingComponent name={`${libraryName}.${componentName}`} />;
    // The fixed keys are spread last, which is what makes them win over a manifest prop of the
    // same name.
    const props = { ...this.getAttributes(manifest).props, ...this.getFixedProps() };
    const Drawn = Component as unknown as React.ComponentType<LibraryComponentProps>;
    // With `box-none` the surrounding view takes no touches itself but its children do, so empty
    // space around the component does not block what lies beneath it.
    return (
      <View style={this.getLayout(manifest)} pointerEvents="box-none">
        <Drawn {...(props as LibraryComponentProps)} />
      </View>
    );
  }
}

// ---------------------------------------------------------------------------------------------
// The object component

/** The node with a copy of its attributes that carries the enclosing list item's id. */
export function withListItemId<T extends { attributes?: unknown }>(
  object: T,
  listItemId: unknown,
): T {
  // The id is written even when it is undefined, so an id already among the node's attributes does
  // not survive outside a list.
  const attributes = isRecord(object.attributes) ? object.attributes : {};
  return { ...object, attributes: { ...attributes, listItemId } };
}

/**
 * The component of `LIBRARY_COMPONENT` objects: reads the layers above and the store, resolves
 * the props on every store change and hands them to the host.
 */
export function LibraryComponent(props: BaseProps): React.JSX.Element {
  const runner = useContext(RunnerContext);
  const appLayer = useContext(AppContext);
  const screen = useContext(ScreenContext);
  const actionContext = useActionContext();
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>() as unknown as Dispatch;
  // The subscription covers the whole state, so any store change draws this component again and
  // resolves the props anew. React compares the snapshots by identity, which fits a store whose
  // `getState` returns the same object until something changes.
  const state = useSyncExternalStore(store.subscribe, store.getState);
  const { width, height } = useWindowDimensions();
  const { object: node, listItemId } = props;
  // Without the memo every drawing would hand the host a new node. The copy is renewed only when
  // the node or the item id changes.
  const object = useMemo(() => withListItemId(node, listItemId), [node, listItemId]);
  const app = props.app ?? appLayer?.getApp();

  // For the app, what comes in through the props goes before the navigation layer. For bindings
  // and parameters below it is the other way round: the enclosing screen goes first.
  const getApp = props.getApp ?? appLayer?.getApp;
  const getBinding = screen?.getBinding ?? props.getBinding;
  const getBindingsList = screen?.getBindingsList;
  const getParams = screen?.getParams ?? props.getParams;
  const getFileUploadsBaseURL = runner?.getFileUploadsBaseURL ?? props.getFileUploadsBaseURL;
  const getImageUploadsBaseURL = runner?.getImageUploadsBaseURL ?? props.getImageUploadsBaseURL;
  const getAssetURL = runner?.getAssetURL as ((name: string) => unknown) | undefined;

  // This runs at every drawing and is not memoised, because its result depends on the state just
  // read.
  const solved = solveBindings(app, object as unknown as LibraryObject, {
    state,
    getApp,
    getBinding,
    getBindingsList,
    getParams,
    getAssetURL,
    getFileUploadsBaseURL,
    getImageUploadsBaseURL,
    listItemId,
  });

  // The context keeps its identity until one of the three layers changes, although the store may
  // draw this component far more often.
  const context = useMemo<LibraryHostContext>(
    () => ({
      ...actionContext,
      getLibraryComponent: runner?.getLibraryComponent,
      getLayoutGuides: screen?.getLayoutGuides,
    }),
    [actionContext, runner, screen],
  );

  // The host gets `getState` and not the state itself, so a callback called long after the drawing
  // reads the store as it is then. The fallbacks to empty records let the host read both results
  // without a check.
  return (
    <LibraryComponentView
      object={object as unknown as LibraryComponentViewProps['object']}
      app={app}
      active={props.active}
      topScreen={props.topScreen}
      setScrollEnabled={props.setScrollEnabled}
      getFlags={props.getFlags}
      isResponsiveComponent={props.isResponsiveComponent}
      bindingValues={solved.bindingValues ?? {}}
      componentProps={solved.componentProps ?? {}}
      dispatch={dispatch}
      getState={store.getState}
      context={context}
      windowWidth={width}
      windowHeight={height}
    />
  );
}

export { compareFormValues };
