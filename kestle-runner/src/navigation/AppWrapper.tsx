/**
 * The app wrapper: it restores the session from the device, waits until it knows whether one
 * exists, picks the first screen by it and renders the navigator, with the in-app notification
 * banner over its top and the toast over its foot. It gives the layers below `getApp`.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch, RootState } from '../store';
import { getAuthenticated, restartSession } from '../store/auth';
import { getFirstScreenId, isRecord } from '../types';
import { getPlatformLayoutGuides } from '../platform/layoutGuides';
import {
  hasLayoutGuides,
  overlayLayoutGuides,
  type LayoutGuides,
} from '../platform/layoutGuidesTypes';
import { describeError, logger } from '../platform/logger';
import { AppContext, type AppContextValue } from './AppContext';
import { LoadingView } from './LoadingView';
import { Navigator } from './Navigator';
import { NotificationBanner } from './NotificationBanner';
import { ToastBanner } from './Toast';

/**
 * Only the app is needed for a first screen. Fixed guides are read at mount, so a later change of
 * layoutGuides has no effect.
 */
export interface AppWrapperProps {
  /** The app definition. */
  app: unknown;
  /** Told the id of each screen that becomes the top. */
  onNavigate?: (route: { componentId: string }) => void;
  /** Fixed insets; without them the platform is asked. */
  layoutGuides?: Partial<LayoutGuides>;
  /**
   * Handed to the navigator unchecked, which opens it above the first screen.
   */
  initialRoute?: unknown;
  deviceId?: string;
  skipNotifications?: boolean;
  /** The main view's bottom margin. */
  marginBottom?: number;
  previewType?: string;
}

/**
 * One shared object, so that an app without datasources yields the same reference at every render;
 * frozen because it is shared.
 */
const EMPTY_DATASOURCES: Record<string, unknown> = Object.freeze({}) as Record<string, unknown>;

/**
 * A missing or malformed entry counts as no datasources, so no stored session can match and the
 * auth screen comes first if the app has one.
 */
function datasourcesOf(app: unknown): Record<string, unknown> {
  const datasources = isRecord(app) ? app.datasources : undefined;
  return isRecord(datasources) ? datasources : EMPTY_DATASOURCES;
}

export function AppWrapper(props: AppWrapperProps): React.JSX.Element {
  const { app, layoutGuides: givenGuides, marginBottom } = props;
  const dispatch = useDispatch<AppDispatch>();
  const datasources = datasourcesOf(app);
  // Null means the stored sessions are not loaded yet, which is different from false: the
  // navigator must not mount on null, as it would fix its first screen too early.
  const authenticated = useSelector((state: RootState) => getAuthenticated(state, datasources));
  const [layoutGuides, setLayoutGuides] = useState<LayoutGuides>(() =>
    overlayLayoutGuides(givenGuides),
  );
  // The context object stays the same for the wrapper's life while getApp reads the newest
  // definition through the ref, so a new app does not by itself make context consumers render
  // again.
  const appRef = useRef(app);
  appRef.current = app;
  const context = useMemo<AppContextValue>(() => ({ getApp: () => appRef.current }), []);
  // An empty object counts as given: the defaults then apply and the platform is not asked.
  const guidesGiven = givenGuides !== undefined && givenGuides !== null;

  useEffect(() => {
    dispatch(restartSession());
  }, [dispatch]);

  useEffect(() => {
    if (guidesGiven) return;
    // Cleared at unmount, so that a late answer sets no state.
    let current = true;
    getPlatformLayoutGuides().then(
      (answer) => {
        // An unusable answer, such as null, leaves the default guides in place.
        if (current && hasLayoutGuides(answer)) setLayoutGuides(overlayLayoutGuides(answer));
      },
      (error: unknown) => logger.warn('The layout guides could not be read:', describeError(error)),
    );
    return () => {
      current = false;
    };
    // Asked once, at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Stands below the hooks because React needs the same hooks in the same order at every render,
  // also when the app arrives later.
  if (!isRecord(app)) return <LoadingView />;

  return (
    <AppContext.Provider value={context}>
      <View style={styles.root}>
        <View style={[styles.main, { marginBottom }]} testID="app-wrapper-main">
          {authenticated === null ? (
            <LoadingView />
          ) : (
            <Navigator
              app={app}
              authenticated={authenticated}
              initialComponentId={getFirstScreenId(app, authenticated)}
              initialRoute={props.initialRoute}
              onNavigate={props.onNavigate}
              layoutGuides={layoutGuides}
              deviceId={props.deviceId}
              skipNotifications={props.skipNotifications}
              previewType={props.previewType}
            />
          )}
          <View style={styles.top} pointerEvents="box-none" testID="banner-holder">
            <NotificationBanner />
          </View>
          <View style={styles.bottom} pointerEvents="box-none" testID="toast-holder">
            <ToastBanner />
          </View>
        </View>
      </View>
    </AppContext.Provider>
  );
}

/**
 * The bottom offset counts from the main view, so its margin lifts the toast too: with a
 * marginBottom of 30 the toast sits 42 points above the root's foot.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  main: { flex: 1, backgroundColor: '#eee' },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  bottom: { position: 'absolute', bottom: 12, left: 0, right: 0 },
});
