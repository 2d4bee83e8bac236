/**
 * What a screen does with its data, apart from drawing: when its setup runs, how it plans and
 * fetches its data dependencies, which of them it polls, how it pages long lists, refreshes on
 * request and runs its on-visit action. Plain TypeScript, so that these rules can be tested
 * without a component; the `Screen` component owns one `ScreenController` and hands it its
 * current properties through the host functions.
 *
 * The controller keeps the paging and refresh marks itself, synchronously, and mirrors every
 * change to the component (`onStateChange`) for drawing: a page check that follows another
 * within the same turn must see the first one's `loading` mark at once.
 */
import { actionTypes, dataTypes, LOCATION_INPUT, sourceTypes } from '@vemra/constants';
import {
  getDependencies as planDependencies,
  getInputDependencies,
  type DataDependency,
  type PlannerOptions,
} from '../data/dependencies';
import { scheduleRecurringTask } from '../data/scheduler';
import { tracer as appTracer, type Tracer, type Transaction } from '../actions/tracing';
import { fetch, type AsyncResult, type FetchPlan } from '../store/data';
import { getFormInputs } from '../store/formInputs';
import { setCurrentLocation } from '../store/location';
import type { AppStore } from '../store';
import { Alert, type AlertButton } from '../platform/alert';
import type { AppStateSource } from '../platform/appState';
import { describeError, logger } from '../platform/logger';
import { getOwn, isRecord, type ScreenRecord, type UnknownRecord } from '../types';
import type { ScreenParams } from './ScreenContext';
import { searchForField, searchForInput } from '../actions/support';

// ---------------------------------------------------------------------------------------------
// Constants

/** The pause between the end of one poll's fetch and its next fetch. */
export const POLL_INTERVAL = 10000;
/** The page length and the offset step of paged lists. */
export const PAGE_SIZE = 20;
/** The delay from the loaded mark to the `loaded` state. */
export const LOADED_DELAY = 500;
/** The delay from the end of a page check's fetches to the end of its `loading` mark. */
export const PAGE_LOADING_END_DELAY = 100;
/** The delay from the first fetches (`fetchFirst`) to the apply of queued layout updates. */
export const LAYOUT_UPDATES_DELAY = 100;

export const DEPENDENCIES_ALERT_TITLE = 'Failed to load dependencies';
export const DEPENDENCIES_ALERT_MESSAGE =
  'Try checking your authentication configuration and make sure your user is properly ' +
  'authenticated before reaching this page.';
export const DEPENDENCIES_LOG_LINE = 'ERROR FETCHING DEPENDENCIES:';

const SETUP_TRANSACTION = 'Screen::setup';
const REFRESH_TRANSACTION = 'Screen::handleRefresh';

// ---------------------------------------------------------------------------------------------
// Shared tests

/** True when any value reachable from `tree` (lists included, the root itself too) matches. */
function searchTree(tree: unknown, test: (value: UnknownRecord) => boolean): boolean {
  const seen = new Set<object>();
  const stack: unknown[] = [tree];
  while (stack.length > 0) {
    const value = stack.pop();
    if (typeof value !== 'object' || value === null || seen.has(value)) continue;
    seen.add(value);
    if (Array.isArray(value)) {
      for (let index = value.length - 1; index >= 0; index -= 1) stack.push(value[index]);
      continue;
    }
    const record = value as UnknownRecord;
    if (test(record)) return true;
    const keys = Object.keys(record);
    for (let index = keys.length - 1; index >= 0; index -= 1) stack.push(record[keys[index]]);
  }
  return false;
}

// The form and input searches are the action chain's own.
export { searchForField, searchForInput };

/**
 * True when a binding of the map reads a source of the type: through its source chain, and also
 * through the filters and sort references its sources carry (a distance filter on the device's
 * position needs that position as much as a binding of it does).
 */
export function searchForSource(bindings: unknown, sourceType: string): boolean {
  if (!isRecord(bindings)) return false;
  return Object.keys(bindings).some((key) =>
    searchTree(bindings[key], (value) => value.type === sourceType),
  );
}

/** True when the screen reads the device's position: in a binding, a location input or field. */
export function screenUsesLocation(screen: ScreenRecord | null | undefined): boolean {
  if (!isRecord(screen)) return false;
  return (
    searchForSource(screen.dataBindings, sourceTypes.DEVICE_LOCATION) ||
    searchForInput(screen.objects, LOCATION_INPUT) ||
    searchForField(screen.objects, dataTypes.LOCATION)
  );
}

/** The kinds that write records: a screen refreshes its data after an on-visit group with one. */
export const DATA_ACTION_TYPES: readonly string[] = Object.freeze([
  actionTypes.CREATE_OBJECT,
  actionTypes.UPDATE_OBJECT,
  actionTypes.DELETE_OBJECT,
  actionTypes.CREATE_ASSOCIATION,
  actionTypes.DELETE_ASSOCIATION,
  actionTypes.CUSTOM,
  actionTypes.CALL_API,
]);

/** True when the group holds an action that writes data. */
export function hasDataAction(actionGroup: unknown): boolean {
  if (!isRecord(actionGroup) || !Array.isArray(actionGroup.actions)) return false;
  return actionGroup.actions.some(
    (action) =>
      isRecord(action) &&
      typeof action.actionType === 'string' &&
      DATA_ACTION_TYPES.includes(action.actionType),
  );
}

/** The entries of `values` whose keys are in `keys`. */
export function filterObject(
  values: Record<string, unknown> | null | undefined,
  keys: readonly unknown[],
): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  if (!isRecord(values)) return result;
  for (const key of keys) {
    const name = typeof key === 'number' ? String(key) : key;
    if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(values, name)) continue;
    Object.defineProperty(result, name, {
      value: values[name],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return result;
}

/** True when the records differ in a shallow comparison (key sets, or a value not identical). */
export function shallowDiffers(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return true;
  return keysA.some(
    (key) => !Object.prototype.hasOwnProperty.call(b, key) || !Object.is(a[key], b[key]),
  );
}

/** True when the input values that the screen's bindings read differ between the two maps. */
export function getInputsDifferent(
  screen: unknown,
  currentValues: Record<string, unknown> | null | undefined,
  nextValues: Record<string, unknown> | null | undefined,
): boolean {
  if (currentValues === nextValues) return false;
  const ids = getInputDependencies(screen);
  if (ids.length === 0) return false;
  return shallowDiffers(filterObject(currentValues, ids), filterObject(nextValues, ids));
}

/** What the update check compares. */
export interface ScreenUpdateInputs {
  component: unknown;
  params: unknown;
  active: boolean;
  formInputs: Record<string, unknown> | null | undefined;
  updateVersion: number;
}

export interface SetupDecision {
  runSetup: boolean;
  /** The read input values changed (kept by the controller for the on-visit rules). */
  inputsDifferent: boolean;
}

/**
 * Whether an update from `current` to `next` runs setup: only while the next state is active,
 * when the screen record, the parameters or the read input values changed, the screen turned
 * active, or `setDirty` raised the version.
 */
export function getSetupDecision(
  current: ScreenUpdateInputs,
  next: ScreenUpdateInputs,
): SetupDecision {
  if (!next.active) return { runSetup: false, inputsDifferent: false };
  const inputsDifferent = getInputsDifferent(
    current.component,
    current.formInputs,
    next.formInputs,
  );
  const runSetup =
    next.component !== current.component ||
    next.params !== current.params ||
    !current.active ||
    inputsDifferent ||
    next.updateVersion !== current.updateVersion;
  return { runSetup, inputsDifferent };
}

/**
 * The plans of a second planning that a first planning holds with the same `id` but another
 * column filter or distance reference (filters that read values which arrived with the first
 * fetches).
 */
export function selectReplannedPlans(
  first: readonly DataDependency[],
  second: readonly DataDependency[],
): DataDependency[] {
  return second.filter((plan) =>
    first.some(
      (earlier) =>
        earlier.id === plan.id &&
        (earlier.columnFilter !== plan.columnFilter ||
          earlier.sortReference !== plan.sortReference),
    ),
  );
}

/** The plans a page check asks a page of at `nextOffset`. */
export function selectPagedPlans(
  plans: readonly DataDependency[],
  nextOffset: number,
): DataDependency[] {
  return plans.filter((plan) => {
    if (!plan.paginate || plan.isExternalCollection) return false;
    // A limit of 0 is no limit, as it is for the server.
    if (!plan.limit) return true;
    return nextOffset < Number(plan.limit) + PAGE_SIZE;
  });
}

/** True when some answer of a page check carries a full page. */
export function hasFullPage(answers: readonly unknown[]): boolean {
  return answers.some((answer) => {
    const value = isRecord(answer) ? answer.value : undefined;
    const data = isRecord(value) ? value.data : undefined;
    return Array.isArray(data) && data.length >= PAGE_SIZE;
  });
}

// ---------------------------------------------------------------------------------------------
// The controller

/** The data side of the screen's state. */
export interface ScreenDataState {
  /** The offset of the last page asked for by paging. */
  offset: number;
  /** A page fetch is under way. */
  loading: boolean;
  /** Set 500 ms after a setup has passed its fetch steps. */
  loaded: boolean;
  /** A refresh is under way. */
  refreshing: boolean;
  /** The last page has been fetched. */
  reachedPaginationEnd: boolean;
  /** The next page check asks for the current offset instead of the next page. */
  initialRender: boolean;
}

export const INITIAL_SCREEN_DATA_STATE: Readonly<ScreenDataState> = Object.freeze({
  offset: 0,
  loading: false,
  loaded: false,
  refreshing: false,
  reachedPaginationEnd: false,
  initialRender: true,
});

export type ScreenActionContext = Record<string, unknown>;
export type RunAction = (
  actionGroup: unknown,
  actionContext: ScreenActionContext,
) => Promise<unknown> | unknown;

export type ScreenTracer = Pick<
  Tracer,
  'startTransaction' | 'finishTransaction' | 'tracingInterceptor'
>;

export interface ScreenControllerOptions {
  // The screen's current properties.
  getComponent(): ScreenRecord | null | undefined;
  getNextScreen(): ScreenRecord | null | undefined;
  getParams(): ScreenParams;
  /** The list body draws the screen: the setup ends without a page check. */
  usesListBody(): boolean;

  // The context from above.
  getBaseURL(): string | undefined;
  getDatasources(): unknown;
  getApp(): unknown;
  getStore(): AppStore;
  getFlags(): Record<string, unknown> | null | undefined;
  appVersion: string | undefined;

  /** The action context of the on-visit action (the context entries and the child context). */
  getActionContext(): ScreenActionContext;
  /** Runs an action group (the action executor). */
  runAction: RunAction;

  /** Mirrors the data state for drawing. */
  onStateChange?(state: Readonly<ScreenDataState>): void;
  /** The debounced apply of the layout-update queue. */
  applyLayoutUpdates?(): void;

  // Replaceable services (tests).
  tracer?: ScreenTracer;
  appState?: AppStateSource;
  showAlert?(title: string, message?: string, buttons?: AlertButton[]): void;
  planner?: (screen: unknown, options: PlannerOptions) => DataDependency[];
}

type Timer = ReturnType<typeof setTimeout>;

const errorMessage = (error: unknown): string =>
  error instanceof Error ? error.message : String(describeError(error));

/**
 * One screen's data life: setup, fetch steps, polls, paging, refresh and the on-visit action.
 * Setups are not serialised; each fetch step begins by stopping the screen's polls.
 */
export class ScreenController {
  /** The stop functions of the running polls, in start order. */
  pollTeardowns: Array<() => void> = [];
  /** Set by the first setup that reaches its on-visit step. */
  previouslyMounted = false;
  /** Set when the screen turns from active to inactive. */
  exitingScreen = false;
  /** Set when the screen turns active again after a setup reached its on-visit step. */
  backActionTaken = false;
  /** The read input values changed in the update that last scheduled a setup. */
  inputsDifferent = false;
  /** Set at once when a setup has passed its fetch steps. */
  loadedMark = false;

  private data: ScreenDataState = { ...INITIAL_SCREEN_DATA_STATE };
  private active = false;
  private disposed = false;
  private readonly timers = new Set<Timer>();
  private readonly tracer: ScreenTracer;

  /** Plans the screen's fetches; resolves with the plans (none when planning failed). */
  readonly getDependencies: () => Promise<DataDependency[]>;
  /** The fetch step; rejects as soon as a fetch or the location request rejects. */
  readonly fetchDependencies: (
    plans: readonly DataDependency[],
    skipPolling?: boolean,
  ) => Promise<void>;
  /** Runs an action group with the screen's action context; nothing for no group. */
  readonly executeAction: (actionGroup: unknown) => Promise<void>;

  constructor(private readonly options: ScreenControllerOptions) {
    this.tracer = options.tracer ?? appTracer;
    this.getDependencies = this.tracer.tracingInterceptor(
      () => this.planNow(),
      'getDependencies',
      true,
    );
    this.fetchDependencies = this.tracer.tracingInterceptor(
      (plans: readonly DataDependency[], skipPolling: boolean = false) =>
        this.fetchStep(plans, skipPolling),
      'fetchDependencies',
      true,
    );
    this.executeAction = this.tracer.tracingInterceptor(
      async (actionGroup: unknown) => {
        if (!actionGroup) return;
        await this.options.runAction(actionGroup, {
          ...this.options.getActionContext(),
          screen: true,
        });
      },
      'executeAction',
      true,
    );
  }

  // -- state ------------------------------------------------------------------------------------

  get state(): Readonly<ScreenDataState> {
    return this.data;
  }

  private setData(patch: Partial<ScreenDataState>): void {
    if (this.disposed) return;
    this.data = { ...this.data, ...patch };
    this.options.onStateChange?.(this.data);
  }

  private later(delayMs: number, task: () => void): void {
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) task();
    }, delayMs);
    this.timers.add(timer);
  }

  private get store(): AppStore {
    return this.options.getStore();
  }

  get screenUsesLocation(): boolean {
    return screenUsesLocation(this.options.getComponent());
  }

  // -- lifecycle --------------------------------------------------------------------------------

  /** The screen was mounted; a screen mounted active runs setup at once. */
  mount(active: boolean): void {
    this.active = active;
    if (active) this.runSetup();
  }

  /**
   * The screen's properties or state changed from `current` to `next`. Marks leaving and
   * returning, schedules a setup when one is due (a timer of 0 ms), and stops the polls when the
   * screen turns inactive.
   */
  update(current: ScreenUpdateInputs, next: ScreenUpdateInputs): void {
    if (this.disposed) return;
    this.active = next.active;
    const leaving = current.active && !next.active;
    if (leaving) this.exitingScreen = true;
    if (!current.active && next.active && this.previouslyMounted) this.backActionTaken = true;
    const decision = getSetupDecision(current, next);
    if (decision.runSetup) {
      this.inputsDifferent = decision.inputsDifferent;
      this.setData({ offset: 0, reachedPaginationEnd: false, initialRender: true });
      this.later(0, () => this.runSetup());
    }
    if (leaving) this.teardown();
  }

  /** The screen was unmounted: polls stop, timers are dropped, nothing starts any more. */
  dispose(): void {
    this.teardown();
    this.disposed = true;
    this.active = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Starts a setup whose failure is logged (it has no caller to reach). */
  runSetup(): void {
    this.setup().catch((error: unknown) => {
      logger.warn('Screen setup did not complete:', describeError(error));
    });
  }

  // -- tracing ----------------------------------------------------------------------------------

  startTransaction(name: string, data: Record<string, unknown> = {}): Transaction {
    const app = this.options.getApp();
    const organization = isRecord(app) && isRecord(app.Organization) ? app.Organization : undefined;
    return this.tracer.startTransaction({
      name,
      op: name,
      data: {
        ...data,
        appId: isRecord(app) ? app.id : undefined,
        componentId: this.options.getComponent()?.id,
        organizationId: organization?.id,
      },
    });
  }

  private finish(transaction: Transaction, error?: unknown): void {
    try {
      if (error === undefined) {
        transaction.setStatus('ok');
      } else {
        transaction.setStatus('unknown_error');
        transaction.setData('error', errorMessage(error));
      }
    } catch (failure) {
      logger.warn('Tracing: could not close a transaction', describeError(failure));
    }
    this.tracer.finishTransaction(transaction);
  }

  // -- setup ------------------------------------------------------------------------------------

  /** Plans, fetches (twice when filters changed), marks loaded, runs the on-visit step. */
  async setup(): Promise<void> {
    const transaction = this.startTransaction(SETUP_TRANSACTION);
    try {
      const hasRevisedScreenActions = Boolean(this.options.getFlags()?.hasRevisedScreenActions);
      const component: ScreenRecord | UnknownRecord = this.options.getComponent() ?? {};
      const nextScreen = this.options.getNextScreen();

      const plans = await this.getDependencies();
      if (this.disposed) return this.finish(transaction);
      await this.fetchDependencies(plans);
      if (this.disposed) return this.finish(transaction);

      const replanned = await this.getDependencies();
      const changed = selectReplannedPlans(plans, replanned);
      if (changed.length > 0 && !this.disposed) await this.fetchDependencies(changed);
      if (this.disposed) return this.finish(transaction);

      this.loadedMark = true;
      this.later(LOADED_DELAY, () => this.setData({ loaded: true }));

      await this.onVisit(component, nextScreen, hasRevisedScreenActions);

      if (!this.options.usesListBody() && !this.disposed) {
        this.checkPagination().catch((error: unknown) => {
          logger.warn('Screen page check did not complete:', describeError(error));
        });
      }
      this.finish(transaction);
    } catch (error) {
      this.finish(transaction, error);
      throw error;
    }
  }

  private async onVisit(
    component: ScreenRecord | UnknownRecord,
    nextScreen: ScreenRecord | null | undefined,
    hasRevisedScreenActions: boolean,
  ): Promise<void> {
    const first = !this.previouslyMounted;
    if (first) this.previouslyMounted = true;
    const backActionTaken = this.backActionTaken;
    const exitingScreen = this.exitingScreen;
    this.backActionTaken = false;
    this.exitingScreen = false;

    const onVisit = component.onVisit;
    const componentActions = component.componentActions;
    if ((!first && this.inputsDifferent) || !onVisit || !componentActions || nextScreen) return;

    const actionId = isRecord(onVisit) ? onVisit.actionId : undefined;
    const actionGroup =
      typeof actionId === 'string' && isRecord(componentActions)
        ? getOwn(componentActions, actionId)
        : undefined;

    if (!hasRevisedScreenActions || !exitingScreen || backActionTaken) {
      await this.executeAction(actionGroup);
    }
    if (
      hasDataAction(actionGroup) &&
      (first || (hasRevisedScreenActions && backActionTaken)) &&
      !this.disposed
    ) {
      this.handleRefresh(false).catch((error: unknown) => {
        logger.warn('Screen refresh did not complete:', describeError(error));
      });
    }
  }

  // -- planning and fetching --------------------------------------------------------------------

  private planNow(): DataDependency[] {
    const state = this.store.getState();
    const plan = this.options.planner ?? planDependencies;
    try {
      return plan(this.options.getComponent(), {
        formInputs: getFormInputs(state),
        getDatasources: this.options.getDatasources as PlannerOptions['getDatasources'],
        getApp: this.options.getApp,
        state,
        getParams: this.options.getParams,
      });
    } catch (error) {
      const showAlert =
        this.options.showAlert ??
        ((title: string, message?: string, buttons?: AlertButton[]) =>
          Alert.alert(title, message, buttons));
      showAlert(DEPENDENCIES_ALERT_TITLE, DEPENDENCIES_ALERT_MESSAGE, [
        { text: 'OK', onPress: () => undefined },
      ]);
      logger.error(DEPENDENCIES_LOG_LINE, describeError(error));
      return [];
    }
  }

  private async fetchStep(plans: readonly DataDependency[], skipPolling: boolean): Promise<void> {
    this.teardown();
    const first = plans.filter((plan) => plan.fetchFirst);
    await Promise.all(first.map((plan) => this.fetchDependency(plan)));
    this.later(LAYOUT_UPDATES_DELAY, () => this.options.applyLayoutUpdates?.());

    const pending: Array<Promise<unknown>> = [];
    for (const plan of plans) {
      if (plan.listenForChanges && !skipPolling) this.startPolling(plan);
      pending.push(this.fetchDependency(plan));
    }
    if (this.screenUsesLocation) {
      const app = this.options.getApp();
      pending.push(
        Promise.resolve(
          this.store.dispatch(
            setCurrentLocation(
              this.options.getBaseURL() ?? '',
              isRecord(app) && typeof app.id === 'string' ? app.id : undefined,
              true,
            ) as never,
          ),
        ),
      );
    }
    await Promise.all(pending);
  }

  /**
   * Fetches one plan. A paged plan asks for 20 records at `offset` (the paging offset when 0 is
   * given). Resolves with the store's answer, or nothing when no address can be built.
   */
  fetchDependency(plan: DataDependency, offset = 0): Promise<AsyncResult | undefined> {
    let pageOffset = offset;
    if (pageOffset === 0 && this.data.offset > 0) pageOffset = this.data.offset;
    const request: DataDependency & { offset?: number } = plan.paginate
      ? { ...plan, offset: pageOffset, limit: PAGE_SIZE }
      : plan;
    const datasources = this.options.getDatasources();
    const datasource = isRecord(datasources) ? getOwn(datasources, plan.datasourceId) : undefined;
    const action = fetch(this.options.getBaseURL() ?? '', {
      ...(request as unknown as FetchPlan),
      datasource: (isRecord(datasource) ? datasource : null) as FetchPlan['datasource'],
      componentId: this.options.getComponent()?.id,
      bindingIds: plan.bindingId ?? [],
      appVersion: this.options.appVersion,
      state: this.store.getState(),
      getParams: this.options.getParams,
    });
    if (!action) return Promise.resolve(undefined);
    return this.store.dispatch(action);
  }

  // -- polling ----------------------------------------------------------------------------------

  /**
   * Polls the plan: 10 s after the start, then 10 s after each fetch has ended, waiting while the
   * app is in the background. A screen that is not active (or no longer mounted) starts no poll.
   */
  startPolling(plan: DataDependency): void {
    if (this.disposed || !this.active) return;
    const stop = scheduleRecurringTask(() => this.fetchDependency(plan), POLL_INTERVAL, true, {
      appState: this.options.appState,
    });
    this.pollTeardowns.push(stop);
  }

  /** Stops every poll of the screen. */
  teardown(): void {
    const stops = this.pollTeardowns;
    this.pollTeardowns = [];
    for (const stop of stops) stop();
  }

  // -- refresh and paging -----------------------------------------------------------------------

  /** Fetches the screen's data again from offset 0; polls restart only when `skipPolling` is off. */
  async handleRefresh(skipPolling = true): Promise<void> {
    const transaction = this.startTransaction(REFRESH_TRANSACTION, { skipPolling });
    this.setData({ offset: 0, refreshing: true, reachedPaginationEnd: false });
    try {
      const plans = await this.getDependencies();
      await this.fetchDependencies(plans, skipPolling);
      this.finish(transaction);
    } catch (error) {
      this.finish(transaction, error);
      throw error;
    } finally {
      // A failed refresh must not leave the pull-to-refresh indicator spinning.
      this.setData({ refreshing: false });
    }
  }

  /**
   * Asks for the next page of every paged plan (the current offset's page on the first check
   * after a setup); marks the end of the list when no plan answers with a full page.
   */
  async checkPagination(): Promise<void> {
    if (this.data.loading || this.data.reachedPaginationEnd) return;
    const plans = await this.getDependencies();
    // Another check may have started while this one planned.
    const { loading, reachedPaginationEnd, offset, initialRender } = this.data;
    if (loading || reachedPaginationEnd || this.disposed) return;
    const nextOffset = initialRender ? offset : offset + PAGE_SIZE;
    const selected = selectPagedPlans(plans, nextOffset);
    if (selected.length === 0) return;

    this.setData({ offset: nextOffset, loading: true });
    let answers: Array<AsyncResult | undefined>;
    try {
      answers = await Promise.all(selected.map((plan) => this.fetchDependency(plan, nextOffset)));
    } catch (error) {
      // The page was not fetched: the next check asks for it again.
      if (this.data.offset === nextOffset) this.setData({ offset });
      this.later(PAGE_LOADING_END_DELAY, () => this.setData({ loading: false }));
      throw error;
    }
    if (!hasFullPage(answers)) this.setData({ reachedPaginationEnd: true });
    this.later(PAGE_LOADING_END_DELAY, () =>
      this.setData({ loading: false, initialRender: false }),
    );
  }
}
