/**
 * The navigator: it owns the route stack, animates every change of it as a transition between
 * two screens, and gives the layers below `navigate`, `instantNavigation` and `getDeviceId`.
 *
 * All decisions are taken by `getStateForAction` (routeStack.ts) and all drawing by `getScene`
 * (navigatorScene.ts) with `getTransitionGeometry` (transitions.ts); this component keeps the
 * state, runs the effects they ask for (animations, timers, notices) and draws the scene.
 */
import React, { useCallback, useContext } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { RunnerContext, type RunnerContextValue } from '../RunnerContext';
import type { AppDispatch, RootState } from '../store';
import { getUserUsedTemporaryLogin } from '../store/auth';
import { resetRandomNumbers } from '../store/random';
import {
  showNotification,
  type InAppNotification,
  type NotificationCallback,
} from '../store/notifications';
import { isRecord } from '../types';
import { getPlatform } from '../platform/device';
import { hardwareBack, type HardwareBackSource } from '../platform/backHandler';
import { navigationHistory, type NavigationHistory } from '../platform/navigationHistory';
import { USE_NATIVE_DRIVER } from '../platform/nativeDriver';
import type { LayoutGuides } from '../platform/layoutGuidesTypes';
import { describeError, logger } from '../platform/logger';
import { MessageScreen } from './MessageScreen';
import {
  NavigatorContext,
  type NavigatorContextValue,
  type RouteRequest,
} from './NavigatorContext';
import {
  createNavigatorState,
  getStateForAction,
  peek,
  type NavigatorAction,
  type NavigatorEffect,
  type NavigatorEnv,
  type NavigatorState,
} from './routeStack';
import { getScene, type SceneLayer, type SceneView } from './navigatorScene';
import {
  FADER_COLOR,
  TRANSITION_EASING,
  getTransitionGeometry,
  isAndroidStyle,
  type Ramp,
  type TransitionGeometry,
} from './transitions';
import { getBuiltInScreen, getScreenComponent } from './screenRegistry';
import {
  getNavigatorExtensions,
  type NavigatorExtensionProps,
  type NavigatorHandle,
} from './navigatorExtensions';

export const SCREEN_MISSING = 'Screen Missing';
export const NAVIGATOR_BACKGROUND = '#222';

export interface NavigatorProps {
  app: unknown;
  /** Some datasource of the app holds a valid session (live). */
  authenticated: boolean;
  /** The first screen: the bottom of a fresh stack (live). */
  initialComponentId: string | undefined;
  /** A route pushed above the first screen at start. */
  initialRoute?: unknown;
  /** Told the id of each screen that becomes the top. */
  onNavigate?: (route: { componentId: string }) => void;
  layoutGuides: LayoutGuides;
  /** A push device id to use when push messaging is skipped. */
  deviceId?: string;
  skipNotifications?: boolean;
  previewType?: string;
  /** The hardware back button; tests give a fake. */
  hardwareBackSource?: HardwareBackSource;
  /** The host's navigation history (the browser's on the web); tests give a fake. */
  history?: NavigationHistory;
}

/**
 * The hooks that supply these values work only in function components, so Navigator below reads
 * them and hands them to the class as plain props.
 */
interface NavigatorViewProps extends NavigatorProps {
  userUsedTemporaryLogin: boolean;
  resetRandomNumbers(componentId?: string): void;
  showNotification(
    notification: Omit<InAppNotification, 'id'>,
    callback?: NotificationCallback | null,
  ): void;
  runner: RunnerContextValue | null;
  width: number;
  height: number;
}

/**
 * Built once when the module loads and shared by each animated transition.
 */
const easing = Easing.bezier(...TRANSITION_EASING);

/** The app definition's first datasource, in document order. */
export function getFirstDatasourceId(app: unknown): string | undefined {
  const datasources = isRecord(app) ? app.datasources : undefined;
  return isRecord(datasources) ? Object.keys(datasources)[0] : undefined;
}

/**
 * Runs the navigator's loop: an action enters through apply, which computes the next state, stores
 * it in `nav`, passes it to setState and then runs the effects that came with it. Effects can end
 * in further actions, such as the one applied when an animation finishes. Event handling reads
 * `nav`, which is current at once, while drawing reads `this.state`, which React may update later.
 */
class NavigatorView extends React.Component<NavigatorViewProps, NavigatorState> {
  /** The state as of the last action; `this.state` follows it on the next render. */
  private nav: NavigatorState;
  /**
   * Drives the layers' positions and opacities. It is replaced, not rewound, when the state's
   * epoch changes, and `offsetEpoch` records the epoch it was made for.
   */
  private offset: Animated.Value;
  private offsetEpoch: number;
  /**
   * The first state's effects wait here until componentDidMount, because a constructor runs while
   * React is rendering, when timers, animations and host callbacks must not start.
   */
  private pendingEffects: NavigatorEffect[];
  /**
   * Timers still waiting to fire; each removes itself when it runs, and unmounting clears the
   * rest.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * The stop functions of the back listeners and extensions, collected on mounting and called once
   * on unmounting.
   */
  private teardowns: Array<() => void> = [];
  private unmounted = false;
  /**
   * True while a SETUP waits for its turn, so that updates in between do not queue a second one.
   */
  private resetScheduled = false;
  /**
   * One object for the life of the instance, so a render of the navigator does not by itself
   * re-render the context's consumers. Its functions read the current state when they are called.
   */
  private readonly contextValue: NavigatorContextValue;

  constructor(props: NavigatorViewProps) {
    super(props);
    const { state, effects } = createNavigatorState(this.env(props));
    this.nav = state;
    this.state = state;
    this.pendingEffects = effects;
    this.offset = new Animated.Value(state.viewOffset);
    this.offsetEpoch = state.epoch;
    this.contextValue = {
      navigate: (route) => this.navigate(route),
      instantNavigation: (options) => this.instantNavigation(options),
      getDeviceId: () => this.nav.deviceId,
    };
  }

  /**
   * Listeners are subscribed before the first effects run, and extensions start last, when those
   * effects have been carried out or scheduled.
   */
  override componentDidMount(): void {
    // Strict mode mounts a component a second time after unmounting it.
    this.unmounted = false;
    const first = this.props.initialComponentId;
    if (first) this.props.resetRandomNumbers(first);
    const back = this.props.hardwareBackSource ?? hardwareBack;
    this.teardowns.push(back.subscribe(this.handleHardwareBack));
    this.teardowns.push(this.history().onBack(() => void this.apply({ type: 'BACK' })));
    // The list is emptied before it is run, so a second mount does not repeat the first effects.
    const effects = this.pendingEffects;
    this.pendingEffects = [];
    this.runEffects(effects);
    const handle = this.handle();
    // Each extension has its own try, so one that throws is logged and the next still starts.
    // Returning a teardown is optional.
    for (const extension of getNavigatorExtensions()) {
      try {
        const teardown = extension(handle);
        if (typeof teardown === 'function') this.teardowns.push(teardown);
      } catch (error) {
        logger.error('A navigator extension failed to start:', describeError(error));
      }
    }
    this.checkReset();
  }

  override componentDidUpdate(): void {
    // A screen pushed now draws fresh random numbers.
    if (this.state.navigationInProgress) {
      const top = peek(this.state.routeStack)?.target;
      if (top) this.props.resetRandomNumbers(top);
    }
    this.checkReset();
  }

  /**
   * The flag is set first, so anything a teardown or a stopped animation triggers finds apply
   * closed. `splice(0)` empties the list as it is read, which leaves nothing to be torn down twice
   * if the component is mounted again.
   */
  override componentWillUnmount(): void {
    this.unmounted = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const teardown of this.teardowns.splice(0)) {
      try {
        teardown();
      } catch (error) {
        logger.error('A navigator listener failed to stop:', describeError(error));
      }
    }
    this.offset.stopAnimation();
  }

  // -------------------------------------------------------------------------------------------
  // Entry points

  navigate(route: RouteRequest): void {
    this.apply({ type: 'NAVIGATE', route });
  }

  instantNavigation(options: RouteRequest): void {
    this.apply({ type: 'INSTANT_NAVIGATION', options });
  }

  /**
   * Returns whether the press was used. With a single route there is nothing to go back to, so it
   * answers false and leaves the stack alone; with two or more it applies BACK. It is an arrow
   * property because it is handed over as a bare function and still needs `this`.
   */
  private readonly handleHardwareBack = (): boolean => {
    if (this.nav.routeStack.length < 2) return false;
    this.apply({ type: 'BACK' });
    return true;
  };

  /**
   * What extensions may touch. `getProps` is a function so that a long-lived extension reads the
   * props of the moment, not those of mounting, and `void` hides whether an action was taken.
   */
  private handle(): NavigatorHandle {
    return {
      getProps: (): NavigatorExtensionProps => ({
        app: this.props.app,
        authenticated: this.props.authenticated,
        initialComponentId: this.props.initialComponentId,
        deviceId: this.props.deviceId,
        skipNotifications: !!this.props.skipNotifications,
        getNotificationsURL: () => this.props.runner?.getNotificationsURL(),
        isPreviewer: !!this.props.runner?.isPreviewer,
        showNotification: this.props.showNotification,
      }),
      showLink: (link) => void this.apply({ type: 'SHOW_LINK', ...link }),
      showNotificationRoute: (route) => void this.apply({ type: 'SHOW_NOTIFICATION_ROUTE', route }),
      setDeviceId: (deviceId) => void this.apply({ type: 'SET_DEVICE_ID', deviceId }),
      getDeviceId: () => this.nav.deviceId,
    };
  }

  // -------------------------------------------------------------------------------------------
  // State and effects

  private env(props: NavigatorViewProps = this.props): NavigatorEnv {
    // Without a runner there are no flags, and a flag counts only when it is exactly `true`. The
    // environment is rebuilt for each action, so changed props and flags take effect from the next
    // one.
    const flags = props.runner?.getFlags() ?? {};
    return {
      initialComponentId: props.initialComponentId,
      initialRoute: props.initialRoute,
      deviceId: props.deviceId,
      androidStyle: isAndroidStyle(props.runner?.getTransitionStyle(), getPlatform()),
      hasInstantNavigation: flags.hasInstantNavigation === true,
      hasInstantNavBackFix: flags.hasInstantNavBackFix === true,
      userUsedTemporaryLogin: props.userUsedTemporaryLogin,
      app: props.app,
    };
  }

  private history(): NavigationHistory {
    return this.props.history ?? navigationHistory;
  }

  /** Applies an action; false when it was not taken. */
  private apply(action: NavigatorAction): boolean {
    // Screens may navigate from their own mount, before this one's: only unmounting ends it.
    if (this.unmounted) return false;
    // Works from `nav`, not from `this.state`, since setState may be delayed: when two actions
    // arrive in one event, the second builds on the result of the first.
    const result = getStateForAction(this.nav, action, this.env());
    if (!result) return false;
    this.nav = result.state;
    // The offset must be swapped before the effects run, as an animate effect picks up
    // `this.offset`. Within the same epoch the value is kept, so motion carries on from where it
    // stands.
    if (result.state.epoch !== this.offsetEpoch) {
      // A fresh offset: whatever still animates the old one no longer counts.
      this.offset.stopAnimation();
      this.offset = new Animated.Value(result.state.viewOffset);
      this.offsetEpoch = result.state.epoch;
    }
    // Effects come last because some apply another action at once, such as BACK when the history
    // cannot step back; that nested call must find `nav` and the offset already updated.
    this.setState(result.state);
    this.runEffects(result.effects);
    return true;
  }

  /**
   * Use this in place of a bare setTimeout, so that unmounting can cancel the work.
   */
  private later(delay: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.unmounted) run();
    }, delay);
    this.timers.add(timer);
  }

  /**
   * Remembers the epoch the effects belong to. Delayed work checks it again through `current`, so
   * an animation or timer left from epoch 3 does nothing once the state has moved to epoch 4. The
   * immediate effects run without that check.
   */
  private runEffects(effects: NavigatorEffect[]): void {
    const epoch = this.nav.epoch;
    const current = () => !this.unmounted && this.nav.epoch === epoch;
    for (const effect of effects) {
      switch (effect.type) {
        case 'animate': {
          // Taken now, because `this.offset` may be a different value by the time a delayed start
          // runs.
          const offset = this.offset;
          const start = () => {
            if (!current()) return;
            Animated.timing(offset, {
              toValue: effect.toValue,
              duration: effect.duration,
              delay: effect.delay,
              easing,
              useNativeDriver: USE_NATIVE_DRIVER,
            }).start(({ finished }) => {
              // An animation cut short by the next one hands its end over to that one.
              if (finished && current()) this.apply(effect.onEnd);
            });
          };
          // A start on the next turn goes through a 0 ms timer, which unmounting can still cancel.
          if (effect.nextTurn) this.later(0, start);
          else start();
          break;
        }
        // A callback of the host that throws is logged here, so the remaining effects still run.
        case 'notify':
          try {
            this.props.onNavigate?.({ componentId: effect.componentId });
          } catch (error) {
            logger.error('onNavigate failed:', describeError(error));
          }
          break;
        case 'later':
          this.later(effect.delay, () => {
            if (current()) this.apply(effect.action);
          });
          break;
        case 'goBack':
          // When the history takes the step, nothing is applied here: the `onBack` listener from
          // componentDidMount applies BACK once the history reports it. Applying it here as well
          // would remove two routes for one request.
          if (!this.history().back()) this.apply({ type: 'BACK' });
          break;
        case 'forwardStep':
          this.history().pushed();
          break;
        case 'resetRandomNumbers':
          this.props.resetRandomNumbers(effect.componentId);
          break;
      }
    }
  }

  /** A top route without a target sets the stack up afresh on the next turn. */
  private checkReset(): void {
    const stack = this.nav.routeStack;
    const top = peek(stack);
    // A lone route without a target is left as it is, so a SETUP that ended in such a stack would
    // not schedule itself again without end.
    if (this.resetScheduled || !top || top.target || stack.length < 2) return;
    this.resetScheduled = true;
    this.later(0, () => {
      this.resetScheduled = false;
      this.apply({ type: 'SETUP' });
    });
  }

  // -------------------------------------------------------------------------------------------
  // Drawing

  private ramp(line: Ramp, clamp = false): Animated.AnimatedInterpolation<number> {
    // Maps one step of the offset, from `baseOffset` to one above it, onto the line's two values.
    // With base 2 and line [400, 0], an offset of 2.25 gives 300. Beyond the step the line
    // continues, so 1.5 gives 600, unless `clamp` holds it at its end value, as the opacities ask.
    const base = this.state.baseOffset;
    return this.offset.interpolate({
      inputRange: [base, base + 1],
      outputRange: [line[0], line[1]],
      extrapolate: clamp ? 'clamp' : 'extend',
    });
  }

  private renderLayer(layer: SceneLayer, geometry: TransitionGeometry): React.JSX.Element {
    // The fader covers the whole navigator but lets touches through to the screens. Without a
    // fader ramp it stays fully transparent.
    if (layer.role === 'fader') {
      return (
        <Animated.View
          key="fader"
          pointerEvents="none"
          testID="navigator-fader"
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: FADER_COLOR, opacity: this.ramp(geometry.fader ?? [0, 0], true) },
          ]}
        />
      );
    }
    const line =
      layer.role === 'top' ? geometry.top : layer.role === 'under' ? geometry.under : geometry.kept;
    // Kept layers get no fade, and a null ramp leaves opacity out of the style altogether.
    const fade =
      layer.role === 'top'
        ? geometry.topOpacity
        : layer.role === 'under'
          ? geometry.underOpacity
          : null;
    const moved = this.ramp(line);
    const transform =
      geometry.transformType === 'translateX' ? [{ translateX: moved }] : [{ translateY: moved }];
    // The key comes from the scene and not from the role, so a screen that goes from top to under
    // keeps its mounted component and its local state as long as its key stays the same.
    return (
      <Animated.View
        key={layer.key}
        testID={`navigator-${layer.role}`}
        style={[
          StyleSheet.absoluteFill,
          { transform },
          fade ? { opacity: this.ramp(fade, true) } : null,
        ]}
      >
        {this.renderContent(layer)}
      </Animated.View>
    );
  }

  private renderContent(view: SceneView): React.ReactNode {
    const { content } = view;
    const { layoutGuides, previewType, app } = this.props;
    if (content.kind === 'missing') return <MessageScreen message={SCREEN_MISSING} />;
    if (content.kind === 'builtIn') {
      const BuiltIn = getBuiltInScreen(content.target);
      if (!BuiltIn) return <MessageScreen message={SCREEN_MISSING} />;
      return (
        <BuiltIn
          layoutGuides={layoutGuides}
          datasourceId={getFirstDatasourceId(app)}
          screenLoading={content.screenLoading}
        />
      );
    }
    const Screen = getScreenComponent();
    // Kept layers are drawn without `previewType`. The optional props below are spread in, so an
    // absent one is left out and not passed as undefined.
    const full = view.role !== 'kept';
    return (
      <Screen
        component={content.component}
        params={content.params}
        active={content.active}
        topScreen={content.topScreen}
        layoutGuides={layoutGuides}
        {...(content.nextScreen ? { nextScreen: content.nextScreen } : null)}
        {...(full && previewType !== undefined ? { previewType } : null)}
      />
    );
  }

  /**
   * Draws from `this.state` alone. A status other than the two handled here leaves the container
   * empty, with only its background showing.
   */
  override render(): React.JSX.Element {
    const scene = getScene(this.state, this.props.app);
    let body: React.ReactNode = null;
    if (scene.status === 'noFirstScreen') body = <MessageScreen message={SCREEN_MISSING} />;
    if (scene.status === 'ready') {
      // Computed on each render from the live window size, so a rotation or resize corrects the
      // layers' positions even between transitions.
      const geometry = getTransitionGeometry(scene.kind, {
        androidStyle: isAndroidStyle(this.props.runner?.getTransitionStyle(), getPlatform()),
        instantBack: scene.instantBack,
        width: this.props.width,
        height: this.props.height,
      });
      body = scene.layers.map((layer) => this.renderLayer(layer, geometry));
    }
    return (
      <NavigatorContext.Provider value={this.contextValue}>
        <View style={styles.container} testID="navigator">
          {body}
        </View>
      </NavigatorContext.Provider>
    );
  }
}

/** The navigator, connected to the store, the root context and the window's size. */
export function Navigator(props: NavigatorProps): React.JSX.Element {
  const runner = useContext(RunnerContext);
  const { width, height } = useWindowDimensions();
  const dispatch = useDispatch<AppDispatch>();
  const userUsedTemporaryLogin = useSelector((state: RootState) =>
    getUserUsedTemporaryLogin(state),
  );
  // Kept stable by useCallback, as is `notify`, so the view does not receive new functions on each
  // render.
  const reset = useCallback(
    (componentId?: string) => void dispatch(resetRandomNumbers(componentId)),
    [dispatch],
  );
  const notify = useCallback(
    (notification: Omit<InAppNotification, 'id'>, callback?: NotificationCallback | null) =>
      void dispatch(showNotification(notification, callback)),
    [dispatch],
  );
  // The caller's props are spread first, so the connected values below win over any of the same
  // name.
  return (
    <NavigatorView
      {...props}
      runner={runner}
      width={width}
      height={height}
      userUsedTemporaryLogin={userUsedTemporaryLogin}
      resetRandomNumbers={reset}
      showNotification={notify}
    />
  );
}

/**
 * Clipping keeps screens that are moved outside the container during a transition from showing
 * beyond its edges.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: NAVIGATOR_BACKGROUND, overflow: 'hidden' },
});
