// "ListOfContact": the one searchable list people are picked from, embedded by the member picker
// and the sheets that choose people. The pick lives in the contact-list slice, so a host, its
// footer and a strip of chosen people read one selection; each row reads only its own picked
// state (a tap redraws one or two rows) and tells the host of every change of it.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, TextInput, View } from 'react-native';
import { ports } from '../../core/base/ports';
import { is_record, type Rec } from '../../core/base/values';
import { get_date_time } from '../../core/date_words';
import { get_chats_and_contacts } from '../../chat';
import { CustomText } from '../../look/CustomText';
import { PHONE_BOOK_FROM_FILE, phone_book_permission } from '../../platform/phone_book';
import { ask_phone_book } from '../contacts/ask_book';
import { SelectionRow } from '../../ui/SelectionRow';
import { Divider } from '../../ui/SmallViews';
import { deep_equal, tc, text_of, useIsRtl, useTokens, useUiDispatch, useUiSelector, type text_table, type ThemeName } from '../../ui/kit';
import { EmptyContact as EmptyView, FindYourFriends } from '../friends/friend_offers';
import { contacts_unavailable } from '../friends/friends_controller';
import { all_rows, is_single } from './choose_member_rules';

export interface ListOfContactProps {
  /**
   * 'all' builds the rows with `all_rows`; 'contacts' and an omitted value both take the chats and
   * contacts.
   */
  filterOptions?: 'contacts' | 'all';
  /**
   * Decides what a tap does: 'gift' and 'new_message' navigate away, while other values change the
   * shared selection.
   */
  type?: string;
  data?: Rec;
  singleMode?: boolean;
  /**
   * Gets a new array after a mounted row's picked state changes, including when a row is unpicked
   * from outside this list.
   */
  selectedContacts?: (rows: Rec[]) => void;
  /**
   * Called for type 'invite' when a row's picked state flips, in either direction.
   */
  invite?: (person: { user_id: unknown; name: unknown }) => void;
  /**
   * Called with true when a new chat, group or channel has nobody to offer; this component does
   * not call it with false.
   */
  EmptyContact?: (empty: boolean) => void;
  close?: () => void;
  listHeader?: React.ReactNode;
  mode?: ThemeName;
  isModal?: boolean;
  screenBg?: boolean;
  accessibilityLabel?: string;
}

/**
 * Marker rows that stand in the list beside people. Each carries one flag, and the name of that
 * flag also serves as the row's list key.
 */
type Special = { no_contact: true } | { no_contact_no_permission: true } | { no_permission: true };
const EMPTY: Rec[] = [];
/**
 * Zero and false count as set; an id of 0 therefore still identifies a row.
 */
const set = (v: unknown) => v !== undefined && v !== null && v !== '';
/** Who a row is: its person, else its wall. */
export const row_identity = (row: Rec): string => (set(row.user_id) ? `u:${row.user_id}` : `w:${row.wall_id}`);
/**
 * Null means that neither field holds a string. An empty string is returned as it is, so the first
 * and last names are not tried for it.
 */
const row_name = (row: Rec) => (typeof row.name === 'string' ? row.name : typeof row.chat_name === 'string' ? row.chat_name : null);
const special = (row: Rec) => !!(row.no_contact || row.no_contact_no_permission || row.no_permission);

/** The rows a person sees: the special rows while no text is typed, else the rows whose name holds the text. */
export function shown_rows(rows: Rec[], term: string, permitted: boolean): Rec[] {
  // The search comes before the checks for special rows, so typed text that matches nobody gives
  // an empty array, not a "no contacts" row. With no text and two people, a missing permission
  // gives three rows, the offer first; with nobody, there is one special row either way.
  const folded = term.trim().toLocaleLowerCase();
  if (folded !== '') return rows.filter((r) => (row_name(r) ?? '').toLocaleLowerCase().includes(folded));
  if (rows.length === 0) return [permitted ? { no_contact: true } : { no_contact_no_permission: true }];
  return permitted ? rows : [{ no_permission: true } satisfies Special, ...rows];
}

/** The host's copy after one row's state changed: a single pick becomes that row; else the row goes in or out. */
export function next_host_copy(copy: Rec[], row: Rec, single_pick: boolean): Rec[] {
  if (single_pick) return [row];
  // A toggle by identity: with u:1 and u:2 in the copy, a change of u:2 leaves u:1, and a change
  // of u:3 appends it. The array passed in is not altered.
  const id = row_identity(row);
  return copy.some((r) => row_identity(r) === id) ? copy.filter((r) => row_identity(r) !== id) : [...copy, row];
}

function shown_name(row: Rec, tokens: text_table): string {
  const name = row_name(row);
  if (name === 'SAVED_MESSAGES' || name === 'DELETED_ACCOUNT') return text_of(tokens, name);
  return name ?? [row.first_name, row.last_name].filter(Boolean).join(' ');
}

interface RowProps {
  row: Rec;
  type: string;
  single: boolean;
  mode: ThemeName;
  tokens: text_table;
  /**
   * Both callbacks must keep one identity for the life of the list, because the row's memo
   * comparison leaves them out and a replaced function would not reach rows already drawn.
   */
  on_change: (row: Rec) => void;
  on_tap: (row: Rec, name: string) => void;
}

/**
 * The comparison at the end covers the props that affect drawing. The picked state is not among
 * them, since it comes from the store through the selector and redraws the row by itself.
 */
const PersonRow = React.memo(function PersonRow(props: RowProps) {
  const { row, mode } = props;
  const id = row_identity(row);
  const picked = useUiSelector((s) => (Array.isArray(s.list_of_contacts?.selected) ? (s.list_of_contacts.selected as Rec[]) : EMPTY).some((r) => is_record(r) && row_identity(r) === id));
  // A row that mounts again after scrolling or a search starts with a fresh ref, so its return is
  // not reported to the host as a change.
  const first = useRef(true);
  useEffect(() => {
    // every change after the first draw, whatever made it (a tap, a strip, a single-mode swap)
    if (first.current) {
      first.current = false;
      return;
    }
    props.on_change(row);
  }, [picked]); // eslint-disable-line react-hooks/exhaustive-deps -- follows the picked set; the callback is the caller's own, read then
  const name = shown_name(row, props.tokens);
  // Null when there is no last active time, which leaves the description out and also rules out
  // online.
  const seen = set(row.last_active_time) ? String(get_date_time(row.last_active_time as number, true)) : null;
  // Online is read from the wording: the row counts as online when the formatted time equals the
  // translated ONLINE word, so both have to come from the same language.
  const online = seen !== null && seen === text_of(props.tokens, 'ONLINE');
  return (
    <View testID={`contact_row_${id}`}>
      <SelectionRow
        type={props.type}
        name={name}
        imagePath={row.image_path as string | undefined}
        imageServerId={row.image_server_id as number | undefined}
        userId={row.user_id as number | undefined}
        blogId={set(row.blog_id) ? String(row.blog_id) : null}
        groupId={set(row.group_id) ? String(row.group_id) : null}
        item={{ user_id: row.user_id as number | undefined, chat_id: row.chat_id as number | undefined }}
        description={seen}
        isOnline={online}
        isChecked={picked}
        isSelected={picked}
        mode={mode}
        onPress={() => props.on_tap(row, name)}
      />
      <Divider mode={mode} />
    </View>
  );
}, (a, b) => a.row === b.row && a.type === b.type && a.single === b.single && a.mode === b.mode && a.tokens === b.tokens);

export function ListOfContact(props: ListOfContactProps): React.JSX.Element {
  const mode: ThemeName = props.mode === 'kalvo-night' ? 'kalvo-night' : 'kalvo-day';
  const rtl = useIsRtl();
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  const type = props.type ?? '';
  const data = props.data;
  const single = is_single(data, props.singleMode);
  const own_id = useUiSelector((s) => s.app?.user_info?.id);
  const chats = useUiSelector((s) => s.chat_list?.chats);
  const users = useUiSelector((s) => s.users);
  const walls = useUiSelector((s) => s.walls);
  // Selecting the length instead of the array spares the whole list a redraw when a single pick
  // swaps one person for another.
  const count = useUiSelector((s) => (Array.isArray(s.list_of_contacts?.selected) ? s.list_of_contacts.selected.length : 0));
  const [term, set_term] = useState('');
  // Starts as false, so the offer to find friends can show until the permission check in the mount
  // effect has answered.
  const [permitted, set_permitted] = useState(false);
  const unavailable = contacts_unavailable();
  const saved_name = text_of(tokens, 'SAVED_MESSAGES');

  const built = useMemo(
    () =>
      props.filterOptions === 'all'
        ? all_rows({ chats, users, walls, own_id, saved_name, data })
        : ((get_chats_and_contacts({ chat_list: { chats }, users, app: { user_info: { id: own_id } } }) ?? EMPTY) as Rec[]),
    [props.filterOptions, chats, users, walls, own_id, saved_name, data],
  );
  // the "contacts" list redraws when its length changes, the "all" list when its content does
  const kept = useRef<Rec[]>(built);
  // Keeping the old array also keeps its row objects, so the memos below and the `a.row === b.row`
  // test in `PersonRow` hold while the store changes. The ref is updated during the render so that
  // `source` on the next line already sees the new list.
  if (props.filterOptions === 'all' ? !deep_equal(kept.current, built) : kept.current.length !== built.length) kept.current = built;
  const source = kept.current;
  // Blocked rows go, and so does the person's own account except for 'choose_member'. Comparing as
  // strings makes an id of 7 equal '7'; while the own id is not set, nobody is dropped for it.
  const drawn = useMemo(() => source.filter((r) => !r.is_blocked && (type === 'choose_member' || !set(own_id) || String(r.user_id) !== String(own_id))), [source, type, own_id]);
  const rows = useMemo(() => shown_rows(drawn, term, permitted), [drawn, term, permitted]);

  // the host's own copy of the pick, and the callbacks, read at the moment of a change
  const host = useRef<Rec[]>([]);
  const latest = useRef(props);
  latest.current = props;
  // `useRef(...).current` keeps the function from the first render, which gives the rows a stable
  // callback. Props used directly inside it would stay those of that first render, so it reads
  // `latest.current` instead.
  const on_change = useRef((row: Rec) => {
    const p = latest.current;
    // When `singleMode` alone makes the list single, `data` does not say so, and a swap from A to
    // B arrives as two toggles while both rows are mounted: A goes out and B comes in, leaving B
    // in whichever order they run.
    host.current = next_host_copy(host.current, row, is_single(p.data));
    if (p.type === 'invite') p.invite?.({ user_id: row.user_id, name: row.chat_name });
    if (p.selectedContacts) {
      if (p.type === 'new_room') ports.analytics.send_ab_event('create_room_step2_search_member_chosen');
      // The host gets a copy, so its changes to the array cannot disturb `host.current`.
      p.selectedContacts([...host.current]);
    }
  }).current;
  const on_tap = useRef((row: Rec, name: string) => {
    const p = latest.current;
    // Gift and new-message taps do not touch the selection, so `picked` stays as it was and
    // `on_change` does not run for them.
    if (p.type === 'gift') {
      ports.navigation.push('SendGift', { ...p.data, user_info: { name, image_server_id: row.image_server_id, image_path: row.image_path, id: row.user_id ?? row.id } });
    } else if (p.type === 'new_message') {
      ports.navigation.navigate('Chat', { chat_id: row.chat_id, user_id: row.user_id });
      p.close?.();
    } else {
      dispatch({ type: 'LIST_OF_CONTACT_ITEM', payload: { item: row, type: is_single(p.data, p.singleMode) ? 'single' : 'multi' } });
    }
  }).current;

  useEffect(() => {
    // The permission answer may arrive after the list is gone; the flag then drops it. The same
    // cleanup empties the shared selection, so the next host starts with no one picked.
    let alive = true;
    void phone_book_permission(false).then((granted) => alive && set_permitted(granted));
    return () => {
      alive = false;
      dispatch({ type: 'LIST_OF_CONTACT_RESET' });
    };
  }, [dispatch]);

  useEffect(() => {
    if (term.trim() !== '' || !['new_message', 'new_group', 'new_channel'].includes(type)) return;
    // A lone row without a `date` counts as empty too. The callback is read through `latest`, so a
    // host that passes a new function at each render does not set the effect off again.
    if (drawn.length === 0 || (drawn.length === 1 && drawn[0]!.date === undefined)) latest.current.EmptyContact?.(true);
  }, [drawn, term, type]);

  const sync = () =>
    void (async () => {
      // A refusal ends here, before the sync code is even loaded. After a sync the permission is
      // read again, and a granted one removes the offer row through `shown_rows`.
      if (!(await ask_phone_book())) return set_permitted(false);
      const m = await import('../contacts/contact_sync');
      await m.sync_contact(type === 'invite' ? 2 : undefined);
      set_permitted(await phone_book_permission(false));
    })();

  const render = ({ item }: { item: Rec }) => {
    // The flags are tested before `PersonRow` is reached, because marker rows have no user or wall
    // to identify them.
    if (item.no_contact) return <EmptyView mode={mode} text={text_of(tokens, 'EMPTY_CONTACT_LIST')} />;
    // An unavailable phone book takes precedence over the other two texts and also hides the
    // button, since a sync could not be offered.
    if (item.no_contact_no_permission) return <EmptyView mode={mode} text={text_of(tokens, unavailable ? 'CONTACTS_NOT_AVAILABLE' : PHONE_BOOK_FROM_FILE ? 'CONTACTS_FROM_FILE' : 'FIND_FRIENDS_DESCRIPTION')} showButton={!unavailable} onPress={sync} />;
    // without a phone book a picker offers no sync above its rows
    if (item.no_permission) return unavailable ? null : <FindYourFriends mode={mode} isModal={props.isModal} onPress={sync} />;
    return <PersonRow row={item} type={type} single={single} mode={mode} tokens={tokens} on_change={on_change} on_tap={on_tap} />;
  };

  // With no text typed `shown_rows` returns at least one row, so the blank `ListEmptyComponent`
  // appears just for a search that finds nobody.
  return (
    <View style={{ flex: 1 }} accessibilityLabel={props.accessibilityLabel} testID="list_of_contact">
      {type !== 'choose_member' ? props.listHeader : null}
      <View style={{ paddingHorizontal: 16, paddingVertical: 8 }}>
        <TextInput
          value={term}
          onChangeText={set_term}
          onFocus={() => type === 'new_room' && ports.analytics.send_ab_event('create_room_step2_search_clicked')}
          placeholder={text_of(tokens, 'SEARCH')}
          accessibilityLabel={text_of(tokens, 'SEARCH')}
          testID="list_of_contact_search"
          style={{ height: 40, borderRadius: 12, paddingHorizontal: 12, backgroundColor: tc(mode, props.screenBg ? 'screen-color' : 'new-input-color'), color: tc(mode, 'font-color'), textAlign: rtl ? 'right' : 'left' }}
        />
        {type === 'choose_member' && !single ? (
          <CustomText testID="list_of_contact_count" customStyles={{ color: tc(mode, 'font-color'), marginTop: 6, textAlign: rtl ? 'right' : 'left' }}>{`${count} ${text_of(tokens, 'SELECTED')}`}</CustomText>
        ) : null}
        {type === 'gift' ? <CustomText customStyles={{ color: tc(mode, 'font-color'), marginTop: 6, textAlign: rtl ? 'right' : 'left' }}>{text_of(tokens, 'SELECT_CHOOSE_RECIPIENT')}</CustomText> : null}
      </View>
      <FlatList
        data={rows}
        keyExtractor={(row, index) => (special(row) ? Object.keys(row)[0]! : String(row.id ?? row.user_id ?? row.wall_id ?? index))}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={15}
        renderItem={render}
        ListEmptyComponent={<EmptyView mode={mode} text="" />}
      />
    </View>
  );
}

/**
 * `React.lazy` in people/index.ts takes the component from the module's default export, so this
 * line has to stay beside the named one.
 */
export default ListOfContact;
