// "group_call_modal": up to eight members of a group picked for a call, searched 250 ms after
// the last keystroke and paged from the server; the call button starts a private room named
// after the group, and the sheet closes once the room's creation is under way.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, View } from 'react-native';
import { get_date_time } from '../../../core/date_words';
import { Footer } from '../../../overlays/sheets/Footer';
import { Header } from '../../../overlays/sheets/Header';
import { SelectionRow } from '../../../ui/SelectionRow';
import { Divider } from '../../../ui/SmallViews';
import { tc, useUiSelector, type ThemeName } from '../../../ui/kit';
import type { SheetLook } from '../../../ui/sheet_look';
import { MemberSearch, ask_first_page, ask_next_page, is_selected, member_name, member_rows, start_group_call, toggle_member } from '../group_call';
import { ChosenStrip, SearchField, picture, useExtrasLook } from '../look';
import { global_context } from '../../../core/base/global_context';
import { maybe_key, maybe_text, type Rec } from '../../../core/base/values';

/**
 * One shared empty list, so the selector below returns the same object each time there is no data.
 * A fresh [] would look like a change on each store update and cause needless redraws.
 */
const EMPTY: Rec[] = [];

/**
 * The picker gets its rows and paging from outside and keeps only the selection and the call state
 * itself. `rows` is the list as the store has it, still unfiltered; `searchText` is null until
 * something is typed; a `roomName` that is not text is sent as ''.
 */
export interface GroupCallProps {
  rows: Rec[];
  close: () => void;
  type?: string;
  look: SheetLook;
  searchText: string | null;
  onSearch: (term: string) => void;
  onEndReached: () => void;
  showLoading: boolean;
  roomName: unknown;
}

/** The picker itself: the chosen strip with the call button, the search field and the members. */
export function GroupCall(props: GroupCallProps): React.JSX.Element {
  const { look } = props;
  // Holds whole member rows and not just ids, so people chosen earlier keep their tile and stay in
  // the call when a search replaces the rows.
  const [selection, set_selection] = useState<Rec[]>([]);
  const [calling, set_calling] = useState(false);
  const online = look.t('ONLINE');
  // Filtered for display only. Paging works from the unfiltered rows, so kicked members still
  // count for the cursor.
  const members = useMemo(() => member_rows(props.rows), [props.rows]);
  // A ref and not state, because the outcome callback must see its current value at once, without
  // waiting for a redraw. It keeps this picker from calling `close` twice.
  const closed = useRef(false);

  const tap = (member: Rec) => {
    const next = toggle_member(selection, member);
    // With eight chosen, a tap on a ninth person shows the alert and leaves the selection alone,
    // while a tap on one of the eight still removes that person.
    if (next.refused) global_context.store?.dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: 'SELECTION_OF_GROUP_CALL' } });
    else set_selection(next.selection);
  };

  const call = () => {
    // Checked here as well as through `disabled`, so the handler itself refuses an empty selection
    // or a second start once `calling` is drawn.
    if (calling || selection.length === 0) return;
    set_calling(true);
    // Belongs to this one call, and `done` may be heard more than once. Success then error closes
    // the sheet and ignores the error; error then success first frees the button and then still
    // closes the sheet.
    let started = false;
    start_group_call(props.roomName, selection, (outcome) => {
      if (outcome === 'success' && !started) {
        started = true;
        if (!closed.current) {
          closed.current = true;
          props.close();
        }
        return;
      }
      // an error before any start leaves the sheet to try again; one after it changes nothing
      if (!started) set_calling(false);
    });
  };

  const calls = picture('calls');
  return (
    <View style={{ flex: 1 }}>
      <ChosenStrip
        chosen={selection}
        look={look}
        onRemove={(member) => set_selection(selection.filter((m) => String(m.user_id) !== String(member.user_id)))}
        trailing={
          <Pressable accessibilityRole="button" accessibilityLabel={look.t('GROUP_CALL')} testID="group_call_start" disabled={calling} onPress={call} style={look.st('callButton')}>
            {calling ? <ActivityIndicator accessibilityLabel={look.t('LOADING')} color={tc(look.theme, 'modal-bg')} /> : calls ? <Image source={calls} style={look.st('callImage')} /> : null}
          </Pressable>
        }
      />
      <Divider mode={look.theme} />
      <SearchField look={look} value={props.searchText ?? ''} onChange={props.onSearch} testID="group_call_search" />
      <FlatList
        testID="group_call_members"
        data={members}
        keyExtractor={(m, index) => `${m.user_id}_${index}`}
        initialNumToRender={20}
        windowSize={50}
        removeClippedSubviews={false}
        keyboardShouldPersistTaps="handled"
        onEndReachedThreshold={0.1}
        onEndReached={props.onEndReached}
        renderItem={({ item }) => {
          // Only a missing time gives null; 0 is still formatted. The online mark compares this
          // text with the translated 'ONLINE', so both have to come out in exactly the same words.
          const seen = item.last_active_time !== undefined && item.last_active_time !== null ? String(get_date_time(item.last_active_time, true)) : null;
          return (
            <View testID={`member_${item.user_id}`}>
              <SelectionRow
                type="group_call"
                name={member_name(item)}
                imagePath={maybe_text(item.image_path)}
                imageServerId={maybe_key(item.image_server_id)}
                userId={maybe_key(item.user_id)}
                item={{ user_id: maybe_key(item.user_id) }}
                description={seen}
                isOnline={seen !== null && seen === online}
                isChecked={is_selected(selection, item)}
                mode={look.theme}
                onPress={() => tap(item)}
                rowStyle={{ paddingHorizontal: 8 }}
              />
              <Divider mode={look.theme} />
            </View>
          );
        }}
        ListFooterComponent={props.showLoading ? <View style={look.st('footerSpinner')} testID="members_footer_loading"><ActivityIndicator accessibilityLabel={look.t('LOADING')} color={tc(look.theme, 'base-color')} /></View> : null}
      />
      <Footer mode={look.theme} buttons={[]} />
    </View>
  );
}

export interface GroupCallModalProps {
  data?: Rec;
  type?: string;
  mode?: ThemeName;
}

/**
 * Joins the picker to the store and the server: requests go out through the group call functions,
 * and the rows, loading flag and end flag are read back from `page_members`. Nothing is returned
 * here directly from a request.
 */
export function GroupCallModal(props: GroupCallModalProps): React.JSX.Element {
  const look = useExtrasLook(props.mode);
  const group = props.data && typeof props.data === 'object' ? props.data : {};
  const chat_id = group.group_id;
  const rows = useUiSelector((s) => (Array.isArray(s.page_members?.data) ? s.page_members.data : EMPTY)) as Rec[];
  const footer_loading = useUiSelector((s) => s.page_members?.footer_loading === true);
  const end_reached = useUiSelector((s) => s.page_members?.end_reached);
  // Null means untouched and '' means cleared. Both allow paging, while any other text stops it.
  const [term, set_term] = useState<string | null>(null);
  // One search timer per group. It must survive redraws, because `term_changed` can only cancel
  // the earlier keystroke's timer on the same object.
  const search = useMemo(() => new MemberSearch(chat_id), [chat_id]);
  const pop = () => global_context.store?.dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' });

  // Asks for the first page on opening and again if the group changes. The cleanup cancels a
  // waiting search, so no request for the old group goes out after the sheet has closed.
  useEffect(() => {
    ask_first_page(chat_id);
    return () => search.cancel();
  }, [chat_id, search]);

  const on_end = () => {
    // The list can report its end again while a page is still loading; without this check the same
    // cursor would be asked for twice.
    if (footer_loading) return;
    // Passes the raw rows: if the last two ids are 5 and 9 and 9 is kicked, the cursor is still 9,
    // whereas the filtered list would ask from 5 again.
    ask_next_page(chat_id, term, end_reached, rows);
  };

  return (
    <View style={look.st('sheet')} testID="group_call_modal">
      <Header title={look.t('GROUP_CALL')} closeModal={pop} mode={look.theme} />
      <GroupCall
        rows={rows}
        close={pop}
        type={props.type}
        look={look}
        searchText={term}
        onSearch={(text) => {
          // The text is set at once so the field follows the typing and paging stops immediately;
          // only the request waits 250 ms. Clearing the field sends '' the same way, which ends in
          // a first page request without a term.
          set_term(text);
          search.term_changed(text);
        }}
        onEndReached={on_end}
        showLoading={footer_loading}
        roomName={group.name}
      />
    </View>
  );
}

export default GroupCallModal;
