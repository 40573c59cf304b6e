// The platform's short system toast, for free texts (a web page's notice, a raw key for
// test accounts): a small dark pill near the bottom edge that goes by itself.
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export const SYSTEM_TOAST_SHORT_MS = 2000;
export const SYSTEM_TOAST_LONG_MS = 3500;

interface shown_toast {
  id: number;
  text: string;
  long: boolean;
}

let current: shown_toast | null = null;
let next_id = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

/** Shows `text`; a newer toast replaces the one shown. Empty texts show nothing. */
export function show_system_toast(text: unknown, long = false): void {
  if (typeof text !== 'string' || text.trim() === '') return;
  current = { id: next_id++, text, long };
  emit();
}

export function shown_system_toast(): string | null {
  return current?.text ?? null;
}

/** No toast shown (tests). */
export function reset_system_toast(): void {
  current = null;
}

function hide(id: number): void {
  if (current?.id !== id) return;
  current = null;
  emit();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

export function SystemToastHost(): React.JSX.Element | null {
  const toast = useSyncExternalStore(subscribe, () => current, () => null);
  const [, redraw] = useState(0);
  useEffect(() => {
    if (!toast) return undefined;
    const timer = setTimeout(() => {
      hide(toast.id);
      redraw((n) => n + 1);
    }, toast.long ? SYSTEM_TOAST_LONG_MS : SYSTEM_TOAST_SHORT_MS);
    return () => clearTimeout(timer);
  }, [toast]);
  if (!toast) return null;
  return (
    <View pointerEvents="none" style={styles.layer} testID="system_toast">
      <View style={styles.pill}>
        <Text style={styles.text}>{toast.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center', zIndex: 10000 },
  pill: { maxWidth: '85%', borderRadius: 18, paddingHorizontal: 16, paddingVertical: 9, backgroundColor: 'rgba(40, 40, 40, 0.92)' },
  text: { color: '#ffffff', fontSize: 14, textAlign: 'center' },
});
