/**
 * The top of the runtime: it provides the root context, the store and its restore, and renders
 * the app behind the loading view until the persisted state is back.
 */
import React from 'react';
import * as ReactNative from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import type { Persistor } from 'redux-persist';
import runtimePackage from '../package.json';
import { getStore, getStoreBundle, type AppStore } from './store';
import { collectPasswordInputIds } from './store/passwordInputs';
import { RunnerContext, type RunnerContextValue } from './RunnerContext';
import { createRootContext, type RunnerSettings } from './rootContext';
import { LoadingView } from './navigation/LoadingView';
import { AppWrapper } from './navigation/AppWrapper';
import { Portal, PortalHost } from './objects/Portal';
import { AlertHost } from './platform/alert';
import { disableRTLMirroring } from './platform/rtl';
import { logger } from './platform/logger';
import { requestQueue } from './data/requestQueue';
import type { Datasource } from './types';
import { setIdentifyUser } from './store/data';
import { identifyUser } from './actions/analytics';
import { installBindingEvaluator } from './data/bindings';
import { registerScreen } from './screen';
import { registerObjectComponents } from './components';
import { installNavigationExtras } from './navigation/extras';

export type RunnerProps = RunnerSettings;

/** The runtime's own package record; only its version is read. */
export const RUNTIME_PACKAGE = { name: runtimePackage.name, version: runtimePackage.version };

/**
 * Lives as long as the module, so however many Runner instances are created, the setup is done
 * once.
 */
let prepared = false;

/** Readies the process once, before the first root is created. */
export function prepareRuntime(): void {
  if (prepared) return;
  prepared = true;
  getStoreBundle();
  installBindingEvaluator();
  registerScreen();
  registerObjectComponents();
  installNavigationExtras();
  // The state is fetched through a function, so the queue sees the store's current state at each
  // call. The start is not awaited, and the remaining steps run without waiting for it.
  void requestQueue.start({ getState: () => getStore().getState() });
  logger.log('Runner version:', RUNTIME_PACKAGE.version);
  // Publishes these modules on the global object, where code can reach them without an import.
  const host = globalThis as Record<string, unknown>;
  host.React = React;
  host.ReactNative = ReactNative;
  host.Portal = Portal;
  disableRTLMirroring();
}

// Runs on import, so the evaluator, screen and components are registered before any Runner can be
// constructed. Later calls return at the flag.
prepareRuntime();

/**
 * Joins one app's settings to the process-wide store and request queue. The constructor does the
 * wiring and starts the restore as its last step, after the password inputs, the analytics hook
 * and the root context are set; rendering then depends on the persistor it returned.
 */
export class Runner extends React.Component<RunnerProps> {
  private readonly store: AppStore;
  private readonly persistor: Persistor;
  private rootContext: RunnerContextValue;

  constructor(props: RunnerProps) {
    super(props);
    const bundle = getStoreBundle();
    this.store = getStore();
    bundle.passwordInputs.configure(collectPasswordInputIds(props.app));
    // Users are identified to the usage analytics only when analytics are on.
    setIdentifyUser(props.disableAnalytics ? null : identifyUser);
    // The callback reads `this.rootContext` when it is called, not now: the field is assigned just
    // below, and `contextValue` may replace it later. Capturing the context in a variable here
    // would leave the queue with an outdated one.
    requestQueue.configure({
      getDatasources: () => this.rootContext.getDatasources() as Record<string, Datasource>,
    });
    this.rootContext = createRootContext(() => this.props, getStore);
    this.persistor = bundle.startRestore();
  }

  /**
   * Returns the same context object across renders, so consumers do not re-render needlessly, and
   * rebuilds it only when one of the three compared settings changes. The `!!` makes a missing
   * flag equal to false: going from undefined to false keeps the object, going to true replaces
   * it.
   */
  private contextValue(): RunnerContextValue {
    const { appVersion, disableAnalytics, previewer } = this.props;
    const current = this.rootContext;
    if (
      current.appVersion !== appVersion ||
      current.disableAnalytics !== !!disableAnalytics ||
      current.isPreviewer !== !!previewer
    ) {
      this.rootContext = createRootContext(() => this.props, getStore);
    }
    return this.rootContext;
  }

  /**
   * Both providers stand outside the gate, so the loading view can use the context and the store
   * too, while the portal and alert hosts mount only once the restore has ended.
   */
  override render(): React.JSX.Element {
    return (
      <RunnerContext.Provider value={this.contextValue()}>
        <Provider store={this.store as never}>
          <PersistGate loading={<LoadingView />} persistor={this.persistor}>
            <PortalHost>
              <AppWrapperSlot {...this.props} />
            </PortalHost>
            <AlertHost />
          </PersistGate>
        </Provider>
      </RunnerContext.Provider>
    );
  }
}

/** The app wrapper, given the settings that reach it. */
function AppWrapperSlot(props: RunnerProps): React.JSX.Element {
  // `onRoute` is handed on under the name `onNavigate`. Settings not listed here, such as
  // `appVersion`, do not reach the wrapper as props.
  return (
    <AppWrapper
      app={props.app}
      onNavigate={props.onRoute}
      layoutGuides={props.layoutGuides}
      initialRoute={props.initialRoute}
      deviceId={props.deviceId}
      skipNotifications={props.skipNotifications}
      marginBottom={props.marginBottom}
      previewType={props.previewType}
    />
  );
}
