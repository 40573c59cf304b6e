// The profile card of one person, the own account or any other: picture, name and score,
// counters, partners, follow, contact rows, club, levels, entry buttons, biography and the
// chat and gift buttons. The sheet form (`source` "room") adds level rows and the room
// moderator's media buttons and leaves the action buttons to the sheet.
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { BackModal } from '../../ui/BackModal';
import { global_context } from '../../core/base/global_context';
import { ports } from '../../core/base/ports';
import { date_now, format_large_number } from '../../core/base/utils';
import { is_record, type Rec } from '../../core/base/values';
import { GlobalConfig } from '../../core/base/config';
import { get_date_time } from '../../core/date_words';
import { CustomText } from '../../look/CustomText';
import { clipboard_set } from '../../platform/device';
import { ActionButton } from '../../ui/ActionButton';
import { ProfileComponent } from '../../ui/ProfileComponent';
import { Spinner } from '../../ui/Spinner';
import { image_source, tc, text_of, useIsRtl, useLanguage, useTokens, useUiDispatch, useUiSelector, mode_or_day, type ThemeName } from '../../ui/kit';
import { prepare_message_text } from '../../chat';
import { score_look } from '../../games';
import { change_media_options, follow_user, get_user_activities, like_user } from '../profile_requests';
import { level_rows, media_press, same_id, score_emoji } from '../profile_rules';
import { useUserScore } from '../use_user_score';
import { game_name } from './Activities';
import { EventButtonsContainer } from './EventButtonsContainer';
import { SubscriptionProfileSection, name_blue } from './SubscriptionProfileSection';

/**
 * The gallery's code is loaded when it is first rendered, so it has to stay inside the Suspense
 * boundary at the end of the card.
 */
const Gallery = React.lazy(() => import('./Gallery'));

/**
 * Only `userId` is required. `inModal` and `source` are separate switches: the first governs
 * layout and sheet closing, the second the room features and the action buttons.
 */
export interface UserProfileProps {
  userId: unknown;
  /**
   * A fallback for another person, read only while the store has no record for `userId`; the own
   * profile ignores it.
   */
  userData?: Rec;
  /**
   * Drops the card background, the event buttons and the biography, and makes the follower counts
   * close the sheet before they navigate.
   */
  inModal?: boolean;
  /**
   * Without it, the message button on another person's profile goes back one screen; with it, the
   * button opens a chat.
   */
  disableAutoNav?: boolean;
  /**
   * Leaving it out means true, as the test is for `false`. It matters only when `source` is
   * "room".
   */
  showLevel?: boolean;
  mode?: ThemeName;
  source?: 'room';
  hideProfileOptions?: boolean;
}

/**
 * Looser than the partner check in SubscriptionProfileSection: the string '0' counts as present
 * here, while `false` does not.
 */
const has = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false;
const PERSONAL_TAGS = ['frame', 'alias', 'room_intro'];

/**
 * Tells whether the user holds at least one unexpired product with a personalization tag, which is
 * what reveals the personalization link. A list that has not loaded, or is not an array, gives
 * false.
 */
function owns_personal_product(products: unknown, now_ms: number): boolean {
  if (!Array.isArray(products)) return false;
  return products.some((p) => {
    if (!is_record(p)) return false;
    // Products may carry a list in `tags` or a single `tag`; both are brought to a list so one
    // test serves. A product with neither yields "undefined", which matches nothing.
    const tags = Array.isArray(p.tags) ? p.tags : [p.tag];
    if (!tags.some((t) => PERSONAL_TAGS.includes(String(t)))) return false;
    // A missing or zero expiry means the product does not run out. Values below 1e11 are taken as
    // seconds and scaled: 1700000000 becomes 1700000000000 before it is compared with `now_ms`,
    // while 1700000000000 is used unchanged.
    const expiry = Number(p.expiry_date ?? p.expire_date ?? 0);
    return !expiry || (expiry < 1e11 ? expiry * 1000 : expiry) > now_ms;
  });
}

/**
 * Turns the last activity time into "online", a date text, or an empty string that hides the line.
 * It accepts ready-made text as well as timestamps in seconds or milliseconds.
 */
function last_seen_label(value: unknown, tokens: Rec): string {
  // Text that does not begin with a digit cannot be read as a timestamp, so it skips the
  // arithmetic below; numeric strings such as '1700000000' fall through to it.
  if (typeof value === 'string' && !/^\s*\d/.test(value)) return String(get_date_time(value, true));
  const n = Number(value);
  // An undefined value becomes NaN and null becomes 0, so both end here with no label instead of a
  // date near 1970.
  if (!Number.isFinite(n) || n <= 0) return '';
  const ms = n < 1e11 ? n * 1000 : n;
  // The loaded config wins over the built-in default. The limit is in seconds, hence the division
  // by 1000 below: with a limit of 60, activity 45 seconds ago reads as online and 90 seconds ago
  // as a date.
  const online = Number((global_context.config as Rec | undefined)?.consider_online ?? GlobalConfig.consider_online);
  if ((date_now() - ms) / 1000 < online) return text_of(tokens, 'ONLINE');
  return String(get_date_time(n, true));
}

/**
 * Picks the record to show, derives texts and permissions from it, then renders one tree in which
 * `own`, `guest`, `sheet_form` and `inModal` switch parts on and off. All hooks stand above the
 * return for a missing record and must stay there, since the record may arrive on a later render.
 */
export function UserProfile(props: UserProfileProps): React.JSX.Element | null {
  const mode = mode_or_day(props.mode);
  const rtl = useIsRtl();
  const tokens = useTokens();
  const lang = useLanguage();
  const dispatch = useUiDispatch();
  const me = useUiSelector((s) => (s.app?.user_info as Rec | undefined) ?? null);
  const guest = useUiSelector((s) => !!s.app?.is_guest);
  const cached = useUiSelector((s) => (s.users as Rec | undefined)?.[String(props.userId)] as Rec | undefined);
  const liked = useUiSelector((s) => ((s.users as Rec | undefined)?.liked as Rec | undefined)?.[String(props.userId)] === true);
  // This flag is one for the whole store, not one per person, so it says that a follow request is
  // running but not for whom.
  const follow_loading = useUiSelector((s) => !!s.user?.follow_loading);
  const activities = useUiSelector((s) => s.user?.activities);
  const products = useUiSelector((s) => (s.store as Rec | undefined)?.user_product_list);
  const conference = useUiSelector((s) => (s.conference as Rec | undefined) ?? null);
  // Holds false while the gallery is closed and the shown person's id while it is open, so one
  // state serves as both switch and argument.
  const [gallery_for, set_gallery_for] = useState<unknown>(false);
  const own = same_id(props.userId, me?.id);
  // The own profile reads the account record alone. For others the store copy comes before
  // `userData`, so updates in the store replace the data the caller passed in.
  const record: Rec | null = own ? me : (cached ?? props.userData ?? null);
  const score = useUserScore(props.userId);
  const sheet_form = props.source === 'room';

  // The string form keeps the effect from running again when the same id arrives once as a number
  // and once as a string.
  const user_key = String(props.userId);
  // Activities are requested here only for the sheet form. The cleanup is registered in both forms
  // and runs on unmount and on a change of person; React runs it before the next effect, so the
  // reset precedes the new person's request and does not follow it.
  useEffect(() => {
    if (sheet_form) get_user_activities(props.userId, own, 'room');
    return () => dispatch({ type: 'USER_RESET' });
  }, [user_key]); // eslint-disable-line react-hooks/exhaustive-deps -- once per person shown; the sheet form and whose profile it is go with the person

  if (!record) return null;
  // Read from a plain global and not from the store, so entering or leaving a room does not by
  // itself redraw the card; the value is the one at the latest render.
  const in_room = !!global_context.has_active_room;
  const row = rtl ? 'row-reverse' : 'row';
  const align = rtl ? 'right' : 'left';
  const t = (key: string) => text_of(tokens, key);
  const color = tc(mode, 'font-color');
  const sub = tc(mode, 'sub-title');
  // Records name their id differently, so `id` is tried first, then `user_id`, then the prop.
  // Requests, navigation and the moderator checks use this value, while the store lookups above
  // use `props.userId`.
  const shown_id = record.id ?? record.user_id ?? props.userId;
  // The own name is joined from two fields, and trim removes the gap left by a missing one: "Ada"
  // with no last name gives "Ada", not "Ada ". For others, the marker DELETED_ACCOUNT is replaced
  // by its translated text.
  const name = own ? `${String(record.first_name ?? '')} ${String(record.last_name ?? '')}`.trim() : record.name === 'DELETED_ACCOUNT' ? t('DELETED_ACCOUNT') : String(record.name ?? '');
  // Two spellings of the field are accepted, `user_name` first. An empty result hides the username
  // row and its divider.
  const at_name = has(record.user_name) ? String(record.user_name) : has(record.username) ? String(record.username) : '';
  const login_sheet = () => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'login_modal' } });
  const close_sheet = () => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' });
  const copy = (text: string) => {
    void clipboard_set(text).catch(() => undefined);
    dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: 'LINK_COPIED', type: 'success' } });
  };
  const divider = (key: string) => <View key={key} style={[styles.divider, { backgroundColor: tc(mode, 'divider-color') }]} />;

  // ---- presses ----
  const on_follow = () => {
    // On the own profile this same button means "edit", so it leaves before any follow request is
    // made. The sheet is closed ahead of the navigation.
    if (own) {
      ports.analytics.send_ab_event('edit_profile');
      close_sheet();
      ports.navigation.navigate('Profile');
      return;
    }
    // Raised before the request so that the button shows its spinner at once. Nothing in this
    // component lowers it again.
    dispatch({ type: 'USER_FOLLOW_LOADING', payload: { follow_loading: true } });
    // `followed` decides the direction of the request here and also the label and variant of the
    // button, so what is pressed matches what is shown.
    if (record.followed) {
      follow_user(shown_id, false);
      ports.analytics.tracker_send_event({ firebase: { event: 'unfollow' } });
    } else {
      ports.analytics.send_ab_event('follow_others_profile');
      follow_user(shown_id, true);
      ports.analytics.tracker_send_event({ firebase: { event: 'follow' } });
    }
  };
  // `liked` is passed as the current state, not the wanted one.
  const on_like = () => (guest ? login_sheet() : like_user(shown_id, liked));
  // The Friends screen gets `false` in place of an id for the own lists, the same value the
  // contacts button sends. Guests are sent to the login sheet first.
  const on_count = (tab: 'follower' | 'following') => {
    if (guest) return login_sheet();
    // Closing comes before the push, so the Friends screen is not opened while this sheet is still
    // on the stack.
    if (props.inModal) close_sheet();
    ports.navigation.push('Friends', { init_tab: tab, user_id: own ? false : shown_id });
  };
  // Only the own score opens a screen. On another person's profile the press is recorded for
  // analytics and nothing else happens.
  const on_score = () => {
    if (own) {
      ports.analytics.send_ab_event('behavior_score_view');
      ports.navigation.navigate('BehaviorScore');
    } else ports.analytics.send_ab_event('others_profile_behavior_score_clicked');
  };
  // The order of checks matters: guests get the login sheet, the owner gets the settings, and only
  // then do the cases for another person begin.
  const on_message = () => {
    if (guest) return login_sheet();
    if (own) {
      ports.analytics.send_ab_event('app_setting_view');
      return ports.navigation.navigate('SettingsScreen');
    }
    ports.analytics.send_ab_event('send_message_to_others_profile');
    // This comes before the block check, so the alert about a blocked user and the chat itself are
    // reached only when `disableAutoNav` is set.
    if (!props.disableAutoNav) return ports.navigation.go_back();
    if (has(record.is_blocked)) return dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: 'USER_IS_ALREADY_BLOCKED' } });
    ports.navigation.push('Chat', { user_id: shown_id, hideProfileOptions: props.hideProfileOptions });
    ports.analytics.tracker_send_event({ firebase: { event: 'enter_direct_chat' } });
  };
  // The event is sent before the guest check, so guests' presses are counted too; in `on_message`
  // guests leave before any event.
  const on_gift = () => {
    ports.analytics.send_ab_event('send_gift_to_others_profile');
    if (guest) return login_sheet();
    ports.navigation.push('SendProduct', { user: record, from_user_profile: true });
  };
  const on_club = () => {
    if (guest) return login_sheet();
    // Inside a sheet with a room active the club row does nothing, so a press cannot navigate away
    // from the room.
    if (props.inModal && in_room) return;
    ports.navigation.navigate('ClubProfile', { club_id: record.club_id });
    close_sheet();
  };

  // ---- the moderator's buttons ----
  const info = is_record(conference?.info_conf) ? (conference!.info_conf as Rec) : {};
  // Falls back to an empty list outside a conference, which makes the `some` test below false and
  // hides the moderator's buttons.
  const publishers = Array.isArray(conference?.room_publishers) ? (conference!.room_publishers as Rec[]) : [];
  // Restrictions are keyed by user id as a string. Undefined means that none is recorded for this
  // person, which `media_button` reads as both devices on.
  const restriction = is_record(info.media_options_restriction) ? ((info.media_options_restriction as Rec)[String(shown_id)] as Rec | undefined) : undefined;
  // All four must hold: the room's sheet form, the viewer being the moderator, the shown person
  // being among the publishers, and a phase other than 2. A missing phase becomes NaN and so
  // passes the last test.
  const show_media = sheet_form && same_id(info.moderator, me?.id) && publishers.some((p) => is_record(p) && same_id(p.user_id, shown_id)) && Number(info.phase) !== 2;
  const video_on = is_record(conference?.ability) && (conference!.ability as Rec).video === true;
  // `media_press` works out the new audio and video values, the action type and the next
  // restriction from the current one; they are sent on together so that the request and the
  // resulting state agree.
  const press_media = (kind: 'mic' | 'camera') => {
    const p = media_press(kind, restriction);
    change_media_options(info.conf_id ?? conference?.conf_id, shown_id, p.audio, p.video, p.action_type, p.next);
  };
  // A missing flag defaults to 1, so only an explicit zero means off. With a restriction of { a: 0
  // } the microphone shows as off and the camera, having no `v`, as on. Icon, label, tint and test
  // id all follow from `on`.
  const media_button = (kind: 'mic' | 'camera') => {
    const on = kind === 'mic' ? Number(restriction?.a ?? 1) !== 0 : Number(restriction?.v ?? 1) !== 0;
    const picture = kind === 'mic' ? (on ? 'mic_on' : 'mic_off') : on ? 'video_call' : 'video_off';
    const label = t(kind === 'mic' ? (on ? 'THIS_USER_MIC_IS_ON' : 'THIS_USER_MIC_IS_OFF') : on ? 'THIS_USER_CAMERA_IS_ENABLED' : 'THIS_USER_CAMERA_IS_DISABLED');
    return (
      <Pressable key={kind} accessibilityRole="button" accessibilityLabel={label} testID={`moderator_${kind}_${on ? 'on' : 'off'}`} onPress={() => press_media(kind)} style={styles.media}>
        <Image source={image_source(picture) as ImageSourcePropType} style={[styles.media_icon, { tintColor: on ? '#00C200' : '#E53935' }]} />
      </Pressable>
    );
  };
  // The microphone button is present in either case, the camera only if the conference has video.
  // The row itself is also reversed for right-to-left languages, so the list order and the row
  // direction together set the final placement.
  const media_kinds: Array<'mic' | 'camera'> = video_on ? (rtl ? ['mic', 'camera'] : ['camera', 'mic']) : ['mic'];

  // ---- parts ----
  const look = score && score.total_rank !== undefined ? score_look(score.total_rank, mode) : null;
  // The own profile never shows a last-seen line; the empty string is what the render test below
  // takes as "hide".
  const seen = own ? '' : last_seen_label(record.last_active_time, tokens);
  // The owner sees the exact number, others the form given by `format_large_number`. A missing
  // count is shown as zero in both.
  const counts = (value: unknown) => (own ? String(value ?? 0) : String(format_large_number(value ?? 0)));
  // `get_date_time` is handled as returning either an object with a `date` field or a plain value;
  // the next line reduces both to text.
  const joined = has(record.created_date) ? get_date_time(record.created_date, false, false, true) : null;
  const joined_text = joined && typeof joined === 'object' ? String((joined as { date?: unknown }).date ?? '') : String(joined ?? '');
  // Persian counts take the singular; English says "1 Follower" but "4 Followers"
  const follower_key = lang.language !== 'fa-IR' && Number(record.followers) !== 1 ? 'FOLLOWERS' : 'FOLLOWER';
  // A count can be pressed only when it is above nothing and no room is active: a missing value
  // becomes NaN, which disables it just as 0 does. With 12 followers the box is live outside a
  // room and greyed inside one.
  const count_box = (value: unknown, key: string, tab: 'follower' | 'following') => {
    const disabled = !Number(value) || in_room;
    // A count that has not arrived shows as "0" in Persian and as blank in other languages,
    // whereas a real 0 is printed in both.
    const shown = value === undefined || value === null ? (lang.language === 'fa-IR' ? '0' : '') : String(value);
    return (
      <Pressable accessibilityRole="button" accessibilityState={{ disabled }} disabled={disabled} testID={`profile_${tab}_count`} onPress={() => on_count(tab)} style={styles.count}>
        <CustomText customStyles={{ color: disabled ? tc(mode, 'disable-color') : color, fontWeight: 'bold' }}>{shown}</CustomText>
        <CustomText type="small" customStyles={{ color: disabled ? tc(mode, 'disable-color') : sub }}>{t(key)}</CustomText>
      </Pressable>
    );
  };
  // Without `on_press` the row loses its button role and is disabled, so the phone number reads as
  // plain text while username and club act as buttons.
  const label_value = (label: string, value: React.ReactNode, id: string, on_press?: () => void, a11y?: string) => (
    <Pressable key={id} accessibilityRole={on_press ? 'button' : undefined} accessibilityLabel={a11y} disabled={!on_press} testID={id} onPress={on_press} style={[styles.line, { flexDirection: row }]}>
      <CustomText customStyles={{ color: sub }}>{t(label)}</CustomText>
      {value}
    </Pressable>
  );

  return (
    <View testID={`user_profile_${String(shown_id)}`} style={[props.inModal ? styles.sheet_card : [styles.card, { backgroundColor: tc(mode, 'card-bg') }]]}>
      <View style={[styles.head, { flexDirection: row }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={name}
          testID="profile_picture"
          onPress={() => {
            // The gallery opens only when a picture is recorded; for a person without one the
            // press has no effect.
            if (has(record.image_path) && has(record.image_server_id)) set_gallery_for(shown_id);
          }}
          style={styles.avatar}
        >
          <ProfileComponent width={65} height={65} imagePath={record.image_path as string} imageServerId={record.image_server_id as number} name={name} colorId={(record.user_id ?? record.wall_id ?? record.id) as number} decorationId={record.decoration_id as number} decorationExpiryDate={record.decoration_expiry_date as number} aliases={record.aliases as string} animateProfile mode={mode} />
        </Pressable>
        <View style={styles.name_box}>
          <View style={{ flexDirection: row, alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
            <CustomText numberOfLines={3} testID="profile_name" customStyles={{ color, fontWeight: 'bold', textAlign: align }}>{name}</CustomText>
            {Number(record.official) === 1 ? <Image source={image_source('official_user') as ImageSourcePropType} accessibilityLabel={t('OFFICIAL')} style={styles.official} /> : null}
            <Pressable accessibilityRole="button" accessibilityLabel={`${t('BEHAVIOUR_SCORE')} ${score?.total_rank ?? ''}`.trim()} testID="profile_score_chip" onPress={on_score} style={[styles.chip, { flexDirection: row, backgroundColor: look?.background_color ?? tc(mode, 'chips-bg'), borderColor: look?.color ?? 'transparent' }]}>
              {look ? (
                <>
                  <CustomText type="small" customStyles={{ color: mode === 'kalvo-night' ? '#ffffff' : '#1a1a1a' }}>{String(score!.total_rank)}</CustomText>
                  <CustomText type="small" aria-hidden customStyles={styles.emoji}>{score_emoji(score!.total_rank)}</CustomText>
                </>
              ) : (
                <Spinner color="gray" theme={mode} style={{ transform: [{ scale: 0.6 }] }} />
              )}
            </Pressable>
          </View>
          {own && owns_personal_product(products, date_now()) ? (
            <CustomText
              accessibilityLabel={t('PROFILE_PERSONALIZATION')}
              onPress={() => {
                // The press is recorded before the sheet is pushed. The product list, texts and
                // direction go along in the payload, as they are at the moment of the press.
                ports.analytics.send_ab_event('personalize_profile');
                dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'profile_personalization', mode, my_products_list: products, tokens, is_rtl: rtl } });
              }}
              customStyles={{ color: tc(mode, 'base-color'), textAlign: align }}
            >
              {t('PROFILE_PERSONALIZATION')}
            </CustomText>
          ) : null}
          {seen !== '' ? (
            <View style={{ flexDirection: row, alignItems: 'center', gap: 4 }}>
              {seen === t('ONLINE') ? <View style={styles.online} /> : null}
              <CustomText type="small" testID="profile_last_seen" customStyles={{ color: sub }}>{seen}</CustomText>
            </View>
          ) : null}
        </View>
        {own ? (
          <Pressable accessibilityRole="button" accessibilityLabel={t('CONTACTS')} testID="profile_contacts_button" onPress={() => ports.navigation.push('Friends', { init_tab: 'contacts', user_id: false })} style={styles.like}>
            <Image source={image_source('contact_list') as ImageSourcePropType} style={[styles.like_icon, { tintColor: tc(mode, 'base-color') }]} />
          </Pressable>
        ) : (
          <Pressable accessibilityRole="switch" accessibilityLabel={t('LIKE')} accessibilityState={{ checked: liked }} testID={liked ? 'profile_like_on' : 'profile_like_off'} onPress={on_like} style={[styles.like, { borderColor: liked ? '#E53935' : tc(mode, 'divider-color') }]}>
            <Image source={image_source('profile_like') as ImageSourcePropType} style={[styles.like_icon, { tintColor: liked ? '#E53935' : sub }]} />
          </Pressable>
        )}
      </View>

      {has(record.created_date) ? (
        <View testID="profile_counters" style={[styles.counters, { flexDirection: row }]}>
          {[
            [joined_text, 'JOINED'],
            [counts(record.views), 'SEEN'],
            [counts(record.likes), 'LIKED'],
          ].map(([value, key]) => (
            <View key={key} style={styles.count} accessible role="group" accessibilityLabel={`${value} ${t(key)}`}>
              <CustomText customStyles={{ color, fontWeight: 'bold' }}>{value}</CustomText>
              <CustomText type="small" customStyles={{ color: sub }}>{t(key)}</CustomText>
            </View>
          ))}
        </View>
      ) : null}

      <SubscriptionProfileSection userId={props.userId} mode={mode} />

      <View style={[styles.counters, { flexDirection: row }]}>
        {count_box(record.followers, follower_key, 'follower')}
        {count_box(record.following, own ? 'YOU_ARE_FOLLOW' : 'FOLLOWING', 'following')}
      </View>

      {!guest && Number(record.login) !== 0 && record.login !== '0' ? (
        <View style={styles.follow}>
          <ActionButton
            type="button"
            size="large"
            mode={mode}
            variant={own || !record.followed ? 'solid' : 'ghost_purple'}
            text={t(own ? 'EDIT_INFO' : record.followed ? 'FRIEND_UNFOLLOW' : 'FOLLOW')}
            spinner={!own && follow_loading}
            onPress={on_follow}
            testID="profile_follow_button"
          />
        </View>
      ) : null}

      {show_media ? <View style={[styles.media_row, { flexDirection: row }]}>{media_kinds.map(media_button)}</View> : null}

      {has(record.phone_number) && !record.official ? (
        <>
          {label_value('PHONE_NUMBER', <CustomText customStyles={{ color }}>{`\u2066${String(record.phone_number)}\u2069`}</CustomText>, 'profile_phone')}
          {divider('d_phone')}
        </>
      ) : null}
      {at_name !== '' ? (
        <>
          {label_value('USERNAME', <CustomText customStyles={{ color: name_blue(mode) }}>{`@${at_name}`}</CustomText>, 'profile_username', () => copy(`@${at_name}`), `${t('USERNAME')} @${at_name}`)}
          {has(record.club_name) || own ? divider('d_name') : null}
        </>
      ) : null}
      {own ? (
        <View style={[styles.line, { flexDirection: row }]}>
          <CustomText customStyles={{ color: sub }}>{t('REFERRAL_CODE')}</CustomText>
          <View style={{ flexDirection: row, alignItems: 'center', gap: 8 }}>
            <Pressable accessibilityRole="button" accessibilityLabel={t('SHARE')} testID="profile_referral_share" onPress={() => ports.sharing.invite_friends('share')}>
              <Image source={image_source('share') as ImageSourcePropType} style={[styles.small_icon, { tintColor: tc(mode, 'base-color') }]} />
            </Pressable>
            <CustomText accessibilityLabel={`${t('REFERRAL_CODE')} ${String(record.id)}`} onPress={() => copy(String(record.id))} customStyles={{ color }}>{String(record.id ?? '')}</CustomText>
          </View>
        </View>
      ) : null}
      {has(record.club_name) ? (
        <>
          {own ? divider('d_club') : null}
          {label_value('CLUB', <CustomText customStyles={{ color }}>{String(record.club_name)}</CustomText>, 'profile_club', on_club, `${t('CLUB')} ${String(record.club_name)}`)}
        </>
      ) : null}
      {props.showLevel !== false && sheet_form
        ? level_rows(activities).map((a) => (
            <React.Fragment key={String(a.event_type)}>
              {divider(`d_level_${String(a.event_type)}`)}
              <View style={[styles.line, { flexDirection: row }]}>
                <CustomText customStyles={{ color }}>{`${t('LEVEL_IN')} ${game_name(a.event_type, rtl)}`}</CustomText>
                <CustomText inputs={[String(a.level)]} customStyles={[styles.level_box, { color: tc(mode, 'base-color'), borderColor: tc(mode, 'base-color') }]}>{t('LEVEL')}</CustomText>
              </View>
            </React.Fragment>
          ))
        : null}
      {props.inModal ? null : <EventButtonsContainer userId={shown_id} />}
      {has(record.description) && !props.inModal ? (
        <View style={styles.bio}>
          <CustomText numberOfLines={2} customStyles={{ color: sub, textAlign: align }}>{t('BIOGRAPHY')}</CustomText>
          <View>{prepare_message_text(record.description, { is_chat_box: true, check_for_external_link: true, type: 'small', mode, style: { color, textAlign: align } })}</View>
        </View>
      ) : null}
      {!sheet_form && !record.official ? (
        <View style={[styles.actions, { flexDirection: row }]}>
          <View style={{ flex: 1 }}>
            <ActionButton type="button" size="large" mode={mode} variant="solid" text={t(own ? 'KALVO_SETTINGS' : 'SEND_MESSAGE')} onPress={on_message} testID="profile_send_message" />
          </View>
          {own ? null : (
            <View style={{ flex: 1 }}>
              <ActionButton type="button" size="large" mode={mode} variant="ghost_purple" text={t('SEND_GIFT')} onPress={on_gift} testID="profile_send_gift" />
            </View>
          )}
        </View>
      ) : null}
      {gallery_for !== false ? (
        <BackModal transparent visible onRequestClose={() => set_gallery_for(false)} aria-label={name}>
          <React.Suspense fallback={null}>
            <Gallery route={{ params: { user_id: gallery_for } }} close={() => set_gallery_for(false)} />
          </React.Suspense>
        </BackModal>
      ) : null}
    </View>
  );
}

/**
 * The component is available under its name and as the default, so both import styles, including
 * lazy loading, reach the same function.
 */
export default UserProfile;

/**
 * Sizes depend on each other in places: the 70-point avatar box leaves room around the 65-point
 * picture, and each radius that is half its height (chip 26 and 13, like 38 and 19, online 8 and
 * 4) gives fully rounded ends. Change such pairs together.
 */
const styles = StyleSheet.create({
  card: { width: '95%', alignSelf: 'center', borderRadius: 20, minHeight: 180, padding: 14, marginTop: 10 },
  sheet_card: { width: '100%', paddingHorizontal: 14 },
  head: { alignItems: 'center', gap: 10 },
  avatar: { width: 70, height: 70, alignItems: 'center', justifyContent: 'center' },
  name_box: { flex: 1, gap: 4 },
  official: { width: 16, height: 16 },
  chip: { height: 26, borderRadius: 13, borderWidth: 1, paddingHorizontal: 8, alignItems: 'center', gap: 4 },
  emoji: { fontSize: 14, lineHeight: 18 },
  online: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#00C200' },
  like: { width: 38, height: 38, borderRadius: 19, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  like_icon: { width: 20, height: 20 },
  counters: { justifyContent: 'space-around', marginTop: 12 },
  count: { alignItems: 'center', minWidth: 70, paddingVertical: 4 },
  follow: { marginTop: 12 },
  media_row: { justifyContent: 'center', gap: 16, marginTop: 10 },
  media: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  media_icon: { width: 26, height: 26 },
  line: { justifyContent: 'space-between', alignItems: 'center', paddingVertical: 10 },
  divider: { height: StyleSheet.hairlineWidth, width: '100%' },
  small_icon: { width: 18, height: 18 },
  level_box: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  bio: { marginTop: 10, gap: 4 },
  actions: { gap: 10, marginTop: 14 },
});
