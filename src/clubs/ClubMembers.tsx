// The members of one club, page by page, with what the viewer may do with each: an owner-level
// admin promotes, demotes and removes; everybody else opens profiles.
import React, { useEffect, useRef } from 'react';
import { FlatList, View } from 'react-native';
import { ports } from '../core/base/ports';
import { ActionButton } from '../ui/ActionButton';
import { BriselLoading } from '../ui/BriselLoading';
import { SettingHeader } from '../ui/SettingHeader';
import { Spinner } from '../ui/spinner_on_first_use';
import { image_source, useUiDispatch, useUiSelector } from '../ui/kit';
import { busy_with, member_buttons, members_cursor, wants_page, type Rec } from './logic/club_rules';
import { act, change_permission, get_club_members, kick_member } from './logic/club_requests';
import { UserList, type RowButton } from './components/UserList';
import { open_requests } from './logic/profile_controller';
import { useClubLook } from './look';

/**
 * The viewer's role and the creator's id are read from the club record in the store, the rows from
 * the club_members slice. The route's club_id can be undefined, as every level of the params is
 * optional.
 */
export function ClubMembers(props: { route?: { params?: { club_id?: unknown } } }): React.JSX.Element {
  const look = useClubLook();
  const dispatch = useUiDispatch();
  const club_id = props.route?.params?.club_id;
  const slice = useUiSelector((s) => (s.club_members ?? {}) as Rec);
  const record = useUiSelector((s) => ((s.club ?? {}) as Rec).profile_data as Rec | null);
  const requests = useUiSelector((s) => ((s.club ?? {}) as Rec).requested_users_data as unknown);
  const own_id = useUiSelector((s) => s.app?.user_info?.id);
  // Holds the cursor of the last page asked for, in a ref because changing it must not redraw.
  // Zero stands for no further page asked yet.
  const last_asked = useRef<unknown>(0);
  // Entries that are not objects are dropped here, since the key, the row and its buttons all read
  // fields such as user_id without checking. Anything but an array counts as no members.
  const members: Rec[] = Array.isArray(slice.members) ? slice.members.filter((m: unknown) => m && typeof m === 'object') : [];
  const cursor = members_cursor(members);
  // The first page is asked without a cursor. When club_id changes, React runs the cleanup first,
  // so the old club's reset is dispatched before the new club's request goes out.
  useEffect(() => {
    last_asked.current = 0;
    get_club_members(club_id);
    return () => dispatch({ type: 'CLUB_MEMBERS_RESET_DATA' });
  }, [club_id, dispatch]);
  const viewer_admin = record ? record.admin : undefined;
  const pending = Array.isArray(requests) ? requests.length : 0;
  // While there is no record viewer_admin is undefined, Number gives NaN, and the button stays
  // away. Number also lets a role held as "2" pass.
  const HeaderRight = () =>
    Number(viewer_admin) === 2 ? (
      <ActionButton testID="members_requests_button" type="icon" size="small" variant="ghost_neutral" mode={look.mode} imgSource={image_source('join_requests')} badge={pending} accessibilityLabel={`${look.t('REQUESTS')} ${pending}`} onPress={() => open_requests(club_id, pending)} />
    ) : null;
  // A list can report its end repeatedly. Storing the cursor before the request lets wants_page
  // compare it with the one already asked, so the guard must stay first.
  const on_end = () => {
    if (!wants_page(cursor, last_asked.current)) return;
    act('CLUB_MEMBERS_SET_LOADING_NEXT_PAGE', true);
    last_asked.current = cursor;
    get_club_members(club_id, cursor);
  };
  // member_buttons decides which actions a row gets; this adds label, spinner and handler. Removal
  // has its own busy value, promote and demote share one, and "view" never spins because it sends
  // no request.
  const buttons_of = (m: Rec): RowButton[] =>
    member_buttons(viewer_admin, m, record?.creator_id).map((b) => ({
      text: look.t(b.text),
      variant: b.variant,
      testID: `member_${b.act}_${String(m.user_id)}`,
      spinner:
        b.act === 'kick'
          ? busy_with(slice.kick_member_loading, m.user_id)
          : b.act !== 'view' && busy_with(slice.admin_member_loading, m.user_id),
      // The permission sent is 1 for promote and 0 for demote. The final else takes "view" and
      // would also take an act added later, so a new act needs its own branch above it.
      onPress: () => {
        if (b.act === 'promote') change_permission(club_id, m.user_id, 1);
        else if (b.act === 'demote') change_permission(club_id, m.user_id, 0);
        else if (b.act === 'kick') kick_member(club_id, m.user_id);
        else ports.navigation.push('User', { user_id: m.user_id, disable_auto_navigation: true });
      },
    }));
  return (
    <View testID="screen-ClubMembers" style={{ flex: 1, backgroundColor: look.c('screen-color') }}>
      <SettingHeader headerTitle={look.t('MEMBERS')} HeaderRight={HeaderRight} />
      {members.length === 0 ? (
        <BriselLoading mode={look.mode} />
      ) : (
        <FlatList
          data={members}
          keyExtractor={(m, i) => String(m.user_id ?? i)}
          renderItem={({ item }) => <UserList user={item} mode={look.mode} isAdmin={String(item.user_id) === String(own_id)} buttons={buttons_of(item)} />}
          onEndReached={on_end}
          onEndReachedThreshold={0.7}
          ListFooterComponent={slice.next_page_loading ? <View style={{ height: 40, justifyContent: 'center' }}><Spinner color={look.c('base-color') ?? 'gray'} theme={look.mode} style={{ width: 24, height: 24, alignSelf: 'center' }} /></View> : null}
        />
      )}
    </View>
  );
}

export default ClubMembers;
