// The "requested_for_club" sheet: the pending join requests, each accepted or rejected. It stays
// open when the last one is answered.
import React from 'react';
import { FlatList, View } from 'react-native';
import { CustomText } from '../look/CustomText';
import { Header } from '../overlays/sheets/Header';
import { Footer } from '../overlays/sheets/Footer';
import { useSheetName, useUiDispatch, useUiSelector, type ThemeName } from '../ui/kit';
import type { Rec } from './logic/club_rules';
import { answer_request } from './logic/club_requests';
import { UserList } from './components/UserList';
import { useClubLook } from './look';

/**
 * Draws the list without knowing the club: it passes null in place of the club id, and its parent
 * supplies the real one. In on_click the mode is the answer, 1 to accept and 0 to reject, and has
 * nothing to do with the theme in props.mode.
 */
export function RequestedClub(props: { rows: Rec[]; mode: ThemeName; on_click: (club_id: unknown, user_id: unknown, mode: 0 | 1) => void }): React.JSX.Element {
  const look = useClubLook(props.mode);
  // The key is the request's id, else the user's id, else the position. A position is the last
  // choice because it shifts when a row above leaves the list.
  return (
    <FlatList
      data={props.rows}
      keyExtractor={(r, i) => String(r.id ?? r.user_id ?? i)}
      ListEmptyComponent={<CustomText type="normal" customStyles={{ textAlign: 'center', padding: 20, color: look.c('sub-title') }}>{look.t('NO_REQUESTED')}</CustomText>}
      renderItem={({ item }) => (
        <UserList
          user={item}
          mode={look.mode}
          rowStyle={{ backgroundColor: look.c('card-bg'), borderRadius: 12, marginVertical: 3, marginHorizontal: 8 }}
          buttons={[
            { text: look.t('ACCEPTING_MEMBERSHIP'), variant: 'solid', buttonBoxStyle: { width: 100 }, testID: `accept_${String(item.user_id)}`, onPress: () => props.on_click(null, item.user_id, 1) },
            { text: look.t('REJECT'), variant: 'ghost_neutral', buttonBoxStyle: { width: 65 }, testID: `reject_${String(item.user_id)}`, onPress: () => props.on_click(null, item.user_id, 0) },
          ]}
        />
      )}
    />
  );
}

export function RequestedForClub(props: { data?: unknown; type?: string; mode?: ThemeName }): React.JSX.Element {
  const look = useClubLook(props.mode);
  const dispatch = useUiDispatch();
  const rows = useUiSelector((s) => ((s.club ?? {}) as Rec).requested_users_data as unknown);
  // A sheet pushed without data, or with something other than an object, gives undefined here and
  // ends in the header-only view below.
  const club_id = props.data && typeof props.data === 'object' ? (props.data as Rec).club_id : undefined;
  useSheetName(look.t('REQUESTS'));
  const close = () => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' });
  // a sheet pushed without its club (a bare link) has nothing to answer
  if (club_id === undefined || club_id === null) {
    return (
      <View testID="requested_for_club_sheet">
        <Header mode={look.mode} title={look.t('REQUESTS')} closeModal={close} />
      </View>
    );
  }
  // A value that is not an array, as before the requests arrive, becomes an empty list and shows
  // the "no requests" text. Null entries are removed because the row buttons read user_id from
  // each item.
  const list = Array.isArray(rows) ? (rows.filter((r) => r && typeof r === 'object') as Rec[]) : [];
  // The club argument is ignored in favour of the id checked above. An answer does not touch the
  // list here: the rows come from the store, so an answered one leaves only when the store
  // changes.
  return (
    <View testID="requested_for_club_sheet" style={{ flex: 1, backgroundColor: look.c('modal-bg') }}>
      <Header mode={look.mode} title={look.t('REQUESTS')} closeModal={close} />
      <RequestedClub rows={list} mode={look.mode} on_click={(_club, user_id, mode) => answer_request(club_id, user_id, mode)} />
      <Footer mode={look.mode} buttons={[]} />
    </View>
  );
}

export default RequestedForClub;
