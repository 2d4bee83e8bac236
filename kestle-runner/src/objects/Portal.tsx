/**
 * Lifts content out of its place in the tree into the host near the root, so overlays (dialogs,
 * pickers, banners) draw above every screen.
 */
import React, { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

interface PortalRegistry {
  mount(key: number, node: React.ReactNode): void;
  unmount(key: number): void;
}

const PortalContext = createContext<PortalRegistry | null>(null);

export function PortalHost({ children }: { children?: React.ReactNode }): React.JSX.Element {
  const [entries, setEntries] = useState<ReadonlyMap<number, React.ReactNode>>(new Map());
  const registry = useMemo<PortalRegistry>(
    () => ({
      mount: (key, node) => setEntries((current) => new Map(current).set(key, node)),
      unmount: (key) =>
        setEntries((current) => {
          const next = new Map(current);
          next.delete(key);
          return next;
        }),
    }),
    [],
  );
  return (
    <PortalContext.Provider value={registry}>
      <View style={styles.fill} testID="portal-host">
        {children}
      </View>
      {[...entries].map(([key, node]) => (
        <React.Fragment key={key}>{node}</React.Fragment>
      ))}
    </PortalContext.Provider>
  );
}

let nextKey = 1;

/** Draws its children in the nearest `PortalHost`; in place when there is none. */
export function Portal({ children }: { children?: React.ReactNode }): React.JSX.Element | null {
  const registry = useContext(PortalContext);
  const key = useRef(0);
  if (key.current === 0) key.current = nextKey++;
  useEffect(() => {
    registry?.mount(key.current, children);
  }, [registry, children]);
  useEffect(() => {
    const mounted = key.current;
    return () => registry?.unmount(mounted);
  }, [registry]);
  return registry ? null : <>{children}</>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
