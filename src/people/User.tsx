// The "User" screen: the own profile (no user id) or another person's, with the profile card,
// medals, game activities and, with a private chat that has messages, the chat settings. The
// own profile switches the theme; another's has the kebab menu (calls, share, report, block).
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { GlobalConfig } from '../core/base/config';
import { ports } from '../core/base/ports';
import { rec, type Rec } from '../core/base/values';
import { config_number } from '../link/requests';
import { support_page_uri } from '../core/links/link_handler';
import { CustomText } from '../look/CustomText';
import { get_color_scheme } from '../platform/device';
import { kv } from '../platform/kv';
import { get_chat, launch_chat } from '../chat';
import { BriselLoading } from '../ui/BriselLoading';
import { GuestView } from '../ui/GeneralBigButton';
import { SettingBox } from '../ui/SettingBox';
import { SettingHeader } from '../ui/SettingHeader';
import { deep_equal, image_source, tc, text_of, useAppTheme, useIsRtl, useTokens, useUiDispatch, useUiSelector } from '../ui/kit';
import { MedalsList, MyActivity, OthersActivity, is_known_game } from './profile/Activities';
import { UserProfile } from './profile/UserProfile';
import { RightTopMenu, type MenuButton } from './RightTopMenu';
import { confirm_block } from './block_confirm';
import { ask_own_account, change_mute_status, clear_history, fetch_user_data, get_user_activities, read_staff } from './profile_requests';
import { get_chat_data, is_deleted, is_service_account, menu_entries, next_theme, same_id, shown_activities, type ThemePosition } from './profile_rules';
import { profile_poll } from './profile_poll';

export interface UserRouteParams {
  user_id?: unknown;
  disable_auto_navigation?: boolean;
  hideProfileOptions?: boolean;
}

export interface UserProps {
  route?: { params?: UserRouteParams | null };
}

/** Reads one value of the state through deep equality, so an equal refresh is no change. */
function useDeepSelector<T>(select: (s: Rec) => T): T {
  const value = useUiSelector((s) => select(s as Rec));
  const kept = useRef(value);
  if (!deep_equal(kept.current, value)) kept.current = value;
  return kept.current;
}

function GuestUserPage(): React.JSX.Element {
  const tokens = useTokens();
  const rtl = useIsRtl();
  // the same address as the settings row: the session id goes only to the product's own site
  const support = () => ports.navigation.push('SupportPage', { uri: support_page_uri() });
  return (
    <View testID="screen-User" style={[styles.screen, { backgroundColor: tc('kalvo-day', 'screen-color') }]}>
      <SettingHeader headerTitle={text_of(tokens, 'PROFILE')} />
      <GuestView title={text_of(tokens, 'LOGIN_ACCOUNT_ACCESS')} />
      <Pressable accessibilityRole="button" accessibilityLabel={text_of(tokens, 'CONTACT_SUPPORT')} testID="guest_support" onPress={support} style={[styles.support, { flexDirection: rtl ? 'row-reverse' : 'row' }]}>
        <Image source={image_source('support_icon') as ImageSourcePropType} style={styles.support_icon} />
        <CustomText customStyles={{ flex: 1, marginHorizontal: 8, color: tc('kalvo-day', 'font-color'), textAlign: rtl ? 'right' : 'left' }}>{text_of(tokens, 'CONTACT_SUPPORT')}</CustomText>
        <Image source={image_source('arrow') as ImageSourcePropType} style={[styles.support_icon, { transform: [{ rotate: '90deg' }] }]} />
      </Pressable>
    </View>
  );
}

function AuthenticatedUser(props: UserProps): React.JSX.Element {
  const params = props.route?.params ?? null;
  const mode = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  const t = (key: string) => text_of(tokens, key);
  const own_id = useUiSelector((s) => s.app?.user_info?.id);
  const guest = useUiSelector((s) => !!s.app?.is_guest);
  const menu_open = useUiSelector((s) => !!s.user?.right_menu_state);
  const call_loading = useUiSelector((s) => !!s.user?.call_data?.loading);
  const call_data = useUiSelector((s) => s.user?.call_data as Rec | undefined);
  // a call granted before this screen opened is not opened again by it
  const opened_call = useRef<unknown>(call_data?.id ?? null);
  const stored_theme = useUiSelector((s) => s.app?.kalvo_theme);
  const target_id = params ? (params.user_id ?? own_id) : own_id;
  const own_view = !params?.user_id || same_id(params.user_id, own_id);
  const record = useDeepSelector((s) => (own_view && !params?.user_id ? (rec(s.app).user_info as Rec | undefined) : (rec(s.users)[String(params?.user_id)] as Rec | undefined)) ?? null);
  const medals = useDeepSelector((s) => (params ? rec(rec(s.users)[String(params.user_id ?? own_id)]).medals : rec(rec(s.app).user_info).medals));
  const chat = useDeepSelector((s) => (params?.user_id ? get_chat_data(s.messages, 'user_id', params.user_id) : null));
  const [position, set_position] = useState<ThemePosition>(stored_theme === 'kalvo-night' ? 'kalvo-night' : 'kalvo-day');
  const staff = useRef(false);

  // opening
  useEffect(() => {
    ports.analytics.send_ab_event(own_view ? 'profile_view' : 'visit_others_profile');
    void kv.get('kalvo_theme').then((v) => v === 'auto' && set_position('auto')).catch(() => undefined);
    void read_staff().then((v) => (staff.current = v));
    if (same_id(target_id, own_id)) ask_own_account(true);
    else void fetch_user_data(target_id);
    get_user_activities(target_id, same_id(target_id, own_id));
  }, []); // eslint-disable-line react-hooks/exhaustive-deps -- the screen's first look, once per visit of one person

  // the refresh poll and the activities fallback, only with parameters
  // eslint-disable-next-line react-hooks/exhaustive-deps -- one poll for the visit: the route's person is fixed for the screen
  const poll = useMemo(() => (params ? profile_poll({ target_id, interval_ms: config_number('get_user_info_interval', 10000), count_visit: true, activities_fallback: true }) : null), []);
  useEffect(() => () => poll?.stop(), [poll]);
  useEffect(() => {
    if (record) poll?.record_changed(record);
  }, [record, poll]);

  // a deleted account of another user: the toast takes the user back
  useEffect(() => {
    if (record && !same_id(target_id, own_id) && is_deleted(record)) dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: 'DELETED_ACCOUNT', force_back: true } });
  }, [record]); // eslint-disable-line react-hooks/exhaustive-deps -- one toast per record that arrives, not another when the own id loads

  // the private chat row: asked for while none is found
  const no_chat = chat === null;
  useEffect(() => {
    if (chat || !params?.user_id) return;
    void (async () => {
      try {
        const chat_id = await launch_chat({ type: 'user_id', peer_id: params.user_id, chat_id: params.user_id });
        await get_chat('chat_id', chat_id);
      } catch {
        // no stored chat: no settings block
      }
    })();
  }, [no_chat]); // eslint-disable-line react-hooks/exhaustive-deps -- asked while no row is found; the route's person is fixed for the screen

  const switch_theme = () => {
    const next = next_theme(position, get_color_scheme() !== 'dark');
    set_position(next.position);
    void kv.set('kalvo_theme', next.stored).catch(() => undefined);
    dispatch({ type: 'APP_CHANGE_KALVO_THEME', payload: next.applied });
  };

  const official = Number(record?.official) === 1;
  const HeaderRight = useMemo(() => {
    function Right(): React.JSX.Element | null {
      if (official) return null;
      if (same_id(target_id, own_id)) {
        const picture = position === 'kalvo-night' ? 'kalvo_night' : position === 'kalvo-day' ? 'kalvo_day' : 'kalvo_auto';
        const label = t(position === 'kalvo-night' ? 'NIGHT' : position === 'kalvo-day' ? 'DAY' : 'AUTO');
        return (
          <View style={[styles.theme, { flexDirection: rtl ? 'row-reverse' : 'row' }]}>
            <CustomText type="small" customStyles={{ color: tc(mode, 'font-color') }}>{label}</CustomText>
            <Pressable accessibilityRole="button" accessibilityLabel={`${t('APPEARANCE')}: ${label}`} testID="change_theme_button" onPress={switch_theme} style={styles.icon_button}>
              <Image source={image_source(picture) as ImageSourcePropType} style={[styles.icon, { tintColor: tc(mode, 'base-color') }]} />
            </Pressable>
          </View>
        );
      }
      if (params?.hideProfileOptions) return null;
      return <Kebab />;
    }
    // read here, not in the memo: a new header type on every toggle would replace the button
    // under the press and drop the focus the menu hands back when it closes
    function Kebab(): React.JSX.Element {
      const expanded = useUiSelector((s) => !!s.user?.right_menu_state);
      return (
        <Pressable accessibilityRole="button" accessibilityLabel={t('OPTIONS')} accessibilityState={{ expanded }} testID="user_kebab_menu" onPress={() => (guest ? dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'login_modal' } }) : dispatch({ type: 'USER_TOGGLE_MENU' }))} style={styles.icon_button}>
          <Image source={image_source('options') as ImageSourcePropType} style={[styles.icon, { tintColor: tc(mode, 'font-color') }]} />
        </Pressable>
      );
    }
    return Right;
    // the own id may load after the screen opened: whose profile this is is read again then
    // eslint-disable-next-line react-hooks/exhaustive-deps -- switch_theme, t and dispatch are made anew each render from what is listed; listing them would make a new header type each time
  }, [official, position, mode, rtl, tokens, guest, target_id, own_id, params?.hideProfileOptions]);

  const block = () => {
    if (record) confirm_block({ record, user_id: target_id, staff: staff.current, mode, dispatch });
  };
  // once a day a signed-in user's visit to a live profile asks for what incoming calls need
  const prompted = useRef(false);
  useEffect(() => {
    if (prompted.current || guest || !record || is_deleted(record)) return;
    prompted.current = true;
    void (async () => {
      const last = Number(await kv.get('get_doa_sib_permissions_last_time').catch(() => null));
      const now = Date.now();
      if (Number.isFinite(last) && now - last <= (Number(GlobalConfig.one_day_ms) || 86400000)) return;
      await kv.set('get_doa_sib_permissions_last_time', String(now)).catch(() => undefined);
      ports.calls.get_doa_sib_permissions();
    })();
  }, [record, guest]);

  // a granted call opens the call screen once, with the called person's record
  useEffect(() => {
    const id = call_data?.id;
    if (id === undefined || id === null || !call_data?.ice_servers || opened_call.current === id) return;
    opened_call.current = id;
    ports.navigation.push('Call', {
      call_type: call_data.type,
      call_peer: 'caller',
      callee_id: record?.user_id ?? target_id,
      call_id: id,
      ice_servers: call_data.ice_servers,
      image_server_id: record?.image_server_id,
      image_path: record?.image_path,
      name: record?.name,
      decoration_id: record?.decoration_id,
      decoration_expiry_date: record?.decoration_expiry_date,
    });
  }, [call_data]); // eslint-disable-line react-hooks/exhaustive-deps -- follows the call data; the profile's record is read at that moment
  // the calls feature asks the permissions and places the call; a granted one opens its screen below
  const call = (type: 1 | 2) => {
    if (call_loading) return;
    ports.analytics.tracker_send_event({ firebase: { event: type === 1 ? 'call_direct_chat' : 'video_call_direct_chat' } });
    ports.calls.call_user(type, record?.user_id ?? target_id, { type: 'USER_CALL_REQUEST', payload: type }, 'user');
  };
  const actions: Record<string, () => void> = {
    share_contact: () => ports.navigation.navigate('ChooseMember', { contact: { name: record?.name, user_id: record?.user_id ?? target_id, phone_number: record?.phone_number } }),
    voice_call: () => call(1),
    video_call: () => call(2),
    report: () => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'report', report_type: 'user', user_id: record?.user_id ?? target_id } }),
    block,
  };
  const buttons: MenuButton[] = record ? menu_entries(record).map((e) => ({ id: e.id, text: e.text, icon: { name: e.icon }, accessibilityLabel: e.label, onPress: actions[e.action] })) : [];

  const supporters = GlobalConfig.supporter_user;
  const list = record && !is_service_account(record, target_id, supporters) && !official ? shown_activities(record.activities, same_id(target_id, own_id), is_known_game) : [];
  const Card = same_id(target_id, own_id) ? MyActivity : OthersActivity;
  const chat_rows = chat && Object.hasOwn(chat, 'body')
    ? [
        { name: 'shared_media', title: 'SHARE_MEDIA', onPress: () => ports.navigation.navigate('SharedMedia', { chat_id: chat.chat_id }) },
        {
          name: 'delete',
          title: 'CLEAR_HISTORY',
          onPress: () =>
            dispatch({
              type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH',
              payload: {
                type: 'confirm',
                buttons: [
                  { id: 1, text: 'CANCEL', type: 'solid', accessibilityLabel: 'brisel_modal_deny_chat', onPress: () => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' }) },
                  { id: 2, text: 'DELETE', type: 'ghost_purple', accessibilityLabel: 'brisel_modal_accept_chat', onPress: () => { dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' }); clear_history(chat.chat_id); } },
                ],
              },
            }),
        },
        {
          name: 'notification',
          title: 'NOTIFICATIONS',
          radioButton: true,
          radioButtonStatus: !chat.is_mute,
          onPress: () => toggle_mute(),
          radioButtonAction: () => toggle_mute(),
        },
      ]
    : null;
  const toggle_mute = () => {
    if (!chat) return;
    const was_muted = !!chat.is_mute;
    dispatch({ type: 'MESSAGES_CHANGE_MUTE_STATUS', payload: { chat_id: chat.chat_id, is_mute: !was_muted } });
    setTimeout(() => change_mute_status(chat.chat_id, was_muted ? 0 : 1), 300);
  };

  return (
    <View testID="screen-User" style={[styles.screen, { backgroundColor: tc(mode, 'screen-color') }]}>
      <SettingHeader headerTitle={t('PROFILE')} HeaderRight={HeaderRight} />
      {!record ? (
        <BriselLoading mode={mode} />
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <UserProfile userId={target_id} userData={record} disableAutoNav={params?.disable_auto_navigation} hideProfileOptions={params?.hideProfileOptions} showLevel={false} mode={mode} />
          <MedalsList medals={medals} mode={mode} />
          {list.length > 0 ? (
            <View style={styles.section}>
              <CustomText customStyles={{ color: tc(mode, 'font-color'), marginHorizontal: 14, marginBottom: 8, textAlign: rtl ? 'right' : 'left' }}>{t('IMPROVEMENT')}</CustomText>
              <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ flexDirection: rtl ? 'row-reverse' : 'row', paddingHorizontal: 8 }}>
                {list.map((a) => (
                  <Card key={String(a.event_type)} activity={a} activitiesLength={Array.isArray(record.activities) ? record.activities.length : 0} mode={mode} />
                ))}
              </ScrollView>
            </View>
          ) : null}
          {chat_rows ? <SettingBox titles={chat_rows} mode={mode} /> : null}
        </ScrollView>
      )}
      {record && !same_id(target_id, own_id) ? <RightTopMenu page="User" buttons={buttons} state={menu_open} close={() => dispatch({ type: 'USER_TOGGLE_MENU' })} mode={mode} /> : null}
    </View>
  );
}

export function User(props: UserProps): React.JSX.Element {
  const guest = useUiSelector((s) => !!s.app?.is_guest);
  if (guest && !props.route?.params?.user_id) return <GuestUserPage />;
  return <AuthenticatedUser {...props} />;
}

export default User;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { paddingBottom: 30 },
  section: { marginTop: 14 },
  theme: { alignItems: 'center', gap: 4 },
  icon_button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  support: { alignItems: 'center', padding: 16 },
  support_icon: { width: 22, height: 22 },
});
