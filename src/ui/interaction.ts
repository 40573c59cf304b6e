// The process-wide interaction handle that holds back deferred toolkit work while the user
// walks into a game, and the screen hooks that start a screen's first requests only once its
// focus has settled.
import { useContext, useEffect, useRef, useState } from 'react';
import { NavigationContext } from '@react-navigation/native';

export interface interaction_scheduler {
  create_handle: () => number;
  clear_handle: (handle: number) => void;
}

// react-native-web ships no interaction scheduler; this one keeps the same contract: tasks queued
// with run_after_interactions wait while any handle is open.
function create_scheduler(): interaction_scheduler & { run_after_interactions: (task: () => void) => void; open_count: () => number } {
  const open = new Set<number>();
  let next = 1;
  let waiting: Array<() => void> = [];
  const flush = () => {
    if (open.size > 0) return;
    const tasks = waiting;
    waiting = [];
    for (const task of tasks) task();
  };
  return {
    create_handle() {
      const handle = next++;
      open.add(handle);
      return handle;
    },
    clear_handle(handle) {
      if (!open.delete(handle)) return;
      if (open.size === 0) setTimeout(flush, 0);
    },
    run_after_interactions(task) {
      waiting.push(task);
      if (open.size === 0) setTimeout(flush, 0);
    },
    open_count: () => open.size,
  };
}

export const interaction_manager = create_scheduler();

let scheduler: interaction_scheduler = interaction_manager;

/** Lets a platform with its own scheduler take over (and tests watch the handles). */
export function set_interaction_scheduler(next: interaction_scheduler): void {
  scheduler = next;
}

/** Delay between clear_interaction and the release of the handle. */
export const INTERACTION_RELEASE_DELAY_MS = 500;
/** Longest time a handle stays open when no Mafia dialog comes to release it. */
export const INTERACTION_MAX_OPEN_MS = 10000;

let slot: number | null = null;
let bound_timer: ReturnType<typeof setTimeout> | null = null;

function drop_bound(): void {
  if (bound_timer !== null) clearTimeout(bound_timer);
  bound_timer = null;
}

export function set_interaction(): void {
  // A handle still held is released first: otherwise it would stay open with nobody to release it.
  if (slot !== null) {
    const held = slot;
    slot = null;
    drop_bound();
    scheduler.clear_handle(held);
  }
  const handle = scheduler.create_handle();
  slot = handle;
  bound_timer = setTimeout(() => {
    bound_timer = null;
    if (slot !== handle) return;
    slot = null;
    scheduler.clear_handle(handle);
  }, INTERACTION_MAX_OPEN_MS);
}

export function clear_interaction(): void {
  if (slot === null) return;
  const handle = slot;
  slot = null;
  drop_bound();
  setTimeout(() => scheduler.clear_handle(handle), INTERACTION_RELEASE_DELAY_MS);
}

/** The handle in the slot, for tests and diagnostics. */
export function held_interaction(): number | null {
  return slot;
}

/** Whether the screen around the caller has the navigator's focus; outside a navigator, true. */
export function useScreenFocus(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, set_focused] = useState<boolean>(() => (navigation ? navigation.isFocused() : true));
  useEffect(() => {
    if (!navigation) return undefined;
    set_focused(navigation.isFocused());
    const off_focus = navigation.addListener('focus', () => set_focused(true));
    const off_blur = navigation.addListener('blur', () => set_focused(false));
    return () => {
      off_focus();
      off_blur();
    };
  }, [navigation]);
  return focused;
}

/**
 * Runs `action(true)` once the screen has kept the focus for `delay` ms, and `action(false)` when
 * the focus goes, before each restart and when the screen disappears. Outside a navigator the
 * screen counts as focused.
 */
export function useFocuseInteraction(action: (settled: boolean) => void, watched: unknown[] = [], delay = 2000): void {
  const focused = useScreenFocus();
  const action_ref = useRef(action);
  action_ref.current = action;
  useEffect(() => {
    if (!focused) return undefined;
    let marked = true;
    const timer = setTimeout(() => {
      if (marked) action_ref.current(true);
    }, delay);
    return () => {
      clearTimeout(timer);
      marked = false;
      action_ref.current(false);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the watched values are the caller's own list, spread in; the action is read through a ref
  }, [focused, delay, ...watched]);
}

/** Like useFocuseInteraction for tabbed screens: `action(tab, focused)` with a 500 ms pause after each run. */
export function useFocuseChangeTabInteraction(action: (tab: unknown, focused: boolean) => void, watched: unknown[] = [], delay = 2000): void {
  const focused = useScreenFocus();
  const action_ref = useRef(action);
  action_ref.current = action;
  const paused = useRef(false);
  const pause_timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const tab = watched[0];
  useEffect(() => {
    if (!focused) return undefined;
    const mark = { focused: true };
    const timer = setTimeout(() => {
      if (paused.current) return;
      action_ref.current(tab, mark.focused);
      paused.current = true;
      pause_timer.current = setTimeout(() => {
        paused.current = false;
        pause_timer.current = null;
      }, 500);
    }, delay);
    return () => {
      mark.focused = false;
      clearTimeout(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the watched values are the caller's own list, spread in; the tab is the first of them
  }, [focused, delay, ...watched]);
  useEffect(
    () => () => {
      if (pause_timer.current) clearTimeout(pause_timer.current);
    },
    [],
  );
}
