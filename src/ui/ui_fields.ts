// Several values of the store read through one subscription: a screen's part that reads a
// handful of values took a subscription (and its effects) per value, and every change of the
// store ran each. The record comes back the same while every value in it is the same.
import { useRef } from 'react';
import { shallowEqual } from 'react-redux';
import { useUiSelector, type ui_state } from './kit';

/** The fields `select` reads, as one record: a new one only when one of its values changes. */
export function useUiFields<T extends Record<string, unknown>>(select: (state: ui_state) => T): T {
  const last = useRef<T | null>(null);
  return useUiSelector((state) => {
    const next = select(state);
    const held = last.current;
    if (held && shallowEqual(held, next)) return held;
    last.current = next;
    return next;
  });
}
