// The open conversation's controller, bound to the screen's life: made per chat, told what the
// store and the list report, closed when the screen goes. The screen draws the snapshot and the
// rows this returns.
import { useDeferredValue, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { FlatList } from 'react-native';
import { useUiDispatch, useUiSelector } from '../../ui/kit';
import { ChatController, type ChatInputs, type ChatSnapshot } from './chat_controller';
import { usePageStore } from './look';
import { messages_list_selector, type ListRow } from './messages_list_selector';
import { page_entry, store_view } from './page_state';
import { read_ahead_ready } from '../stored_page';

type Holder<T> = { current: T };

const entry_of = page_entry;

export interface ChatControllerView {
  controller: ChatController;
  snapshot: ChatSnapshot;
  rows: ListRow[];
  /** The chat follows new messages (the new-message flag). */
  flag: boolean;
  end_reached: boolean;
}

export function useChatController(chat_id: unknown, inputs: ChatInputs, list: Holder<FlatList<ListRow> | null>, t: (key: string) => string): ChatControllerView {
  const dispatch = useUiDispatch();
  const store = usePageStore();
  const latest = useRef(inputs);
  latest.current = inputs;
  const text = useRef(t);
  text.current = t;

  const controller = useMemo(
    () =>
      new ChatController({
        chat_id,
        state: () => store_view(store?.getState()),
        dispatch: (a) => dispatch(a),
        inputs: () => latest.current,
        list: () => {
          const l = list.current;
          return l
            ? {
                scroll_to_offset: (offset) => l.scrollToOffset({ offset, animated: true }),
                scroll_to_index: (index) => l.scrollToIndex({ index, animated: true, viewPosition: 0.5 }),
              }
            : null;
        },
        t: (key) => text.current(key),
        watch: (listener) => store?.subscribe(listener) ?? (() => undefined),
      }),
    [chat_id], // eslint-disable-line react-hooks/exhaustive-deps -- one controller per chat: the store and the list are fixed for the screen's life
  );
  // While the stored page is read the list waits for it, not drawing first the one row the chat
  // list holds and then the page again (a bounded wait: a read that never ends shows what is held).
  // A chat tapped open has its stored first screen read ahead, in the store already: the screen's
  // first drawing holds those rows, not an empty list drawn again once the load has begun.
  const [read_ahead] = useState(() => read_ahead_ready(chat_id));
  const shown_of = (s: ChatSnapshot) => read_ahead || (s.initiated && (s.status !== 'loading' || s.first_screen));
  // The screen draws again only for what it shows of the snapshot: the load's own steps draw nothing.
  const drawn_of = () => {
    const s = controller.get_snapshot();
    return `${shown_of(s)}|${s.first_screen}|${String(s.shown_tab)}`;
  };
  useSyncExternalStore(controller.subscribe, drawn_of, drawn_of);
  const snapshot = controller.get_snapshot();
  const shown = shown_of(snapshot);
  const stored_rows = useUiSelector((s) => messages_list_selector(s, { chatID: chat_id, chat_initiated: shown }));
  // The list draws new rows in a render that gives way to the page every few milliseconds: a
  // burst's page replaced every drawn row in one task of 80 to 180 ms. The controller goes by
  // the rows drawn, as the list reports them. An empty list's first rows (the first screen of
  // history) are drawn at once, with no second pass.
  const deferred = useDeferredValue(stored_rows);
  const rows = deferred.length === 0 ? stored_rows : deferred;
  controller.see_rows(rows);
  const flag = useUiSelector((s) => entry_of(s, chat_id).get_new_message !== false);
  const end_reached = useUiSelector((s) => !!entry_of(s, chat_id).end_of_chat_reached);
  const jump_target = useUiSelector((s) => entry_of(s, chat_id).jump_to_message?.message_id);
  const connected = useUiSelector((s) => s.app?.network_info?.isConnected === true);

  // The order of these follows the conversation's: start, first load, the route's inputs, the
  // rows, then the flag (which restarts the poll the first load began).
  useEffect(() => controller.start(), [controller]);
  useEffect(() => controller.open(), [controller, inputs.activeTab]);
  useEffect(() => controller.camera(), [controller, inputs.routeParams]);
  useEffect(() => controller.rows_changed(rows), [controller, rows]);
  useEffect(() => {
    if (end_reached) controller.settle();
  }, [controller, end_reached]);
  useEffect(() => controller.flag_changed(), [controller, flag, inputs.pageInfo]);
  useEffect(() => {
    if (connected) controller.mark_again();
  }, [controller, connected]);
  useEffect(() => {
    if (!inputs.isRequestedChat) controller.mark_again();
  }, [controller, inputs.isRequestedChat]);
  useEffect(() => controller.jump(jump_target), [controller, jump_target]);
  useEffect(() => () => controller.close(), [controller]);

  return { controller, snapshot, rows, flag, end_reached };
}
