/**
 * One screen of the app definition inside the navigator. It provides the screen's layer of the
 * context, loads and polls its data and runs its on-visit action (through its
 * `ScreenController`), and draws the screen: the list body or a scroll view, the fixed layer
 * above it, the status bar, the background, the insets, and the placeholder of an instant
 * navigation. On a responsive screen it gathers the layout updates of its objects into push-tree
 * builds.
 */
import React, { useCallback, useContext } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import debounce from 'lodash/debounce';
import throttle from 'lodash/throttle';
import { executeAction as runActionGroup, type ActionContext } from '../actions/executor';
import { scheduleRecurringTask } from '../data/scheduler';
import { AppContext, type AppContextValue } from '../navigation/AppContext';
import { LoadingView } from '../navigation/LoadingView';
import { NavigatorContext, type NavigatorContextValue } from '../navigation/NavigatorContext';
import type { ScreenProps } from '../navigation/screenRegistry';
import { ConnectedObjectRenderer } from '../objects/ObjectRenderer';
import { normalizeColor } from '../objects/colors';
import { getPlatform } from '../platform/device';
import { onKeyboardDidShow } from '../platform/keyboard';
import { ignoreDevelopmentWarnings } from '../platform/logBox';
import { describeError, logger } from '../platform/logger';
import { getPageSafeAreaBottom } from '../platform/safeArea';
import { getWindowSize, onWindowSizeChange } from '../platform/window';
import { RunnerContext, type RunnerContextValue } from '../RunnerContext';
import type { AppStore, RootState } from '../store';
import { getFormInputs } from '../store/formInputs';
import {
  generatePushTree,
  getNodeHeight,
  getScreenPushTree,
  type DataMap,
  type GeneratePushTreePayload,
} from '../store/pushTreeMap';
import {
  getBranding,
  getOwn,
  getScreenLayout,
  isKeyboardAvoiding,
  isRecord,
  isResponsiveScreen,
  DEFAULT_BACKGROUND_POSITION,
  DEFAULT_BACKGROUND_SIZE,
  DEFAULT_PLACEHOLDER_BACKGROUND,
  DEFAULT_SCREEN_BACKGROUND,
  type LayoutNode,
  type ScreenRecord,
} from '../types';
import { BackgroundImage } from './BackgroundImage';
import { getStatusBarHeight, hasDynamicIsland, hasNotch, isInstalledWebApp } from './deviceInsets';
import { ListScreenBody } from './ListScreenBody';
import { copyDataMap, createDataNode, type PushTreeObject } from './pushTree';
import { ScreenContext, type ScreenContextValue, type ScreenParams } from './ScreenContext';
import {
  fillFixedHeight,
  getBackgroundImageParams,
  getBarStyle,
  getBodyWrapper,
  getKeyboardBehavior,
  getResponsiveContentStyle,
  getScreenInsets,
  getStatusBarHidden,
  isListView,
} from './screenLayout';
import {
  INITIAL_SCREEN_DATA_STATE,
  ScreenController,
  type ScreenActionContext,
  type ScreenDataState,
  type ScreenUpdateInputs,
} from './screenSetup';
import { getDeviceType, isCloseToBottom, isMobileWeb, type DeviceType } from './utilities';

// ---------------------------------------------------------------------------------------------
// Constants

export const UPDATES_INTERVAL = 300;
/**
 * Builds are limited to one per 300 ms however many callers ask, since the recurring task and the
 * debounced call both go through the same throttled function.
 */
export const UPDATES_THROTTLE = 300;
/**
 * The debounced path waits for 600 ms without a further request before it asks for a build.
 */
export const UPDATES_DEBOUNCE = 600;
/** Scroll events reach the page check at most this often. */
export const SCROLL_THROTTLE = 200;
const SCROLL_TO_DELAY = 200;
/**
 * Applied in `handleResize` before a reverse-scroll screen is moved to its end. The timer reads
 * the scroll view and the loaded state when it fires, not when it is set.
 */
const REVERSE_SCROLL_DELAY = 10;
const FIRST_RESIZE_DELAY = 100;
/**
 * React Native logs this when a virtualized list sits inside a plain scroll view; the text is
 * handed to the warning filter on mount.
 */
const NESTED_LISTS_WARNING = 'VirtualizedLists should never be nested';

// ---------------------------------------------------------------------------------------------
// Types

/** A queued layout update of an object, or a change of device type. */
export type PendingUpdate =
  | {
      /**
       * Key of the object's node in the screen's data map. Updates with the same key are merged in
       * the order they were queued.
       */
      pushId: string;
      object: unknown;
      update:
        | { listItems: readonly unknown[] }
        | { visible: boolean; visibleOnDevice?: unknown }
        | { height: number };
    }
  | { type: 'deviceChanged'; device: DeviceType };

interface ScreenStoreProps {
  formInputs: Record<string, unknown>;
  screenHeight: number;
  dataMap: DataMap;
  generateNewPushTree(payload: GeneratePushTreePayload): unknown;
}

interface ScreenContextProps {
  runner: RunnerContextValue;
  appContext: AppContextValue | null;
  navigator: NavigatorContextValue | null;
}

export type ScreenViewProps = ScreenProps & ScreenStoreProps & ScreenContextProps;

/**
 * The inherited part is written by the controller through `onStateChange`, the fields below by the
 * view itself.
 */
interface ScreenViewState extends ScreenDataState {
  updateVersion: number;
  scrollEnabled: boolean;
  deviceType: DeviceType | undefined;
  dimScreenWidth: number;
  dimScreenHeight: number;
  isPWA: boolean;
}

/**
 * The empty values are shared and frozen: callers get the same object each time, so an identity
 * comparison sees no change, and nobody can write into it.
 */
const NO_PARAMS: ScreenParams = Object.freeze({}) as ScreenParams;
const NO_BINDINGS: Record<string, unknown> = Object.freeze({}) as Record<string, unknown>;
const NO_LIST: readonly unknown[] = Object.freeze([]);

/**
 * Returns a handler for `catch`, so that a rejected background task ends as a warning rather than
 * an unhandled rejection.
 */
const logFailure = (what: string) => (error: unknown) => {
  logger.warn(`Screen ${what} did not complete:`, describeError(error));
};

/** An image source the background can draw: an address text or a packaged image. */
function toImageSource(asset: unknown): string | number | undefined {
  // React Native represents a packaged image as a number, so any number passes, while an empty
  // text counts as no image.
  if (typeof asset === 'number' || (typeof asset === 'string' && asset !== '')) return asset;
  if (isRecord(asset)) {
    // `uri` goes before `url`, and `url` is read only when `uri` is null or undefined. `{ url:
    // 'a.png' }` gives `a.png`, and an object with neither gives undefined.
    const address = asset.uri ?? asset.url;
    if (typeof address === 'string' && address !== '') return address;
  }
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// The component

export class ScreenView extends React.Component<ScreenViewProps, ScreenViewState> {
  /**
   * One controller per mounted view, created in the constructor and disposed on unmount. It reads
   * the view through callbacks and reports back through `onStateChange`.
   */
  readonly controller: ScreenController;
  /** The layout-update queue, first in, first out. */
  pendingUpdates: PendingUpdate[] = [];

  /**
   * Null before mounting and while the list body or the placeholder is drawn, so each use has to
   * check it.
   */
  private scrollView: ScrollView | null = null;
  /** The scroll view's last content height and its own height. */
  contentHeight = 0;
  /**
   * Stays 0 until the first layout event. No content height is below 0, so the short-content check
   * in `handleResize` cannot ask for a page before the view has been measured.
   */
  scrollViewHeight = 0;
  private stopUpdates: (() => void) | undefined;
  private stopKeyboard: (() => void) | undefined;
  private stopWindow: (() => void) | undefined;
  /**
   * Guards state changes against work that ends after the unmount.
   */
  private mounted = false;
  /**
   * Holds the pending timers of `later`, so that the unmount can clear them. The throttled and
   * debounced functions keep their own timers and are cancelled separately.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Built once, so the context value keeps its identity and a redraw of the screen does not by
   * itself redraw the context's consumers.
   */
  private readonly childContext: ScreenContextValue;

  constructor(props: ScreenViewProps) {
    super(props);
    const { width, height } = getWindowSize();
    this.state = {
      ...INITIAL_SCREEN_DATA_STATE,
      updateVersion: 0,
      scrollEnabled: true,
      deviceType: undefined,
      dimScreenWidth: width,
      dimScreenHeight: height,
      isPWA: isInstalledWebApp(),
    };
    // The arrow-function fields used here already exist, because class fields are set up right
    // after `super()`. The entries read `this.props` when called, so they follow later props
    // although the object never changes.
    this.childContext = {
      getParams: this.getParams,
      setDirty: this.setDirty,
      getBinding: () => null,
      getBindings: () => NO_BINDINGS,
      getBindingsList: () => NO_LIST,
      getComponent: () => this.props.component,
      getLayoutGuides: () => this.props.layoutGuides,
      setListItems: (pushId, object, itemIds) =>
        this.addToUpdates(pushId, object, { listItems: itemIds }),
      setVisible: (pushId, object, visible, visibleOnDevice) =>
        this.addToUpdates(pushId, object, { visible, visibleOnDevice }),
      // Heights are rounded to whole units before they are queued: 41.6 becomes 42 and 80.2
      // becomes 80.
      setHeight: (pushId, object, height) =>
        this.addToUpdates(pushId, object, { height: Math.round(height) }),
    };
    // Nearly everything is passed as a function, so the controller sees the current props at each
    // call. The app version is the exception and is read once, here.
    this.controller = new ScreenController({
      getComponent: () => this.props.component,
      getNextScreen: () => this.props.nextScreen,
      getParams: this.getParams,
      usesListBody: () => this.isListView(),
      getBaseURL: () => this.props.runner.getBaseURL(),
      getDatasources: () => this.props.runner.getDatasources(),
      getApp: () => this.getApp(),
      getStore: () => this.getStore(),
      getFlags: () => this.props.runner.getFlags(),
      appVersion: props.runner.appVersion,
      getActionContext: () => this.getActionContext(),
      runAction: (group, context) => runActionGroup(group, context as unknown as ActionContext),
      onStateChange: (data) => {
        // A load can finish after the screen is gone; its result is then dropped.
        if (this.mounted) this.setState(data);
      },
      // The controller's request takes the debounced path, so several in a row lead to one build
      // after they stop.
      applyLayoutUpdates: () => this.debouncedApplyUpdates(),
    });
  }

  // -- context ----------------------------------------------------------------------------------

  getParams = (): ScreenParams => this.props.params ?? NO_PARAMS;

  /** Asks for a new setup (it runs while the screen is active). */
  setDirty = (): void => {
    if (!this.mounted) return;
    // Uses the updater form, so requests batched together are each counted. The controller learns
    // of them when `componentDidUpdate` hands it the old and the new version.
    this.setState((state) => ({ updateVersion: state.updateVersion + 1 }));
  };

  getApp(): unknown {
    return this.props.appContext?.getApp();
  }

  getStore(): AppStore {
    return this.props.runner.getStore();
  }

  /** The on-visit action's context: the context entries, overlaid with the screen's own. */
  getActionContext(): ScreenActionContext {
    // Without a navigator the three navigation entries become functions that do nothing and return
    // undefined, so an action can call them without a check. The runner's functions are passed on
    // detached from the runner object, so they must not depend on `this`.
    const { runner, navigator } = this.props;
    return {
      navigate: navigator?.navigate ?? (() => undefined),
      instantNavigation: navigator?.instantNavigation ?? (() => undefined),
      getDeviceId: navigator?.getDeviceId ?? (() => undefined),
      getAssetURL: runner.getAssetURL,
      getBaseURL: runner.getBaseURL,
      getBaseAPIURL: runner.getBaseAPIURL,
      getDatasources: runner.getDatasources,
      getFileUploadsBaseURL: runner.getFileUploadsBaseURL,
      getImageUploadsBaseURL: runner.getImageUploadsBaseURL,
      getNotificationsURL: runner.getNotificationsURL,
      getStore: runner.getStore,
      getFlags: runner.getFlags,
      isPreviewer: runner.isPreviewer,
      appVersion: runner.appVersion,
      disableAnalytics: runner.disableAnalytics,
      // The screen's own entries are spread after this one and win over any entry of the same name
      // above.
      getApp: () => this.getApp(),
      ...this.childContext,
    };
  }

  // -- lifecycle --------------------------------------------------------------------------------

  override componentDidMount(): void {
    // Set before the controller starts, because `onStateChange` ignores state that arrives while
    // this is false.
    this.mounted = true;
    ignoreDevelopmentWarnings([NESTED_LISTS_WARNING]);
    this.controller.mount(this.props.active);
    // The keyboard calls `handleResize` without sizes, so the content height stays as it was and
    // only the device type and the reverse scroll are looked at.
    this.stopKeyboard = onKeyboardDidShow(() => this.handleResize());
    this.stopWindow = onWindowSizeChange(() => this.screenSizeChange());
    this.later(FIRST_RESIZE_DELAY, () => this.handleResize());
    // Only a responsive screen starts the recurring update task, and this is decided once, at
    // mounting.
    if (this.isResponsiveWebApp()) {
      this.listenToUpdates();
      // Sets the starting device type without queueing an update, so `handleResize` has a value to
      // compare with.
      this.setState({ deviceType: getDeviceType() });
    }
  }

  /**
   * An inactive screen is not redrawn. Going from active to inactive still draws once, so the
   * objects below see `active` turn false, and going the other way draws too; only inactive to
   * inactive is skipped. A placeholder is exempt. A skipped draw also skips `componentDidUpdate`,
   * so the controller is not told of that change.
   */
  override shouldComponentUpdate(nextProps: ScreenViewProps): boolean {
    return Boolean(this.props.nextScreen) || nextProps.active || this.props.active;
  }

  override componentDidUpdate(prevProps: ScreenViewProps, prevState: ScreenViewState): void {
    // The controller gets both snapshots and works out for itself what changed. The second call
    // relies on the defaults, which are the current props and state.
    this.controller.update(this.updateInputs(prevProps, prevState), this.updateInputs());
  }

  override componentWillUnmount(): void {
    // Cleared first, so that anything reporting back during the teardown is ignored.
    this.mounted = false;
    this.clearUpdateListener();
    this.stopKeyboard?.();
    this.controller.dispose();
    this.stopWindow?.();
    // Lodash may still hold a trailing call on a timer of its own. Without these three cancels it
    // would run against an unmounted screen.
    this.throttledApplyUpdates.cancel();
    this.debouncedApplyUpdates.cancel();
    this.throttledScroll.cancel();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /**
   * The defaults are evaluated at each call, so calling it without arguments takes the present
   * values.
   */
  private updateInputs(
    props: ScreenViewProps = this.props,
    state: ScreenViewState = this.state,
  ): ScreenUpdateInputs {
    return {
      component: props.component,
      params: props.params,
      active: props.active,
      formInputs: props.formInputs,
      updateVersion: state.updateVersion,
    };
  }

  /**
   * A `setTimeout` tied to the life of the screen: the timer removes itself from the set when it
   * fires, and the unmount clears those still waiting.
   */
  private later(delayMs: number, task: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) task();
    }, delayMs);
    this.timers.add(timer);
  }

  // -- body choice ------------------------------------------------------------------------------

  /** The screen (or the placeholder's target) is drawn by responsive layout. */
  isResponsiveWebApp(): boolean {
    // The target comes first, so a placeholder is judged by the screen it leads to and not by the
    // one it replaces.
    return isResponsiveScreen(this.props.nextScreen ?? this.props.component);
  }

  isListView(): boolean {
    // Responsive layout rules out the list body even where the content is a single list.
    return !this.isResponsiveWebApp() && isListView(this.props.component);
  }

  /** The list body is in use (`isListView`). */
  get useFlatList(): boolean {
    return this.isListView();
  }

  // -- scrolling and size -----------------------------------------------------------------------

  checkPagination = (): void => {
    this.controller.checkPagination().catch(logFailure('page check'));
  };

  handleRefresh = (): void => {
    this.controller.handleRefresh().catch(logFailure('refresh'));
  };

  /**
   * The first event of a window passes at once and the last one after it ends, so the final
   * position of a fast scroll is still checked. For example, events at 0, 50 and 120 ms lead to
   * calls at 0 and at about 200 ms, the second with the value from 120 ms.
   */
  private readonly throttledScroll = throttle((closeToBottom: boolean) => {
    if (closeToBottom) this.checkPagination();
  }, SCROLL_THROTTLE);

  handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const native = event?.nativeEvent;
    // An event that lacks one of the measurements cannot tell how far the end is, and is ignored.
    if (!native?.layoutMeasurement || !native.contentOffset || !native.contentSize) return;
    this.throttledScroll(isCloseToBottom(native));
  };

  handleLayout = (event: LayoutChangeEvent): void => {
    const height = event?.nativeEvent?.layout?.height;
    if (typeof height === 'number') this.scrollViewHeight = height;
  };

  /**
   * Called with the content size by the scroll view, and with no arguments by the keyboard
   * listener and the first-resize timer. Each part therefore checks which sizes it has.
   */
  handleResize = (width?: number, height?: number): void => {
    if (typeof height === 'number') {
      this.contentHeight = height;
      // Content shorter than its view cannot be scrolled, so no scroll event would ever ask for
      // the next page. Once loaded, content 300 high in a view 600 high asks for it here.
      if (this.controller.loadedMark && height < this.scrollViewHeight) this.checkPagination();
    }
    const device = getDeviceType(typeof width === 'number' ? width : undefined);
    if (this.isResponsiveWebApp() && device !== this.state.deviceType) {
      // The entry changes no node; it makes the queue non-empty, so that the next tick builds the
      // tree. That build takes the device type from the state set on the following line.
      this.addDeviceChangedUpdate(device);
      this.setState({ deviceType: device });
    }
    if (this.scrollView && this.props.component?.reverseScroll) {
      this.later(REVERSE_SCROLL_DELAY, () =>
        this.scrollView?.scrollToEnd({ animated: this.state.loaded }),
      );
    }
  };

  scrollTo = (y = 0): void => {
    // The target is looked up when the delay ends, so a scroll view that has gone by then is
    // skipped.
    this.later(SCROLL_TO_DELAY, () => this.scrollView?.scrollTo({ x: 0, y, animated: true }));
  };

  setScrollEnabled = (enabled: boolean): void => {
    this.setState({ scrollEnabled: enabled });
  };

  screenSizeChange = (): void => {
    // `forceUpdate` goes past `shouldComponentUpdate`, so an inactive screen is also redrawn with
    // fresh insets.
    if (this.mounted) this.forceUpdate();
  };

  /**
   * An arrow-function field keeps its identity between draws. An inline function would make React
   * call the ref with null and then the view again on each draw.
   */
  private setScrollView = (view: ScrollView | null): void => {
    this.scrollView = view;
  };

  // -- layout updates ---------------------------------------------------------------------------

  addToUpdates(
    pushId: string,
    object: unknown,
    update: Extract<PendingUpdate, { pushId: string }>['update'],
  ): void {
    // Only queues the change. It reaches the store when `applyUpdates` next runs, so many objects
    // can report at little cost.
    this.pendingUpdates.push({ pushId, object, update });
  }

  addDeviceChangedUpdate(device: DeviceType): void {
    this.pendingUpdates.push({ type: 'deviceChanged', device });
  }

  /** Folds every queued update into one copy of the screen's data nodes and builds the tree. */
  applyUpdates = (): void => {
    const count = this.pendingUpdates.length;
    // The recurring task arrives here every 300 ms, and on a quiet screen this return keeps the
    // store untouched.
    if (count === 0) return;
    const screenId = this.props.component?.id;
    // The store's map, not the property: a screen that is not drawn again keeps an old one.
    const dataMap = copyDataMap(
      screenId === undefined
        ? this.props.dataMap
        : getScreenPushTree(this.getStore().getState(), screenId),
    );
    while (this.pendingUpdates.length > 0) {
      // Oldest first, so the newest value wins. Heights 40 and then 42 for one object leave 42,
      // and a `visible` queued between them stays, because each update is spread over the node so
      // far.
      const entry = this.pendingUpdates.shift() as PendingUpdate;
      // A change of device type has no node to alter; its effect is that a build happens at all.
      if ('type' in entry) continue;
      const node =
        getOwn(dataMap, entry.pushId) ??
        createDataNode(entry.pushId, entry.object as PushTreeObject | undefined);
      // Plain assignment to a key such as `__proto__` would set the map's prototype instead of
      // adding an entry. Defining the property always creates an own one, and the three flags make
      // it behave like an ordinary entry.
      Object.defineProperty(dataMap, entry.pushId, {
        value: { ...node, ...entry.update },
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    // Without an id there is no screen to store a tree for. The queue has been emptied by now, so
    // it does not keep growing.
    if (screenId === undefined) return;
    // Body and fixed objects go into the same build, so a node of either layer can be updated
    // through the one data map.
    const { body, fixed } = getScreenLayout(this.props.component);
    try {
      this.props.generateNewPushTree({
        objects: [...body, ...fixed] as unknown as PushTreeObject[],
        dataMap,
        screenId,
        device: this.state.deviceType,
      });
    } catch (error) {
      // A failed build is logged and does not escape into the timer that started it. The queue is
      // already empty, so the same entries are not tried again.
      logger.error('Push tree build failed for screen', screenId, describeError(error));
    }
  };

  /**
   * Has to stay below `applyUpdates`: class fields are set in the order they are written, and
   * lodash throws when it is given undefined instead of a function.
   */
  readonly throttledApplyUpdates = throttle(this.applyUpdates, UPDATES_THROTTLE);

  /**
   * Ends in the throttled function rather than in `applyUpdates`, so a debounced call that meets a
   * tick of the recurring task still respects the common limit.
   */
  readonly debouncedApplyUpdates = debounce(() => {
    this.throttledApplyUpdates();
  }, UPDATES_DEBOUNCE);

  listenToUpdates(): void {
    // Asks for one build after the mount has settled, besides the regular ticks that start below.
    this.debouncedApplyUpdates();
    this.stopUpdates = scheduleRecurringTask(() => this.throttledApplyUpdates(), UPDATES_INTERVAL);
  }

  /**
   * May be called when no task was started, as on a screen that is not responsive, and a second
   * call does nothing.
   */
  clearUpdateListener(): void {
    this.stopUpdates?.();
    this.stopUpdates = undefined;
  }

  // -- drawing ----------------------------------------------------------------------------------

  override render(): React.ReactNode {
    return (
      <ScreenContext.Provider value={this.childContext}>
        {this.renderScreen()}
      </ScreenContext.Provider>
    );
  }

  private renderScreen(): React.ReactNode {
    const { component, nextScreen, layoutGuides, active, topScreen, previewType, runner } =
      this.props;
    // The empty record lets the drawing code below read its fields even when the screen was given
    // no component.
    const record: ScreenRecord = nextScreen ?? component ?? ({ id: '' } as ScreenRecord);
    const branding = getBranding(this.getApp());
    const responsive = this.isResponsiveWebApp();
    const platform = getPlatform();

    let imageSource: string | number | undefined;
    if (record.backgroundImage) {
      const params = getBackgroundImageParams(
        this.state.dimScreenWidth,
        this.state.dimScreenHeight,
      );
      imageSource = toImageSource(runner.getAssetURL(record.backgroundImage as never, params));
    }
    // `||` rather than `??`, so an empty text falls back to the default as well.
    const positionX = record.backgroundPositionX || DEFAULT_BACKGROUND_POSITION;
    const positionY = record.backgroundPositionY || DEFAULT_BACKGROUND_POSITION;
    const backgroundSize = record.backgroundSize || DEFAULT_BACKGROUND_SIZE;
    // Becomes `false` when there is no usable source, which React draws as nothing.
    const background = imageSource !== undefined && (
      <BackgroundImage
        source={imageSource}
        resizeMode={backgroundSize}
        positionX={positionX}
        positionY={positionY}
      />
    );

    // A placeholder takes the target's colour and has a default of its own, so the change to the
    // real screen starts from the right background.
    const colour = nextScreen
      ? nextScreen.backgroundColor || DEFAULT_PLACEHOLDER_BACKGROUND
      : record.backgroundColor || DEFAULT_SCREEN_BACKGROUND;
    const backgroundColor = normalizeColor(colour, branding) as string;

    // Returns before the insets, the status bar and the objects, so a placeholder draws no content
    // of either screen.
    if (nextScreen) {
      return (
        <View style={[styles.fill, { backgroundColor }]} testID="screen-placeholder">
          {background}
          <LoadingView />
        </View>
      );
    }

    // The two parts are kept apart because the fixed layer takes only `inset`, while the body
    // takes both. In the Android case of the tests, `inset` gives 0 above and below and
    // `bodyPadding` raises the lower value to 20.
    const { inset, bodyPadding } = getScreenInsets(layoutGuides, {
      platform,
      responsive,
      mobileWeb: isMobileWeb(),
      statusBarHeight: getStatusBarHeight(),
      notch: hasNotch() || hasDynamicIsland(),
      pwa: this.state.isPWA,
    });
    const bodyStyle = { ...inset, ...bodyPadding };
    const behavior = getKeyboardBehavior(platform, responsive);
    const { body, fixed } = getScreenLayout(record);

    const fixedObjects = fixed.map((node) => {
      // Writes into the node of the app definition itself, not into a copy, and has to come before
      // the object is drawn from it.
      fillFixedHeight(node);
      return (
        <ConnectedObjectRenderer
          key={node.id}
          object={node}
          component={component}
          active={active}
          topScreen={topScreen}
          isResponsiveComponent={responsive}
          previewType={previewType}
          layoutType="fixed"
        />
      );
    });

    const barStyle = getBarStyle(record);
    // Null on native platforms, which a style array ignores.
    const webBottom = platform === 'web' ? { paddingBottom: getPageSafeAreaBottom() } : null;

    // The fixed layer comes after the body and covers it completely. Its `box-none` setting lets
    // touches through wherever no fixed object lies; without it the body could not be pressed or
    // scrolled. Keyboard avoidance is always on for the body, but on for the fixed layer only if
    // the component asks for it.
    return (
      <View style={[styles.screen, { backgroundColor }]} testID="screen">
        {background}
        <StatusBar
          translucent
          backgroundColor="rgba(0, 0, 0, 0)"
          {...(barStyle ? { barStyle } : null)}
          hidden={getStatusBarHidden(record)}
        />
        <View style={styles.fill}>
          <KeyboardAvoidingView behavior={behavior} style={styles.fill} enabled>
            {this.isListView() ? (
              <ListScreenBody
                body={body}
                style={bodyStyle}
                component={component}
                active={active}
                topScreen={topScreen}
                onEndReached={this.checkPagination}
                loading={this.state.loading}
                onRefresh={this.handleRefresh}
                refreshing={this.state.refreshing}
              />
            ) : (
              this.renderScrollBody(body, bodyStyle, responsive)
            )}
          </KeyboardAvoidingView>
        </View>
        <View style={[styles.fixedLayer, inset]} pointerEvents="box-none" testID="screen-fixed">
          <KeyboardAvoidingView
            behavior={behavior}
            style={[styles.fill, webBottom]}
            enabled={isKeyboardAvoiding(component)}
            pointerEvents="box-none"
          >
            {fixedObjects}
          </KeyboardAvoidingView>
        </View>
      </View>
    );
  }

  /**
   * Draws the body of a screen that does not use the list body. Its objects also receive
   * `scrollTo` and `setScrollEnabled`, so they can move this scroll view or hold it still.
   */
  private renderScrollBody(
    body: LayoutNode[],
    bodyStyle: Record<string, unknown>,
    responsive: boolean,
  ): React.ReactNode {
    const { component, active, topScreen, previewType, screenHeight } = this.props;
    // With taps set to `handled`, a press on a control works while the keyboard is open instead of
    // only closing it. The native scroll throttle uses the same interval as `throttledScroll`,
    // which still applies where more events arrive.
    return (
      <ScrollView
        ref={this.setScrollView}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
        style={styles.fill}
        onContentSizeChange={this.handleResize}
        onLayout={this.handleLayout}
        onScroll={this.handleScroll}
        scrollEventThrottle={SCROLL_THROTTLE}
        scrollEnabled={this.state.scrollEnabled}
        testID="screen-scroll"
      >
        <View style={bodyStyle} testID="screen-content">
          <View style={getResponsiveContentStyle(component, screenHeight)}>
            {body.map((node) => (
              <ConnectedObjectRenderer
                key={node.id}
                object={node}
                component={component}
                active={active}
                scrollTo={this.scrollTo}
                topScreen={topScreen}
                setScrollEnabled={this.setScrollEnabled}
                isResponsiveComponent={responsive}
                previewType={previewType}
                layoutType="body"
              />
            ))}
          </View>
        </View>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  fixedLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1 },
});

// ---------------------------------------------------------------------------------------------
// The store and the contexts

/** The push-tree height of a responsive screen's first body node; 0 on other screens. */
export function selectScreenHeight(state: RootState, component: unknown): number {
  // Other screens get a constant 0, so changes in the push tree do not alter this value for them.
  if (!isResponsiveScreen(component)) return 0;
  const screenId = isRecord(component) && typeof component.id === 'string' ? component.id : '';
  const wrapper = getBodyWrapper(component);
  // The result is a plain number, which `useSelector` compares by value: the screen is redrawn for
  // it only when the height really differs.
  return wrapper && typeof wrapper.id === 'string' ? getNodeHeight(state, screenId, wrapper.id) : 0;
}

/**
 * A missing or non-text id becomes an empty text, so the selector is always given a string.
 */
const screenIdOf = (component: unknown): string =>
  isRecord(component) && typeof component.id === 'string' ? component.id : '';

/**
 * The screen component the navigator draws routes with: the screen, given its store values and
 * the root's, the app wrapper's and the navigator's context. The store is read with hooks, so
 * that the objects below subscribe to the store directly rather than through this screen.
 */
export function Screen(props: ScreenProps): React.JSX.Element | null {
  // All hooks run before the check for a missing runner further down, because React needs them
  // called in the same order on each draw.
  const runner = useContext(RunnerContext);
  const appContext = useContext(AppContext);
  const navigator = useContext(NavigatorContext);
  const formInputs = useSelector(getFormInputs);
  const screenHeight = useSelector((state: RootState) =>
    selectScreenHeight(state, props.component),
  );
  const dataMap = useSelector((state: RootState) =>
    getScreenPushTree(state, screenIdOf(props.component)),
  );
  const dispatch = useDispatch();
  // Kept stable across draws, so the view does not get a new function prop each time.
  const generateNewPushTree = useCallback(
    (payload: GeneratePushTreePayload) => dispatch(generatePushTree(payload)),
    [dispatch],
  );
  // Only the runner is required. The app context and the navigator may be null, and the view has
  // fallbacks for both.
  if (!runner) {
    logger.error('A screen needs the runtime root above it; nothing is drawn.');
    return null;
  }
  // The route's props are spread first, so the store and context values below win over any of the
  // same name.
  return (
    <ScreenView
      {...props}
      formInputs={formInputs}
      screenHeight={screenHeight}
      dataMap={dataMap}
      generateNewPushTree={generateNewPushTree}
      runner={runner}
      appContext={appContext}
      navigator={navigator}
    />
  );
}
