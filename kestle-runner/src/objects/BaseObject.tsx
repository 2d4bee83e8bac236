/**
 * The wrapper of every tappable or hideable object: it gives the content its older form of
 * visibility (a VISIBILITY `dataBinding`, else `attributes.hidden`) and, when the object has
 * actions or a link, makes it a touchable that runs the object's tap groups, dims the content
 * under a spinner while they run, follows the link, and afterwards asks the screen to run its
 * setup again.
 */

import React, { useContext, useMemo } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  StyleSheet,
  TouchableHighlight,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { bindingTypes } from '@vemra/constants';
import { executeAction, type ActionContext } from '../actions/executor';
import { getBindingValue, type BindingState } from '../data/bindings';
import { evaluateCondition } from '../data/filters';
import { AppContext } from '../navigation/AppContext';
import { NavigatorContext, type RouteRequest } from '../navigation/NavigatorContext';
import { describeError, logger } from '../platform/logger';
import { RunnerContext } from '../RunnerContext';
import { ScreenContext } from '../screen/ScreenContext';
import { getTapGroups, hasLink as groupHasLink, isRecord } from '../types';
import type { ActionGroup, UnknownRecord } from '../types';

/** The touch area grows by this much on every side unless the caller says otherwise. */
export const DEFAULT_HIT_SLOP = 10;
/** The content's opacity while the object's tap groups run. */
export const BUSY_OPACITY = 0.4;
export const PRESSED_OPACITY = 0.7;
export const SPINNER_COLOR = '#999999';

type Dispatch = (action: never) => unknown;

/**
 * The context entries that an action chain started from an object receives: the navigator's,
 * the screen's, the app wrapper's and the runtime root's. An entry whose layer is missing (an
 * object drawn outside a screen) is left out.
 */
export interface ObjectActionContext {
  navigate?: (route: RouteRequest) => void;
  instantNavigation?: (options: RouteRequest) => void;
  getDeviceId?: () => string | undefined;
  getParams?: () => Record<string, unknown>;
  getBinding?: (listObjectId: string) => unknown;
  getBindings?: () => Record<string, unknown>;
  getBindingsList?: () => readonly unknown[];
  getComponent?: () => unknown;
  setDirty?: () => void;
  getApp?: () => unknown;
  getStore?: () => unknown;
  getDatasources?: () => Record<string, unknown>;
  getFlags?: () => Record<string, unknown>;
  getBaseURL?: () => string | undefined;
  getBaseAPIURL?: () => string | undefined;
  getNotificationsURL?: () => string | undefined;
  getFileUploadsBaseURL?: () => string | undefined;
  getImageUploadsBaseURL?: () => string | undefined;
  getAssetURL?: (asset: string, parameters?: Record<string, unknown>) => unknown;
  isPreviewer?: boolean;
  appVersion?: string;
  disableAnalytics?: boolean;
  dispatch?: Dispatch;
}

const defined = (entries: Record<string, unknown>): Record<string, unknown> => {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(entries)) {
    if (value !== undefined) result[key] = value;
  }
  return result;
};

/**
 * The action context of the enclosing layers (the 22 entries every component that runs actions
 * asks for), rebuilt only when one of the layers changes.
 */
export function useActionContext(): ObjectActionContext {
  const runner = useContext(RunnerContext);
  const app = useContext(AppContext);
  const navigator = useContext(NavigatorContext);
  const screen = useContext(ScreenContext);
  return useMemo(
    () =>
      defined({
        navigate: navigator?.navigate,
        instantNavigation: navigator?.instantNavigation,
        getDeviceId: navigator?.getDeviceId,
        getParams: screen?.getParams,
        getBinding: screen?.getBinding,
        getBindings: screen?.getBindings,
        getBindingsList: screen?.getBindingsList,
        getComponent: screen?.getComponent,
        setDirty: screen?.setDirty,
        getApp: app?.getApp,
        getStore: runner?.getStore,
        getDatasources: runner?.getDatasources,
        getFlags: runner?.getFlags,
        getBaseURL: runner?.getBaseURL,
        getBaseAPIURL: runner?.getBaseAPIURL,
        getNotificationsURL: runner?.getNotificationsURL,
        getFileUploadsBaseURL: runner?.getFileUploadsBaseURL,
        getImageUploadsBaseURL: runner?.getImageUploadsBaseURL,
        getAssetURL: runner?.getAssetURL,
        isPreviewer: runner?.isPreviewer,
        appVersion: runner?.appVersion,
        disableAnalytics: runner?.disableAnalytics,
      }) as ObjectActionContext,
    [runner, app, navigator, screen],
  );
}

// ---------------------------------------------------------------------------------------------
// Readers of the object

const dataBindingOf = (object: unknown): UnknownRecord | undefined =>
  isRecord(object) && isRecord(object.dataBinding) ? object.dataBinding : undefined;

/** The object-level binding when it is a visibility rule with a source. */
function visibilityBindingOf(object: unknown): UnknownRecord | undefined {
  const binding = dataBindingOf(object);
  return binding && binding.bindingType === bindingTypes.VISIBILITY && isRecord(binding.source)
    ? binding
    : undefined;
}

// A failing comparison would repeat at every store change: it is reported once per binding.
const reportedBindings = new WeakSet<object>();

/** Visible by the object's older rules: a VISIBILITY data binding, else `attributes.hidden`. */
export function getObjectLevelVisible(
  object: unknown,
  bindingData: unknown,
  bindingComparison: unknown,
): boolean {
  const binding = visibilityBindingOf(object);
  if (binding) {
    // Null counts as a value; only a missing one hides at once.
    if (bindingData === undefined) return false;
    try {
      const source = binding.source as UnknownRecord;
      return evaluateCondition(bindingData, binding.comparator, source.dataType, bindingComparison);
    } catch (error) {
      if (!reportedBindings.has(binding)) {
        reportedBindings.add(binding);
        logger.warn('Visibility condition failed; the object stays hidden:', describeError(error));
      }
      return false;
    }
  }
  const attributes = isRecord(object) && isRecord(object.attributes) ? object.attributes : {};
  return attributes.hidden !== true;
}

// ---------------------------------------------------------------------------------------------
// The component

export interface BaseObjectProps {
  /** The layout node. */
  object: unknown;
  /** The value of the object's data binding. */
  bindingData?: unknown;
  /** The screen or reusable component that holds the object (not read here). */
  component?: unknown;
  /** The style of the outer view. */
  style?: StyleProp<ViewStyle>;
  /** How far the touch area reaches beyond the object on each side. */
  hitSlop?: number;
  children?: React.ReactNode;
}

interface BaseObjectViewProps extends BaseObjectProps {
  bindingComparison: unknown;
  dispatch: Dispatch;
  context: ObjectActionContext;
}

interface BaseObjectState {
  /** The object's tap groups are running. */
  active: boolean;
}

class BaseObjectView extends React.Component<BaseObjectViewProps, BaseObjectState> {
  override state: BaseObjectState = { active: false };

  // The busy mark outside the state, so that a second tap before the next drawing is ignored too.
  private running = false;
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  getVisible = (): boolean =>
    getObjectLevelVisible(this.props.object, this.props.bindingData, this.props.bindingComparison);

  handlePress = (): void => {
    if (this.running) return;
    const link = this.getLink();
    const context: ObjectActionContext = { ...this.props.context, dispatch: this.props.dispatch };
    let navigates = false;
    const runs: Promise<unknown>[] = [];
    for (const group of getTapGroups(this.getActions())) {
      if (groupHasLink(group)) navigates = true;
      runs.push(this.start(group, context));
    }
    if (runs.length > 0) {
      this.running = true;
      this.setState({ active: true });
      // A group that fails instead of ending counts as ended: the object must not stay busy.
      void Promise.allSettled(runs).then(() => this.finish(navigates));
    }
    if (this.hasLink()) {
      const bindings = context.getBindings?.();
      context.navigate?.({ ...link, params: isRecord(bindings) ? bindings : {} });
    }
  };

  private start(group: ActionGroup, context: ObjectActionContext): Promise<unknown> {
    try {
      return Promise.resolve(executeAction(group, context as unknown as ActionContext)).catch(
        (error: unknown) => {
          logger.warn('A tap action failed:', describeError(error));
        },
      );
    } catch (error) {
      logger.warn('A tap action failed:', describeError(error));
      return Promise.resolve();
    }
  }

  private finish(navigates: boolean): void {
    this.running = false;
    this.props.context.setDirty?.();
    if (this.mounted) this.setState({ active: false });
    if (navigates) Keyboard.dismiss();
  }

  getAffectLayout(): boolean {
    const binding = dataBindingOf(this.props.object);
    return Boolean(
      binding &&
      isRecord(binding.options) &&
      binding.bindingType === bindingTypes.VISIBILITY &&
      binding.options.affectLayout,
    );
  }

  getLink(): UnknownRecord | undefined {
    const { object } = this.props;
    return isRecord(object) && isRecord(object.link) ? object.link : undefined;
  }

  hasLink(): boolean {
    const link = this.getLink();
    return link !== undefined && Object.keys(link).length > 0;
  }

  getActions(): UnknownRecord {
    const { object } = this.props;
    return isRecord(object) && isRecord(object.actions) ? object.actions : {};
  }

  hasActions(): boolean {
    return Object.keys(this.getActions()).length > 0;
  }

  override render(): React.ReactNode {
    const { style, children, hitSlop = DEFAULT_HIT_SLOP } = this.props;
    const visible = this.getVisible();
    if (!visible && this.getAffectLayout()) {
      return null;
    }
    if (visible && (this.hasActions() || this.hasLink())) {
      const { active } = this.state;
      return (
        <TouchableHighlight
          style={style}
          underlayColor="transparent"
          activeOpacity={PRESSED_OPACITY}
          hitSlop={{ top: hitSlop, left: hitSlop, bottom: hitSlop, right: hitSlop }}
          onPress={this.handlePress}
          accessibilityState={{ busy: active }}
        >
          <View style={styles.column}>
            <View style={[styles.column, { opacity: active ? BUSY_OPACITY : 1 }]}>{children}</View>
            {active ? (
              <View style={styles.loaderWrapper} testID="base-object-busy">
                <ActivityIndicator color={SPINNER_COLOR} />
              </View>
            ) : null}
          </View>
        </TouchableHighlight>
      );
    }
    return <View style={[style, visible ? styles.shown : styles.hidden]}>{children}</View>;
  }
}

const NO_COMPARISON = undefined;

/**
 * Wraps an object's content: its visibility by the object's own rules and, with actions or a
 * link, its taps and busy state. Reads the enclosing layers' context and the store itself.
 */
export function BaseObject(props: BaseObjectProps): React.JSX.Element {
  const context = useActionContext();
  const dispatch = useDispatch() as unknown as Dispatch;
  const { getParams, getBinding } = context;
  const binding = dataBindingOf(props.object);
  const comparison = binding && 'comparison' in binding ? binding.comparison : NO_COMPARISON;
  const bindingComparison = useSelector(
    (state: BindingState) =>
      comparison === NO_COMPARISON
        ? NO_COMPARISON
        : getBindingValue(comparison, { state, getParams, getBinding }),
    { devModeChecks: { stabilityCheck: 'never', identityFunctionCheck: 'never' } },
  );
  return (
    <BaseObjectView
      {...props}
      context={context}
      dispatch={dispatch}
      bindingComparison={bindingComparison}
    />
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column' },
  loaderWrapper: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shown: { pointerEvents: 'auto' },
  // Keeps its room, shows nothing and takes no touches.
  hidden: { opacity: 0, pointerEvents: 'none' },
});
