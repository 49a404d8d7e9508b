/*
 * Keeps dialogs in a module-level queue and draws the oldest one over the page. `showAlert`
 * appends to the queue and `close` removes from it; both then notify the mounted `Host`, which
 * reads the head again. Dialogs raised while no host is mounted wait in the queue until one is.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertApi, AlertButton } from './alert.types';
import { registerTestControls } from './testControls';

// react-native-web's Alert does nothing, so the browser shows its own modal dialog.
interface Shown {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

let queue: Shown[] = [];
/**
 * Ids tell dialogs apart, so two with the same title and message still close one at a time.
 */
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

/**
 * Takes the dialog off the queue before running the button's handler. If A and B are queued and
 * A's handler shows C, B is on screen next and C follows it.
 */
function close(id: number, b?: AlertButton) {
  queue = queue.filter((a) => a.id !== id);
  emit();
  b?.onPress?.();
}

function Host() {
  // The snapshot is the head object itself, which keeps its identity while it waits, so appending
  // behind it does not redraw the host.
  const current = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => queue[0],
  );
  if (!current) return null;
  return (
    <View style={styles.backdrop} accessibilityRole="alert" testID="alert">
      <View style={styles.box} accessibilityLabel={current.title}>
        <Text style={styles.title}>{current.title}</Text>
        {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
        <View style={styles.row}>
          {current.buttons.map((b) => (
            <Pressable
              key={b.text}
              accessibilityRole="button"
              onPress={() => close(current.id, b)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive]}>
                {b.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const api: AlertApi = {
  showAlert(title, message, buttons) {
    // An empty array also gets the "OK" button, since the buttons are the host's only way to close
    // a dialog.
    const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    queue = [...queue, { id: nextId++, title, message, buttons: list }];
    emit();
  },
  AlertHost: Host,
};

export const { showAlert, AlertHost } = api;

export const alertTestControls = {
  current: () => (queue[0] ? { title: queue[0].title, message: queue[0].message } : null),
  /** How many dialogs are open or queued. */
  count: () => queue.length,
  // Goes through `close`, so the handler runs as on a real press; with an empty queue or an
  // unknown label nothing happens.
  press(text: string) {
    const a = queue[0];
    const b = a?.buttons.find((x) => x.text === text);
    if (a && b) close(a.id, b);
  },
  // Drops every dialog without running a handler.
  reset() {
    queue = [];
    emit();
  },
};

registerTestControls('alert', alertTestControls);

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: {
    width: '80%',
    maxWidth: 320,
    backgroundColor: '#fff',
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
  },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#111' },
  message: { fontSize: 14, marginTop: 8, textAlign: 'center', color: '#333' },
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, marginBottom: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#2a5bd7' },
  destructive: { color: '#c0392b' },
});
