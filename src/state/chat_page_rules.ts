// The update rules of the chat page slice (chat_page.ts holds its names and initial state), fetched
// with the chat page, its reading code or the slice's first action (see lazy_slices.ts).
import { APP_RESET_STATE, answering, assign, id_key, is_action, is_present, map_delete, map_set, type Id, type Rec, type SliceAction } from './slice_helpers';
import { is_id, is_record } from '../core/base/values';
import { chat_page_actions, chat_page_entry, chat_page_initial, entry_key, type ActiveChat, type ChatPageEntry, type ChatPageState } from './chat_page';

export * from './chat_page';

/**
 * Builds new nested objects on each call, so two chats never share a selection or search record.
 * Both ids start equal; "CHAT_PAGE_UPDATE_CHAT_ID" later changes only `global_chat_id`.
 */
function fresh_entry(chat_id: Id): ChatPageEntry {
  return {
    chat_id,
    global_chat_id: chat_id,
    get_new_message: true,
    active_strip_state: { show: false, type: null, data: null },
    selected_messages: {},
    popup: false,
    last_message: null,
    last_message_id: null,
    typing_status: 0,
    search: { show: false, focus: false, loading: false, result: [] },
    scroll_down_btn: { show: false, badge: false },
  };
}

// Applies `fn` to the chat's entry; a chat without an entry gets one holding only what `fn` sets.
function update_entry(state: ChatPageState, chat_id: unknown, fn: (entry: ChatPageEntry) => ChatPageEntry): ChatPageState {
  // Null for an unusable id and for the names of the two slice-wide fields, so no payload can
  // overwrite `active_chat` or `viewable_messages` with an entry.
  const key = entry_key(chat_id);
  if (key === null) return state;
  // An action may come before "CHAT_PAGE_SET_CHAT_ID", so an entry can be partial and its readers
  // must expect absent fields.
  const entry = chat_page_entry(state, key) ?? {};
  return map_set(state, key, fn(entry));
}

/**
 * The patch is a loose record, so the compiler does not check its field names or value types
 * against ChatPageEntry; a misspelt field would pass unnoticed.
 */
function with_fields(entry: ChatPageEntry, patch: Rec): ChatPageEntry {
  return assign(entry, patch);
}

/**
 * Adds one message to the chat's selection and keeps those already selected. The key is the local
 * id, which a message has before the server gives it one; `stored_id` chooses the value. `popup`
 * is overwritten each time, so an ordinary selection also turns the popup flag off.
 */
function select(state: ChatPageState, message: unknown, stored_id: (message: Rec) => unknown, popup: boolean): ChatPageState {
  if (!is_record(message)) return state;
  const local = id_key(message.local_id);
  if (local === null) return state;
  return update_entry(state, message.chat_id, (entry) =>
    with_fields(entry, {
      selected_messages: map_set(entry.selected_messages ?? {}, local, stored_id(message)),
      popup,
    }),
  );
}

/**
 * Removes one message from the selection. An undefined `popup` means the flag stays as it is,
 * which is how the plain deselect differs from the popup one.
 */
function deselect(state: ChatPageState, message: unknown, popup: boolean | undefined): ChatPageState {
  if (!is_record(message)) return state;
  const local = id_key(message.local_id);
  if (local === null) return state;
  return update_entry(state, message.chat_id, (entry) => {
    const patch: Rec = { selected_messages: map_delete(entry.selected_messages ?? {}, local) };
    // Added only when given, so that an undefined value is not passed on as a field to set.
    if (popup !== undefined) patch.popup = popup;
    return with_fields(entry, patch);
  });
}

/**
 * The caller fixes `type`: 1 from the voice action, 2 from the video action. When `data` is no
 * record, the entry's earlier `call_data` stays.
 */
function set_call_data(state: ChatPageState, payload: unknown, type: 1 | 2): ChatPageState {
  if (!is_record(payload)) return state;
  const data = payload.data;
  return update_entry(state, payload.chat_id, (entry) => {
    // A reply without its record still ends the covering spinner.
    if (!is_record(data)) return with_fields(entry, { overlay_loading: false });
    // One patch ends the spinner and stores the call, so no state lies between the two.
    return with_fields(entry, {
      overlay_loading: false,
      call_data: { type, id: data.call_id, ice_servers: data.ice_servers },
    });
  });
}

// Rules whose payload is a record carrying `chat_id` and that only set fields of that chat's entry.
const FIELD_RULES: Record<string, (payload: Rec, entry: ChatPageEntry) => Rec> = {
  // Fields missing from the payload enter the patch as undefined, unlike in the rules that go
  // through `pick`. A sender should therefore give the full set.
  [chat_page_actions.CHAT_PAGE_SET_INFO]: (p) => ({
    chat_id: p.chat_id,
    user_id: p.user_id,
    peer_type: p.peer_type,
    peer_id: p.peer_id,
    wall_id: p.wall_id,
    chat_type: p.chat_type,
    direct_requested: p.direct_requested,
  }),
  [chat_page_actions.CHAT_PAGE_ON_GET_NEW_MESSAGE]: (p, entry) => {
    // The id is kept so that the next message can be compared with it.
    const fields: Rec = { get_new_message: true, get_new_message_message_id: p.message_id };
    // While the list is scrolled up, the jump-down button counts what arrived meanwhile.
    const btn = entry.scroll_down_btn;
    // `entry` is still the state before this patch, so the comparison is with the previous
    // message. With the button shown, count 2 and last id 41, message 42 makes the count 3, and a
    // repeat of 42 leaves it at 3. Ids are compared as text, so 42 and "42" are one message.
    if (btn?.show === true && is_present(p.message_id) && String(p.message_id) !== String(entry.get_new_message_message_id ?? '')) {
      fields.scroll_down_btn = { ...btn, count: (Number(btn.count) || 0) + 1 };
    }
    return fields;
  },
  [chat_page_actions.CHAT_PAGE_ON_GET_NEW_MESSAGE_FROM_BG]: () => ({ get_new_message: true, background_to_forground: true }),
  [chat_page_actions.CHAT_PAGE_OFF_FROM_BG]: () => ({ background_to_forground: false }),
  [chat_page_actions.CHAT_PAGE_OFF_GET_NEW_MESSAGE]: () => ({ get_new_message: false }),
  // The whole payload becomes the strip's state, its `chat_id` included. Opening a strip also
  // empties the selection; hiding it does not.
  [chat_page_actions.CHAT_PAGE_SET_ACTIVE_STRIP]: (p) => ({ active_strip_state: p, selected_messages: {} }),
  [chat_page_actions.CHAT_PAGE_HIDE_ACTIVE_STRIP]: () => ({ active_strip_state: { show: false, type: null, data: null } }),
  [chat_page_actions.CHAT_PAGE_DESELECT_ALL]: () => ({ selected_messages: {}, popup: false }),
  [chat_page_actions.CHAT_PAGE_SET_LAST_MESSAGE_ID]: (p) => ({ last_message_id: p.last_message_id }),
  [chat_page_actions.CHAT_PAGE_SET_LAST_MESSAGE]: (p) => ({ last_message: p.last_message }),
  [chat_page_actions.CHAT_PAGE_JUMP_TO_MESSAGE]: (p) => ({ jump_to_message: p.jump_to_message }),
  [chat_page_actions.CHAT_PAGE_CLEAR_CALL_DATA]: () => ({ overlay_loading: false, call_data: null }),
  [chat_page_actions.CHAT_PAGE_ON_TYPING]: (p) => ({ typing_status: p.status }),
  [chat_page_actions.CHAT_PAGE_SET_ATTACH_MODAL]: (p) => ({ attach_modal: pick(p, ['show', 'type', 'data']) }),
  // Replaces the whole search record: a payload with only `loading` drops the earlier `show`,
  // `focus` and `result`. The focus rule below merges instead.
  [chat_page_actions.CHAT_PAGE_SET_SEARCH]: (p) => ({ search: pick(p, ['show', 'focus', 'loading', 'result']) }),
  [chat_page_actions.CHAT_PAGE_SET_SEARCH_FOCUS]: (p, entry) => ({ search: assign(entry.search ?? {}, { focus: p.focus }) }),
  [chat_page_actions.CHAT_PAGE_SET_SCROLL_VIEW_BTN]: (p, entry) => {
    const old = entry.scroll_down_btn ?? {};
    // A partial payload changes only what it names. From `show` true, `badge` true and count 3, a
    // payload with just `show` true keeps the badge and the 3. Once either flag is not true, the
    // count becomes undefined and `pick` drops it, so counting starts again from nothing.
    const next = { show: is_present(p.show) ? p.show : old.show, badge: is_present(p.badge) ? p.badge : old.badge };
    // the count lasts while the button and its badge do
    const count = next.show === true && next.badge === true ? old.count : undefined;
    return { scroll_down_btn: pick({ ...next, count }, ['show', 'badge', 'count']) };
  },
  [chat_page_actions.CHAT_PAGE_SET_PAINT]: (p) => ({ paint: p.path }),
  // An action without a status means the end was reached.
  [chat_page_actions.CHAT_PAGE_END_OF_CHAT_REACHED]: (p) => ({ end_of_chat_reached: is_present(p.status) ? p.status : true }),
  [chat_page_actions.CHAT_PAGE_BACKSPACE]: (p) => ({ backspace: p.status }),
  [chat_page_actions.CHAT_PAGE_CHANGE_DIRECT_REQUESTED_STATUS]: (p) => ({ direct_requested: p.status }),
  // A text comes back to wait for the composer (several in the order they were refused); null: taken.
  [chat_page_actions.CHAT_PAGE_RETURN_TEXT]: (p, entry) => {
    // Anything but a non-empty string clears the waiting text.
    if (typeof p.text !== 'string' || p.text === '') return { returned_text: undefined };
    // A text already waiting stays in front, with a line break between: "a" and then "b" wait as
    // two lines.
    return { returned_text: typeof entry.returned_text === 'string' && entry.returned_text !== '' ? `${entry.returned_text}\n${p.text}` : p.text };
  },
};

// The named fields of `source` that are present; absent ones stay absent.
function pick(source: Rec, keys: readonly string[]): Rec {
  const out: Rec = {};
  // Only undefined counts as absent, so null, false, 0 and an empty string are copied.
  for (const key of keys) if (source[key] !== undefined) out[key] = source[key];
  return out;
}

function reduce_chat_page(state: ChatPageState = chat_page_initial, action: SliceAction): ChatPageState {
  if (!is_action(action)) return state;
  const payload = action.payload;
  const field_rule = FIELD_RULES[action.type];
  // The own-property test stops an action type such as "toString" from running a method inherited
  // from Object as a rule.
  if (field_rule !== undefined && Object.prototype.hasOwnProperty.call(FIELD_RULES, action.type)) {
    if (!is_record(payload)) return state;
    // The rule reads the old entry and returns only the fields to change, which are then laid over
    // that entry.
    return update_entry(state, payload.chat_id, (entry) => with_fields(entry, field_rule(payload, entry)));
  }
  // These actions do not fit the table: they touch slice-wide fields, write two keys, need checks
  // of their own or carry a bare chat id.
  switch (action.type) {
    case chat_page_actions.CHAT_PAGE_SET_CHAT_ID: {
      if (!is_record(payload)) return state;
      const chat_id = payload.chat_id;
      const key = entry_key(chat_id);
      if (key === null || !is_id(chat_id)) return state;
      // Replaces an entry that already exists, so its selection, search and call data are gone.
      // The key is the id's text form, while the entry keeps the id as it was sent.
      return map_set(state, key, fresh_entry(chat_id));
    }
    case chat_page_actions.CHAT_PAGE_SET_ACTIVE_CHAT:
      if (!is_record(payload)) return state;
      // Built from the payload alone: when `user_id` is missing, the previous chat's one is not
      // carried over.
      return { ...state, active_chat: pick(payload, ['chat_id', 'user_id']) as ActiveChat };
    case chat_page_actions.CHAT_PAGE_UPDATE_CHAT_ID: {
      if (!is_record(payload)) return state;
      const old_entry = chat_page_entry(state, payload.old_chat_id);
      const new_key = entry_key(payload.new_chat_id);
      const old_key = entry_key(payload.old_chat_id);
      // Without an entry under the old id there is nothing to link, and the new id gets no empty
      // entry.
      if (old_entry === undefined || new_key === null || old_key === null) return state;
      // The one entry answers under both ids from now on; the old key stays.
      const moved = with_fields(old_entry, { global_chat_id: payload.new_chat_id });
      // For old id 5 and new id 80, keys "5" and "80" both hold this entry, with `chat_id`
      // unchanged and `global_chat_id` 80. An entry already under the new key is replaced.
      return map_set(map_set(state, old_key, moved), new_key, moved);
    }
    case chat_page_actions.CHAT_PAGE_SELECT_MESSAGE:
      // A missing or zero server id is stored as 1, so the value of a selected message stays
      // truthy.
      return select(state, payload, (m) => (m.message_id ? m.message_id : 1), false);
    case chat_page_actions.CHAT_PAGE_SELECT_MESSAGE_POPUP:
      return select(state, payload, (m) => m.message_id, true);
    case chat_page_actions.CHAT_PAGE_DESELECT_MESSAGE_POPUP:
      return deselect(state, payload, false);
    case chat_page_actions.CHAT_PAGE_DESELECT_MESSAGE:
      return deselect(state, payload, undefined);
    case chat_page_actions.CHAT_PAGE_SET_OVERLAY_LOADING:
      // The payload here is the chat id itself, not a record around it; the hiding action takes
      // the same form.
      return update_entry(state, payload, (entry) => with_fields(entry, { overlay_loading: true }));
    case chat_page_actions.CHAT_PAGE_HIDE_OVERLAY_LOADING:
      return update_entry(state, payload, (entry) => with_fields(entry, { overlay_loading: false }));
    case chat_page_actions.CHAT_PAGE_SET_VOICE_CALL_DATA:
      return set_call_data(state, payload, 1);
    case chat_page_actions.CHAT_PAGE_SET_VIDEO_CALL_DATA:
      return set_call_data(state, payload, 2);
    case chat_page_actions.CHAT_PAGE_SET_VIEWABLE_MESSAGES:
      if (!Array.isArray(payload)) return state;
      // One list for the whole slice, not one per chat. The array is stored as it came, so the
      // sender must not change it afterwards.
      return { ...state, viewable_messages: payload };
    case APP_RESET_STATE:
      // Drops all the chat entries along with the active chat and the visible messages.
      return chat_page_initial;
    default:
      return state;
  }
}

/**
 * The reset is named apart because it is shared between slices and is not among this slice's own
 * action names.
 */
export const chat_page_reducer = answering(reduce_chat_page, [...Object.values(chat_page_actions), APP_RESET_STATE]);
