// Hooks the chat list screens share: a list selection redrawn only when its length or leading
// entries change, the polls that run while a list has the focus, the network-loss reset of the
// asked statuses, and the list's first-use tuning.
import { useContext, useEffect, useMemo, useRef, type MutableRefObject } from 'react';
import type { ViewToken } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { useUiSelector } from '../../ui/kit';
import { same_leading } from './list_logic';
import { low_end } from './list_config';
import { forget_seen_asks } from '../seen_asks';
import type { Rec } from '../../core/base/values';
import { when_idle } from '../../platform/idle';
import { fetch_screen } from '../../core/navigation/screen_registry';
import { prefetch_db_statements } from '../../link/db/db_access';
import { prepare_reader } from './ChatlistViewer';
import { load_chunk } from '../../core/base/load_chunk';
import type { ResponseCallbackName } from '../../link/response_callbacks';

/** Entries built from `chat_list.chats`; the same list comes back while length and first `n` entries hold. */
export function useLeadingList(build: (chats: unknown) => Rec[], n: number, key = ''): Rec[] {
  const cache = useRef<{ chats: unknown; key: string; list: Rec[] } | null>(null);
  return useUiSelector((s) => {
    const chats = s.chat_list?.chats;
    const held = cache.current;
    if (held && held.chats === chats && held.key === key) return held.list;
    const next = build(chats);
    const list = held && held.key === key && same_leading(held.list, next, n) ? held.list : next;
    cache.current = { chats, key, list };
    return list;
  });
}

type Polls = { focus(): void; blur(): void; visible_changed(entries: readonly unknown[]): void };

/**
 * Polls made once for the list's lifetime (they read the own id when they run), running while the
 * screen has the focus and fed the visible rows; each new focus lets a chat be pressed again.
 */
export function useFocusedPolls<P extends Polls>(
  make: (own_id: () => unknown) => P,
): { polls: P; chat_pressed: MutableRefObject<boolean>; on_viewable: (info: { viewableItems: ViewToken[] }) => void } {
  const own_id = useUiSelector((s) => s.app?.user_info?.id);
  const own_ref = useRef<unknown>(own_id);
  own_ref.current = own_id;
  const chat_pressed = useRef(false);
  const polls = useMemo(() => make(() => own_ref.current), []); // eslint-disable-line react-hooks/exhaustive-deps -- made once for the list's life; the caller's maker is a new function on every drawing
  useWhileFocused(() => {
    chat_pressed.current = false;
    polls.focus();
    return () => polls.blur();
  });
  const on_viewable = useRef(({ viewableItems }: { viewableItems: ViewToken[] }) => polls.visible_changed(viewableItems.map((v) => v.item))).current;
  return { polls, chat_pressed, on_viewable };
}

/**
 * The chats tab is shown and the page is idle: the chat screen's code (with its rows' parts)
 * comes now, so a tap on a chat spends its time drawing the chat, not fetching and running its
 * code. A failed fetch is tried again when the screen is drawn.
 */
export function usePrepareChatWhenShown(): void {
  // the statements a chat's first calls use come too: their first fetch would hold every
  // statement queued behind it, the rest of the chat's page among them; and the reader a tap on
  // a chat calls first
  useWhileFocused(() =>
    when_idle(() => {
      void fetch_screen('Chat');
      void prefetch_db_statements();
      prepare_reader();
      prepare_chat_replies();
    }),
  );
}

// The handlers of a chat's first reads' replies: asked for as the chat's first request leaves,
// their fetch (the links asking for its files) ran in the task that draws the chat's first screen.
const CHAT_READS_CALLBACK: ResponseCallbackName = 'get_messages_callback';
function prepare_chat_replies(): void {
  void load_chunk(() => import('../../link/response_callbacks'))
    .then((m) => m.callback_pending(CHAT_READS_CALLBACK))
    .catch(() => undefined);
}

/**
 * Runs `start` while the screen has the focus (always, outside a navigator), its returned stop
 * when the focus goes; a change of focus draws nothing: a chat tapped open does not draw the list
 * under it again as it goes.
 */
export function useWhileFocused(start: () => (() => void) | void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(start);
  latest.current = start;
  useEffect(() => {
    let stop: (() => void) | void = undefined;
    let running = false;
    const on = () => {
      if (running) return;
      running = true;
      stop = latest.current();
    };
    const off = () => {
      if (!running) return;
      running = false;
      const s = stop;
      stop = undefined;
      s?.();
    };
    if (!navigation || navigation.isFocused()) on();
    if (!navigation) return off;
    const off_focus = navigation.addListener('focus', on);
    const off_blur = navigation.addListener('blur', off);
    return () => {
      off_focus();
      off_blur();
      off();
    };
  }, [navigation]);
}

/** Losing the network forgets which statuses were asked, so all are asked again once it is back. */
export function useForgetStatusesOffline(): void {
  const connected = useUiSelector((s) => s.app?.network_info?.isConnected);
  useEffect(() => {
    if (connected === false) forget_seen_asks();
  }, [connected]);
}

/** The list tuning of a device flagged low-end. */
export function low_end_list_props(): Rec {
  return low_end() ? { windowSize: 5, updateCellsBatchingPeriod: 16, initialNumToRender: 15 } : {};
}
