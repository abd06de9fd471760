import React, { useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { palette } from './palette';

// A small toast facility: showTip/showError put a message into a module-level
// store; the single ToastHost mounted by the app root renders it. A new toast
// replaces the one on screen and restarts the timer. The timer lives in the
// store, so a toast raised before the host mounts is shown if it is still due,
// and nothing breaks when no host exists at all.

export type ToastKind = 'tip' | 'error';

export interface ToastMessage {
  /** Increases with every toast, so a repeated text still counts as new. */
  readonly id: number;
  readonly message: string;
  readonly kind: ToastKind;
}

/**
 * How long a toast stays up: the platform's short toast. Android's short
 * toast length is 2 s; where a toast takes its time in seconds (iOS, the
 * web) a short toast is 1 s.
 */
export function toastDurationMs(): number {
  return Platform.OS === 'android' ? 2000 : 1000;
}

const TIP_BACKGROUND = palette.black80;
const ERROR_BACKGROUND = palette.red;
const TEXT_COLOR = palette.white;

let current: ToastMessage | null = null;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of Array.from(listeners)) listener();
}

function clearHideTimer(): void {
  if (hideTimer !== undefined) {
    clearTimeout(hideTimer);
    hideTimer = undefined;
  }
}

function show(message: string, kind: ToastKind): void {
  const text = String(message);
  if (text.trim() === '') return;
  clearHideTimer();
  current = { id: nextId++, message: text, kind };
  hideTimer = setTimeout(hideToast, toastDurationMs());
  emit();
}

/** A short neutral toast in the centre of the screen. */
export function showTip(message: string): void {
  show(message, 'tip');
}

/** A short red toast in the centre of the screen; `message` is the error's text form. */
export function showError(message: string): void {
  show(message, 'error');
}

/** Removes the toast on screen, if any. */
export function hideToast(): void {
  clearHideTimer();
  if (current === null) return;
  current = null;
  emit();
}

/** The toast currently due, or null. */
export function currentToast(): ToastMessage | null {
  return current;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Renders the current toast over everything. Mount it once, as the last child
 * of the app root. It never takes touches: taps go through to the screen below.
 */
export function ToastHost(): React.ReactElement | null {
  const toast = useSyncExternalStore(subscribe, currentToast, currentToast);
  if (toast === null) return null;
  const background = toast.kind === 'error' ? ERROR_BACKGROUND : TIP_BACKGROUND;
  return (
    <View style={styles.overlay} testID="toast-host">
      <View
        key={toast.id}
        testID="toast"
        style={[styles.bubble, { backgroundColor: background }]}
        accessibilityLiveRegion={Platform.OS === 'android' ? 'polite' : undefined}
        role="alert"
      >
        {/* No numberOfLines: a long message wraps and is shown in full. */}
        <Text style={styles.text}>{toast.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10000,
    elevation: 10000,
    pointerEvents: 'none',
  },
  bubble: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    pointerEvents: 'none',
  },
  text: {
    color: TEXT_COLOR,
    fontSize: 16,
    textAlign: 'center',
  },
});
