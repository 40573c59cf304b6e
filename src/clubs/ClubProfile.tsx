// The screen of one club: the details block, the rooms and performance tabs, the header buttons
// by role and the kebab menu. Its requests and the poll live in the profile controller.
import React, { Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, View, type ImageSourcePropType } from 'react-native';
import { ports } from '../core/base/ports';
import { first_use } from '../ui/first_use';
import { LoadFailed } from '../ui/LoadFailed';
import { load_room_box } from '../home/index';
import { CustomText } from '../look/CustomText';
import { ActionButton } from '../ui/ActionButton';
import { BriselLoading } from '../ui/BriselLoading';
import { SettingHeader } from '../ui/SettingHeader';
import { Spinner } from '../ui/spinner_on_first_use';
import { WINDOW_WIDTH, image_source, useUiDispatch, useUiSelector } from '../ui/kit';
import { useScreenFocus } from '../ui/interaction';
import { is_admin, is_owner, menu_entries, type Rec } from './logic/club_rules';
import { no_sheet_open, open_requests, profile_flow, start_focus } from './logic/profile_controller';
import { ClubProfileDetails } from './ClubProfileDetails';
import { useClubLook } from './look';
import { usePopupBackKey } from '../ui/use_back_key';

// fetched with their first use; a fetch that fails (offline) is tried again at the next mount,
// and the performance tab says so with a retry instead of loading for ever
type RoomBoxProps = React.ComponentProps<Awaited<ReturnType<typeof load_room_box>>['RoomBox']>;
/**
 * Both wrappers are made once at module level; made inside a component they would be a new type at
 * each draw and lose their state. RoomBox is a named export, so it is rewrapped as the default
 * one. It gets no loading or failure view here, and ClubRooms puts a Suspense with an empty
 * fallback around it.
 */
const RoomBox = first_use<RoomBoxProps>(() => load_room_box().then((m) => ({ default: m.RoomBox as React.ComponentType<RoomBoxProps> })));
/**
 * This module has a default export, so the import can be passed on as it is. The other two
 * arguments are what is drawn while it loads and what is drawn, with a retry, when loading fails.
 */
const ClubPerformance = first_use(() => import('./ClubPerformance'), <BriselLoading />, (retry) => <LoadFailed retry={retry} />);

/**
 * Three outcomes, tested in this order: an admin gets the cards plus the create button, anyone
 * else gets an empty notice when there are no rooms, or the cards alone. The rooms come from the
 * club record itself, so a fresh record is what updates them.
 */
export function ClubRooms(props: { clubId: unknown; record: Rec; creating: boolean }): React.JSX.Element {
  const look = useClubLook();
  const dispatch = useUiDispatch();
  // A record without a conferences array counts as having no rooms, and entries that are not
  // objects are dropped because each card reads the room's fields.
  const rooms = Array.isArray(props.record.conferences) ? (props.record.conferences.filter((r: unknown) => r && typeof r === 'object') as Rec[]) : [];
  // Each card mixes two sources: id, name and member count from the room, but club name and
  // picture from the club record. The nested data.item shape is the one RoomBox takes its room in.
  const cards = rooms.map((room) => (
    <RoomBox
      key={String(room.conf_id)}
      inClubProfile
      mode={look.mode}
      data={{ item: { conf_id: room.conf_id, session_name: room.session_name, members_count: room.members_count, club_name: props.record.name, image_path: props.record.image_path, image_server_id: props.record.image_server_id, status: 0 } }}
    />
  ));
  // the mark on the base colour: white by day, the ground's colour by night (the base is light then)
  const on_base = look.mode === 'kalvo-night' ? (look.c('screen-color') ?? 'black') : 'white';
  // Must come before the empty check: an admin of a club with no rooms still needs the create
  // button, and would otherwise see only the notice.
  if (is_admin(props.record))
    return (
      <Suspense fallback={null}>
        <View testID="club_rooms">
          {cards}
          <Pressable
            testID="club_create_room"
            accessibilityRole="button"
            accessibilityLabel={look.t('CREATE_ROOM_IN_CLUB')}
            disabled={props.creating}
            onPress={() => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'new_room', club_id: props.clubId, is_private: props.record.is_private } })}
            style={{ minHeight: 200, alignItems: 'center', justifyContent: 'center' }}
          >
            <View style={{ width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', backgroundColor: look.c('base-color') }}>
              {props.creating ? <Spinner color={on_base} theme={look.mode} style={{ width: 24, height: 24 }} /> : <Image source={image_source('new') as ImageSourcePropType} style={{ width: 24, height: 24, tintColor: on_base }} />}
            </View>
            <CustomText type="normal" customStyles={{ color: look.c('font-color'), marginTop: 8 }}>{look.t('CREATE_ROOM_IN_CLUB')}</CustomText>
          </Pressable>
        </View>
      </Suspense>
    );
  // Reached by viewers who are not admins. This branch draws no RoomBox and therefore needs no
  // Suspense.
  if (rooms.length === 0)
    return (
      <View testID="club_rooms_empty" style={{ height: 250, alignItems: 'center', justifyContent: 'center' }}>
        <Image source={image_source('group') as ImageSourcePropType} style={{ width: 48, height: 48, tintColor: look.c('sub-title') }} />
        <CustomText type="normal" customStyles={{ color: look.c('font-color'), marginTop: 8 }}>{look.t('NO_ACTIVE_ROOM_YET')}</CustomText>
      </View>
    );
  return (
    <Suspense fallback={null}>
      <View testID="club_rooms">{cards}</View>
    </Suspense>
  );
}

/**
 * The id is typed unknown because it comes from the route. The code below compares it as text and
 * starts nothing while it is undefined or null.
 */
export interface ClubProfileProps {
  route?: { params?: { club_id?: unknown } };
}

/**
 * The store holds one club record at a time, shared by all club screens. So this screen checks
 * that the record is its own before drawing it, clears it when leaving, and starts its requests
 * only while focused. Until a matching record arrives it shows the loading view, and neither the
 * details, the tabs nor the menu is drawn.
 */
export function ClubProfile(props: ClubProfileProps): React.JSX.Element {
  const look = useClubLook();
  const dispatch = useUiDispatch();
  const club_id = props.route?.params?.club_id;
  const record = useUiSelector((s) => ((s.club ?? {}) as Rec).profile_data as Rec | null);
  const menu_open = useUiSelector((s) => !!((s.club ?? {}) as Rec).right_menu_state);
  const requests = useUiSelector((s) => ((s.club ?? {}) as Rec).requested_users_data as unknown);
  const must_go_back = useUiSelector((s) => !!((s.club ?? {}) as Rec).must_go_back);
  // Reduced to a number, 0 when the list is not there yet. menu_entries takes it together with the
  // record and the viewer's id to choose the entries.
  const members_count = useUiSelector((s) => {
    const m = ((s.club_members ?? {}) as Rec).members;
    return Array.isArray(m) ? m.length : 0;
  });
  const own_id = useUiSelector((s) => s.app?.user_info?.id);
  // Either of two places in the store can mark a room as being made. While one does, the create
  // button is disabled and shows a spinner, which prevents a second press.
  const creating = useUiSelector((s) => !!((s.home ?? {}) as Rec).create_loading || !!(((s.games_list ?? {}) as Rec).loading as Rec | undefined)?.show);
  const focused = useScreenFocus();
  const [tab, set_tab] = useState<'rooms' | 'performance'>('rooms');
  // The controller is rebuilt only when the club or the translating function changes, so redraws
  // in between keep using the same one.
  const flow = useMemo(() => profile_flow(club_id, look.t), [club_id, look.t]);
  const load_members = useRef<{ id: unknown; load: boolean } | null>(null);
  // Settled during the draw, once per club: whether a sheet was open when this club first
  // appeared. Later focuses of the same club reuse that answer instead of asking again. The id is
  // kept beside the flag so that a new club_id on the same mounted screen makes the old answer
  // void before the focus effect reads it.
  if (load_members.current === null || load_members.current.id !== club_id) load_members.current = { id: club_id, load: no_sheet_open() };

  useEffect(() => {
    // focused is a dependency, so the work starts again at each return to the screen.
    if (!focused || club_id === undefined || club_id === null) return undefined;
    // What start_focus returns becomes the effect's cleanup. It runs when focus is lost, when the
    // club changes and when the screen unmounts, so it must stay returned or the work of one focus
    // would outlive it.
    return start_focus(club_id, !!load_members.current?.load);
  }, [focused, club_id]);
  // Clears the shared record on unmount and on a change of club, so the next club profile starts
  // from its loading view instead of the previous club.
  useEffect(() => () => dispatch({ type: 'CLUB_SET_PROFILE_DATA', payload: null }), [club_id, dispatch]);
  useEffect(() => {
    // The flag lives in the store and outlasts the screen, so it is lowered right after going
    // back. Left raised, it would send the next club profile back as soon as it mounted.
    if (!must_go_back) return;
    ports.navigation.go_back();
    dispatch({ type: 'CLUB_SET_MUST_GO_BACK', payload: false });
  }, [must_go_back, dispatch]);

  // a record of another club (left by a screen above) is not this one's
  const shown = record && String(record.club_id ?? club_id) === String(club_id) ? record : null;
  // Worked out from the checked record, not the raw one, so another club's record cannot bring up
  // the requests button.
  const owner = is_owner(shown, own_id);
  const pending = Array.isArray(requests) ? requests.length : 0;
  // This flips the state and does not set it, so callers that mean "close" must know that the menu
  // is open.
  const toggle_menu = () => dispatch({ type: 'CLUB_TOGGLE_RIGHT_MENU' });
  // the menu is the screen's: Escape or Back closes it first, and it is shut when the screen goes
  usePopupBackKey(menu_open && !!shown, toggle_menu);
  // The unmount cleanup below is created once and would keep seeing the menu_open of that first
  // draw. The ref, renewed at each draw, gives it the latest value.
  const open_now = useRef(menu_open);
  open_now.current = menu_open;
  useEffect(
    () => () => {
      // The test is needed because the action flips: sent with the menu closed, it would leave the
      // menu open for the next club screen.
      if (open_now.current) dispatch({ type: 'CLUB_TOGGLE_RIGHT_MENU' });
    },
    [dispatch],
  );
  const guide = () => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'games_tutorial', game_type: 'club', mode: look.mode, title: look.t('CLUB_GUIDE_TITLE') } });
  // The requests button is for the owner only; for others the entry is null and the filter removes
  // it, leaving two buttons.
  const buttons = [
    owner ? <ActionButton key="req" testID="club_requests_button" type="icon" size="small" variant="ghost_neutral" mode={look.mode} imgSource={image_source('join_requests')} badge={pending} accessibilityLabel={`${look.t('REQUESTS')} ${pending}`} onPress={() => open_requests(club_id, pending)} /> : null,
    <ActionButton key="guide" type="icon" size="small" variant="ghost_neutral" mode={look.mode} imgSource={image_source('guide')} accessibilityLabel={look.t('CLUB_GUIDE')} onPress={guide} />,
    <ActionButton key="more" testID="club_menu_button" type="icon" size="small" variant="ghost_neutral" mode={look.mode} imgSource={image_source('options')} accessibilityLabel={look.t('MORE')} onPress={toggle_menu} />,
  ].filter(Boolean);
  // For right to left the order is mirrored on a copy, since reverse changes an array in place and
  // would flip the shared one again at each draw of the header.
  const HeaderRight = () => <View style={{ flexDirection: look.row, alignItems: 'center' }}>{look.rtl ? buttons.slice().reverse() : buttons}</View>;
  const entries = menu_entries(shown, own_id, members_count);
  const tabs = (['rooms', 'performance'] as const).map((id) => (
    <Pressable key={id} accessibilityRole="tab" accessibilityState={{ selected: tab === id }} testID={`club_tab_${id}`} onPress={() => set_tab(id)} style={{ width: WINDOW_WIDTH / 2, height: 52, alignItems: 'center', justifyContent: 'center', borderBottomWidth: tab === id ? 2 : 0, borderBottomColor: look.c('base-color') }}>
      <CustomText type="normal-bold" customStyles={{ color: tab === id ? look.c('base-color') : look.c('sub-title') }}>{look.t(id === 'rooms' ? 'ROOMS' : 'PERFORMANCE')}</CustomText>
    </Pressable>
  ));
  return (
    <View testID="screen-ClubProfile" style={{ flex: 1, backgroundColor: look.c('screen-color') }}>
      <SettingHeader headerTitle={look.t('CLUB')} HeaderRight={HeaderRight} />
      {!shown ? (
        <BriselLoading mode={look.mode} />
      ) : (
        <ScrollView>
          <ClubProfileDetails clubId={club_id} clubData={shown} isCreator={owner} mode={look.mode} description={shown.description} />
          <View accessibilityRole="tablist" style={{ flexDirection: look.row, marginTop: 10 }}>{tabs}</View>
          {tab === 'rooms' ? (
            <ClubRooms clubId={club_id} record={shown} creating={creating} />
          ) : (
            <ClubPerformance clubId={club_id} isCreator={owner} />
          )}
          <View style={{ height: 40 }} />
        </ScrollView>
      )}
      {menu_open && shown ? (
        <>
          <Pressable accessibilityRole="button" accessibilityLabel={look.t('CLOSE')} onPress={toggle_menu} style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }} />
          <View accessibilityRole="menu" testID="club_menu" style={[{ position: 'absolute', top: 56, minWidth: 180, borderRadius: 12, paddingVertical: 6, backgroundColor: look.c('modal-bg'), elevation: 4, shadowOpacity: 0.2, shadowRadius: 6 }, look.rtl ? { left: 12 } : { right: 12 }]}>
            {entries.map((e) => (
              <Pressable
                key={e.key}
                accessibilityRole="menuitem"
                testID={`club_menu_${e.key}`}
                onPress={() => {
                  // owner is passed at the moment of the press, because the memoised flow is not
                  // rebuilt when the role changes. The toggle after it closes the menu whichever
                  // entry was chosen; the menu is open here, so the flip can only close it.
                  flow.run(e.key, owner);
                  toggle_menu();
                }}
                style={{ flexDirection: look.row, alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10 }}
              >
                <Image source={image_source(e.picture) as ImageSourcePropType} style={{ width: 18, height: 18, tintColor: look.c('font-color') }} />
                <CustomText type="normal" customStyles={{ marginHorizontal: 10, color: look.c('font-color') }}>{look.t(e.key)}</CustomText>
              </Pressable>
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

export default ClubProfile;
