/**
 * Alerts in the browser. react-native-web's Alert does nothing, so the runtime draws its own modal
 * dialog: `Alert.alert` queues a request and the mounted `AlertHost` shows the oldest one.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AlertButton, AlertRequest } from './alertTypes';

export type { AlertButton } from './alertTypes';

type Listener = (queue: AlertRequest[]) => void;

/**
 * Kept outside the component, so an alert raised before a host is mounted waits here. The array is
 * replaced and never changed in place, because React skips a state update that brings the same
 * array.
 */
let queue: AlertRequest[] = [];
/**
 * Tells apart two alerts with the same title and message when one is dismissed.
 */
let nextId = 1;
const listeners = new Set<Listener>();

/**
 * Stores the new queue before telling the listeners, so a host mounting later starts from the same
 * list.
 */
function publish(next: AlertRequest[]): void {
  queue = next;
  listeners.forEach((listener) => listener(queue));
}

export const Alert = {
  alert(title: string, message?: string, buttons?: AlertButton[]): void {
    // An empty list counts like a missing one; a dialog without buttons could not be closed.
    const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    publish([...queue, { id: nextId++, title, message, buttons: shown }]);
  },
};

function dismiss(request: AlertRequest, button: AlertButton): void {
  // The request leaves the queue before the handler runs, so an alert raised by `onPress` joins
  // the shortened queue, and a handler that throws still leaves the dialog closed.
  publish(queue.filter((entry) => entry.id !== request.id));
  button.onPress?.();
}

export function AlertHost(): React.JSX.Element | null {
  const [requests, setRequests] = useState(queue);
  useEffect(() => {
    listeners.add(setRequests);
    // Catches up with alerts published between the first render and this effect, when the host was
    // not yet listening.
    setRequests(queue);
    return () => {
      listeners.delete(setRequests);
    };
  }, []);
  // Requests are added at the end, so the first is the oldest: with A and B queued A shows, and
  // dismissing it leaves B.
  const current = requests[0];
  if (!current) return null;
  return (
    <View style={styles.backdrop} testID="alert-dialog">
      <View style={styles.dialog} role="alertdialog" aria-label={current.title}>
        <Text style={styles.title}>{current.title}</Text>
        {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
        <View style={styles.buttons}>
          {current.buttons.map((button, index) => (
            <Pressable
              key={index}
              role="button"
              onPress={() => dismiss(current, button)}
              style={styles.button}
            >
              <Text
                style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
              >
                {button.text ?? 'OK'}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The backdrop fills the box that the host is positioned in, so where the host is mounted decides
 * how much it covers.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  dialog: {
    minWidth: 270,
    maxWidth: 400,
    backgroundColor: '#fff',
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#212121', marginBottom: 8 },
  message: { fontSize: 15, color: '#424242', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#00796b', textTransform: 'uppercase' },
  destructive: { color: '#c62828' },
});
