// The "transfer_ownership_club" sheet: the club's members but the viewer, one of whom the owner
// picks as the new owner; the club profile confirms and sends the transfer.
import React, { useRef } from 'react';
import { FlatList, View } from 'react-native';
import { Header } from '../overlays/sheets/Header';
import { Spinner } from '../ui/spinner_on_first_use';
import { useSheetName, useUiDispatch, useUiSelector, type ThemeName } from '../ui/kit';
import { transfer_cursor, wants_page, type Rec } from './logic/club_rules';
import { act, get_club_members } from './logic/club_requests';
import { UserList } from './components/UserList';
import { useClubLook } from './look';

/**
 * Shows the members held in the store's club_members slice, each with a transfer button. The sheet
 * takes the choice callback and the club id from its data prop; a press hands the member's first
 * name and id to that callback, and no transfer is sent from here. Reaching the end of the list
 * works out a cursor from the loaded members, lets wants_page decide, and then asks for the next
 * page.
 */
export function OwnershipClub(props: { rows: { members: Rec[]; my_user_id: unknown }; mode: ThemeName; on_click: (first_name: unknown, user_id: unknown) => void; onEnd: () => void; footer: React.ReactElement | null }): React.JSX.Element {
  const look = useClubLook(props.mode);
  // Ids are compared as strings, so 42 and "42" are the same person and the viewer is left out
  // whichever form each id has.
  const rows = props.rows.members.filter((m) => String(m.user_id) !== String(props.rows.my_user_id));
  return (
    <FlatList
      data={rows}
      keyExtractor={(m, i) => String(m.user_id ?? i)}
      onEndReached={props.onEnd}
      ListFooterComponent={props.footer}
      renderItem={({ item }) => (
        <UserList
          user={item}
          mode={look.mode}
          rowStyle={{ backgroundColor: look.c('card-bg'), borderRadius: 12, marginVertical: 3, marginHorizontal: 8 }}
          buttons={[{ text: look.t('TRANSFER'), variant: 'solid', testID: `transfer_${String(item.user_id)}`, onPress: () => props.on_click(item.first_name, item.user_id) }]}
        />
      )}
    />
  );
}

export function TransferOwnershipModal(props: { data?: unknown; type?: string; mode?: ThemeName }): React.JSX.Element {
  const look = useClubLook(props.mode);
  const dispatch = useUiDispatch();
  const slice = useUiSelector((s) => (s.club_members ?? {}) as Rec);
  const own_id = useUiSelector((s) => s.app?.user_info?.id);
  // The cursor asked for last, kept across renders so that wants_page can weigh a new one against
  // it.
  const last_asked = useRef<unknown>(0);
  const data = props.data && typeof props.data === 'object' ? (props.data as Rec) : {};
  // Anything but a function gives null; the list is then not mounted, so it cannot ask for pages
  // either.
  const choose = typeof data.transfer_ownership_club === 'function' ? (data.transfer_ownership_club as (n: unknown, id: unknown) => void) : null;
  useSheetName(look.t('YOU_WANT_TO_TRANSFER_OWNERSHIP'));
  const close = () => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' });
  // Drops null and non-object entries, since the rows read user_id without checking. A slice
  // without a member array gives an empty list.
  const members: Rec[] = Array.isArray(slice.members) ? slice.members.filter((m: unknown) => m && typeof m === 'object') : [];
  const on_end = () => {
    // Taken from the whole list, the viewer included, so hiding the viewer's own row does not
    // shift the paging.
    const cursor = transfer_cursor(members);
    if (!wants_page(cursor, last_asked.current)) return;
    // Comes after the check, so a call that asks for no page does not raise the loading state
    // either.
    act('CLUB_MEMBERS_SET_LOADING_NEXT_PAGE', true);
    last_asked.current = cursor;
    get_club_members(data.club_id, cursor);
  };
  return (
    <View testID="transfer_ownership_sheet" style={{ flex: 1, backgroundColor: look.c('modal-bg') }}>
      <Header mode={look.mode} title={look.t('YOU_WANT_TO_TRANSFER_OWNERSHIP')} closeModal={close} />
      {/* a sheet pushed without its choice (a bare link) lists nobody */}
      {choose ? (
        <OwnershipClub
          rows={{ members, my_user_id: own_id }}
          mode={look.mode}
          on_click={choose}
          onEnd={on_end}
          footer={slice.next_page_loading ? <View style={{ height: 40, justifyContent: 'center' }}><Spinner color={look.c('base-color') ?? 'gray'} theme={look.mode} style={{ width: 24, height: 24, alignSelf: 'center' }} /></View> : null}
        />
      ) : null}
    </View>
  );
}

export default TransferOwnershipModal;
