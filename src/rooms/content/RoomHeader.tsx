// The live room's top bar: back, the room's name with its badges and counts (or the Mafia day
// and night), and the buttons of the user's role and the room's mode.
import React from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSelector } from 'react-redux';
import { deployment } from '../../core/base/deployment';
import { ports } from '../../core/base/ports';
import { CustomText } from '../../look/CustomText';
import { image_source } from '../../look/images';
import { get_styles } from '../../look/styles';
import { room_header } from '../../look/sheets/room_header';
import { t } from '../../look/texts';
import { is_tablet } from '../../platform/device';
import { dispatch, alert } from '../../link/store_access';
import { end_mafia_game, step_down } from '../session/actions';
import { header_buttons, header_counts, is_mafia_room, plan_badge, settings_warns, title_type, type HeaderButton, type HeaderFacts } from './header_logic';
import { catalogue_game, type_name, TV_ROOM_TYPE } from './content_choice';

export { check_raised_hands } from './header_logic';

import { rec, type Rec } from '../../core/base/values';
import type { StateView } from '../../state/root_reducer';
type Theme = 'kalvo-day' | 'kalvo-night';

/**
 * gameInfo serves only the end-of-game action, and my_game_id is not read here. roomMode takes any
 * text, but only 'game_mode' and 'conference' are compared in this component.
 */
export interface RoomHeaderProps {
  mode?: string;
  roomMode: 'game_mode' | 'conference' | string;
  titleText?: string;
  gameInfo?: { game_server?: unknown; room_id?: unknown; auth_token?: unknown; my_game_id?: unknown };
}

const sheet_push = (sheet: Rec) => dispatch('TOP_MODALS_BOTTOM_SHEETS_PUSH', sheet);

/**
 * The Record type makes the compiler ask for a picture for each HeaderButton, so a new button id
 * needs an entry here and in LABELS, and a case in press. Some buttons share a picture, such as
 * guide and guide_log; their labels or actions tell them apart.
 */
const PICTURES: Record<HeaderButton, string> = {
  share: 'share',
  settings: 'more',
  raised_hands: 'join_requests',
  add_game: 'video_game',
  guide: 'guide',
  guide_log: 'guide',
  end_game: 'end_game',
  challenges: 'join_requests',
  step_down: 'step_down',
  game_banner: 'video_game',
};

/**
 * These are text keys, not shown words: they go through t() at drawing time so that they follow
 * the language.
 */
const LABELS: Record<HeaderButton, string> = {
  share: 'SHARE',
  settings: 'SETTINGS',
  raised_hands: 'REQUESTS',
  add_game: 'GAMES',
  guide: 'GUIDE',
  guide_log: 'GAME_LOG',
  end_game: 'END_GAME',
  challenges: 'CHALLENGE',
  step_down: 'STEP_DOWN',
  game_banner: 'GAMES',
};

/**
 * One shared object, because useSelector compares results by reference: a new {} from the selector
 * would look like a change after each store update and redraw the bar.
 */
const NO_CONFERENCE: NonNullable<StateView['conference']> = {};

function RoomHeaderBody(props: RoomHeaderProps): React.JSX.Element | null {
  // Anything but 'kalvo-night', a missing mode included, is drawn as day.
  const mode: Theme = props.mode === 'kalvo-night' ? 'kalvo-night' : 'kalvo-day';
  const rtl = useSelector((s: StateView) => s.app?.language?.is_rtl === true);
  // The value is dropped on purpose; the subscription is what counts. t() is a plain call that
  // React cannot follow, and the memo below would otherwise keep the old words on screen when the
  // language's tokens change.
  useSelector((s: StateView) => s.app?.language?.tokens);
  const own_id = useSelector((s: StateView) => s.app?.user_info?.id);
  const online = useSelector((s: StateView) => s.app?.network_info?.isConnected !== false);
  const is_guest = useSelector((s: StateView) => !!s.app?.is_guest);
  const c = useSelector((s: StateView) => s.conference ?? NO_CONFERENCE);
  const mafia: Rec = useSelector((s: StateView) => s.mafia?.mafia_data ?? {});
  const info: Rec = c.info_conf ?? {};
  // A full-screen live stream hides the whole bar. The return comes after the last hook, so the
  // number of hooks stays the same whether the bar shows or not.
  if (c.is_room_live_stream_fullscreen === true) return null;

  const style = (name: string) => get_styles(name, room_header, mode, rtl);
  const no_conf = info.no_conf === true;
  // A missing moderator is ruled out first: with the user id missing as well, both would read
  // 'undefined' and a person without rights would be given the moderator's buttons.
  const is_moderator = info.moderator !== undefined && info.moderator !== null && String(info.moderator) === String(own_id);
  // All that decides on the buttons is gathered here, and header_buttons and settings_warns read
  // the same record, so the two cannot disagree. Most flags are tested with === true, so an absent
  // or odd value counts as off.
  const facts: HeaderFacts = {
    room_mode: props.roomMode,
    no_conf,
    event_type: info.event_type,
    is_guest,
    role: info.role,
    is_moderator,
    is_private: info.is_private === true,
    official: info.official === true,
    tournament: Boolean(info.tournament),
    phase: info.phase,
    turn_active: c.turn_active,
    game_log: mafia.game_log,
    mafia_moderator: mafia.is_moderator === true,
  };
  const buttons = header_buttons(facts);
  // The moderator's own raised hand is left out, compared as text. With moderator 7 and hands from
  // '7' and 9, one remains, and the badge shows 1.
  const raised = (Array.isArray(c.raised_hands) ? c.raised_hands : []).filter((h: Rec) => !(h && String(h.id) === String(info.moderator)));
  const counts = header_counts({
    room_mode: props.roomMode,
    game_players: c.game_players,
    room_publishers: c.room_publishers,
    members_count: info.members_count,
    no_conf,
    no_conf_viewers_count: c.no_conf_viewers_count,
  });
  const plan = plan_badge(c.ability?.max_pubs);
  // Both are needed: a Mafia room still in conference mode gets the ordinary title and counts.
  const mafia_game = props.roomMode === 'game_mode' && is_mafia_room(info.event_type);
  const round: Rec = rec(mafia.round_data);
  const challengers: unknown[] = Array.isArray(mafia.challengers_list) ? mafia.challengers_list : [];
  // A missing warning count becomes NaN, which is not above 0, so no alert shows until a real
  // count arrives.
  const warn = settings_warns(facts) && Number(c.warns?.count) > 0;

  // Works with the values of the drawing in which the button was pressed. The tracker name matters
  // to the settings button alone; the other cases ignore it.
  const press = (id: HeaderButton, tracker?: string) => {
    switch (id) {
      case 'share': {
        // A room without a conference is linked by the name of its type, any other by its
        // conference id. Closing the share sheet is not an error, and a failed share is swallowed,
        // so the press never leaves an unhandled rejection.
        const room_id = no_conf ? type_name(info.event_type) : c.conf_id;
        const message = `${t('YOU_ARE_INVITED')}${deployment.web_site}/room/${room_id}`;
        void ports.sharing.share({ title: message, subject: message, url: message, type: 'text/plain', failOnCancel: false }).catch(() => undefined);
        return;
      }
      case 'settings':
        ports.analytics.send_ab_event('room_three_dot_icon');
        sheet_push({ type: 'settings', mode });
        if (tracker) ports.analytics.tracker_send_event({ firebase: { event: tracker } });
        return;
      case 'raised_hands': {
        // The sheet is also of use when no hand is raised but someone else is on the stage. With
        // no hands and publishers [me, 9] it opens; with only [me] the alert shows instead.
        const others = (Array.isArray(c.room_publishers) ? c.room_publishers : []).filter((p) => p && String(rec(p).user_id) !== String(own_id));
        if (raised.length === 0 && others.length === 0) {
          alert('NO_REQUESTED');
          return;
        }
        sheet_push({ type: 'raised_hands', data: { room_moderator: info.moderator, conf_id: c.conf_id }, mode });
        return;
      }
      case 'add_game':
        ports.analytics.send_ab_event('attempt_add_game');
        sheet_push({ type: 'games', data: { conf_id: c.conf_id }, mode });
        return;
      case 'guide':
        // The guide opens in night colours whatever the bar's mode, while the guide with the log
        // below keeps the bar's mode and carries the game log along.
        sheet_push({ type: 'games_tutorial', game_type: type_name(info.event_type), mode: 'kalvo-night' });
        return;
      case 'guide_log':
        sheet_push({ type: 'games_tutorial', game_type: type_name(info.event_type), data: mafia.game_log, mode });
        ports.analytics.tracker_send_event({ firebase: { event: 'log_game' } });
        return;
      case 'end_game':
        sheet_push({
          type: 'confirm',
          mode,
          title: t('END_GAME'),
          description: t('MODERATOR_END_GAME'),
          buttons: [
            { id: 1, text: t('NO'), type: 'solid' },
            {
              id: 2,
              text: t('YES'),
              type: 'ghost_purple',
              // The game's server, room and token come from the drawing that opened the sheet.
              // same_props compares exactly these three, so a change in one of them redraws the
              // bar and the next press carries the new values.
              onPress: () => end_mafia_game(props.gameInfo?.game_server, props.gameInfo?.room_id, props.gameInfo?.auth_token),
            },
          ],
        });
        return;
      case 'challenges':
        // An empty list does nothing, as there would be no player to show.
        if (challengers.length > 0) dispatch('CONFERENCE_SET_ROOM_MODAL_STATUS', { type: 'challenge', val: { show: true, player: challengers } });
        return;
      case 'step_down':
        // Leaving the stage takes a confirmation. The NO button carries no onPress, so only YES
        // reaches step_down.
        sheet_push({
          type: 'confirm',
          mode,
          no_header: true,
          description: t('SURE_TO_UNPUBLISH'),
          buttons: [
            { id: 1, text: t('NO'), type: 'solid', large: true },
            { id: 2, text: t('YES'), type: 'ghost_purple', onPress: () => step_down(c.conf_id) },
          ],
        });
        return;
      case 'game_banner': {
        // An event type outside the catalogue opens nothing. The banner goes through the same
        // action as the one the room body shows by itself, but with on_button set, which tells the
        // two apart in the store.
        const entry = catalogue_game(info.event_type);
        if (!entry) return;
        dispatch('CONFERENCE_SET_GAME_BANNER', { show: true, on_button: true, data: { title: entry.title, id: entry.name, banner: entry.src, min: entry.min, max: entry.max, unofficial: entry.unofficial } });
        return;
      }
    }
  };

  // Gives three kinds of answer: a number to print, 'show' for a dot without text, or null for no
  // badge. The game banner has its dot until the user is ready. The alert on settings is not
  // decided here but where the buttons are drawn.
  const badge_of = (id: HeaderButton): number | 'show' | null => {
    if (id === 'raised_hands') return raised.length > 0 ? raised.length : null;
    if (id === 'challenges') return challengers.length > 0 ? challengers.length : null;
    if (id === 'game_banner') return c.ready_status_for_game ? null : 'show';
    return null;
  };

  // Without a network the notice takes the place of the name. The title block itself still depends
  // on titleText, so with no title neither appears.
  const title = online ? String(props.titleText ?? '') : t('NO_NETWORK');
  // Since mafia_game already implies game mode, the first half comes down to any conference room
  // that is not a running Mafia game. A room without a conference shows its counts only when the
  // viewers are not 0: 3 viewers show, 0 hide the row.
  const show_info = (!no_conf && (props.roomMode === 'conference' || !mafia_game)) || (no_conf && counts.viewers !== 0);
  const type = Number(info.event_type);
  const picture = (name: string) => image_source(name) as ImageSourcePropType | undefined;

  // The two title blocks exclude each other: a Mafia game with a round mode or text names its
  // round, anything else shows the room. A night needs a round number: round 2 gives NTH_NIGHT
  // with 2, while a night with round 0 falls back to the round's own text. A day uses NTH_DAY
  // whatever its number.
  return (
    <View style={style('roomHeaderContainer')} testID="room-header">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('RETURN')}
        testID="room-header-back"
        style={style('roomHeaderBackContainer')}
        onPress={() => {
          // The press does not leave by itself; it only sets the exit state in the store, with end
          // false, and whatever reads that state carries on from there.
          ports.analytics.send_ab_event('leave_room_action');
          dispatch('CONFERENCE_SET_EXIT_ROOM', { show: true, end: false });
        }}
      >
        <View style={style('roomHeaderBackBox')}>
          <Image source={picture('settings_back')} style={style('roomHeaderBackIcon')} />
        </View>
      </Pressable>
      <View style={[style('roomHeaderNameContainer'), { gap: 4 }]}>
        {mafia_game && round.mode === 'day' ? <Image source={picture('mafia_day_icon')} style={{ width: 32, height: 32 }} testID="mafia_day" /> : null}
        {mafia_game && round.mode === 'night' ? <Image source={picture('mafia_night_icon')} style={{ width: 32, height: 32 }} testID="mafia_night" /> : null}
        {/* a Mafia game names its day or night; before the first and after the last, the room */}
        {props.titleText && !(mafia_game && (round.mode || round.text)) ? (
          <View style={[{ flex: 1, justifyContent: 'center' }, rtl ? { alignItems: 'flex-end' } : { alignItems: 'flex-start' }]}>
            <View style={style('nameContainer')}>
              {online && (info.official === true || info.tournament) ? <Image source={picture('official_user')} style={style('officialUser')} accessibilityLabel={t('OFFICIAL_ROOM')} testID="official" /> : null}
              {online && (Number(info.indiscretion) === 7 || Number(info.indiscretion) === 10) ? (
                <Image source={picture('alert')} style={[style('warningRoom'), Number(info.indiscretion) === 7 ? style('orangeRoom') : style('redRoom')]} accessibilityLabel={t('ROOM_WARNED')} testID="room_warning" />
              ) : null}
              {/* the page's heading is the room's name alone, not the bar's buttons and counts */}
              <View role="heading" aria-level={1} style={{ flexShrink: 1 }}>
                <CustomText type={title_type(title, is_tablet())} numberOfLines={1} customStyles={[style('headerTitleRoom'), style('roomName')]} testID="room-title">
                  {title}
                </CustomText>
              </View>
            </View>
            {show_info ? (
              <View style={[style('roomHeaderInfo'), plan ? { width: 180 } : null]} testID="room-counts">
                {!no_conf && type !== TV_ROOM_TYPE ? (
                  <>
                    <Image source={picture('group')} style={style('roomHeaderInfoIcon')} accessibilityLabel={t('PARTICIPANTS')} />
                    <CustomText type="small" customStyles={style('roomHeaderDescriptionStatus')} testID="room-count-publishers">
                      {String(counts.publishers)}
                    </CustomText>
                  </>
                ) : null}
                <Image source={picture('view')} style={style('roomHeaderInfoIcon')} accessibilityLabel={t('VIEWERS')} />
                <CustomText type="small" customStyles={style('roomHeaderDescriptionStatus')} testID="room-count-viewers">
                  {String(counts.viewers)}
                </CustomText>
                {plan ? (
                  <>
                    <Image source={picture('diamond')} style={[style('roomHeaderPlanIcon'), { marginHorizontal: 4 }]} />
                    <CustomText type="small" customStyles={style('roomHeaderDescriptionStatus')} testID="room-plan">
                      {t(plan)}
                    </CustomText>
                  </>
                ) : null}
              </View>
            ) : null}
          </View>
        ) : null}
        {props.titleText && mafia_game && (round.mode || round.text) ? (
          <View style={{ flex: 1, justifyContent: 'center', alignItems: rtl ? 'flex-end' : 'flex-start' }}>
            <CustomText type="medium-bold" customStyles={style('headerTitleRoom')} testID="mafia-round">
              {round.mode === 'day' ? t('NTH_DAY', [round.round]) : round.mode === 'night' && round.round ? t('NTH_NIGHT', [round.round]) : t(round.text)}
            </CustomText>
            {typeof c.turn_active?.type === 'string' && c.turn_active.type.includes('talking') ? (
              <CustomText type="small" numberOfLines={1} customStyles={style('roomHeaderDescriptionStatus')}>
                {String(c.turn_active.text ?? '')}
              </CustomText>
            ) : null}
          </View>
        ) : null}
      </View>
      <View style={[style('roomHeaderButtonsContainer'), { gap: 2, paddingHorizontal: 4 }]} testID="room-header-buttons">
        {buttons.map((b) => {
          // The warning is checked first and only for settings, for which badge_of would give
          // null.
          const badge = b.id === 'settings' && warn ? 'alert' : badge_of(b.id);
          // An empty translation falls back to the button's id, so a screen reader still has a
          // name to read for a button that is only a picture.
          const label = t(LABELS[b.id]) || b.id;
          // 99 is printed as it is and 100 becomes '99+', which keeps the badge narrow. For 'show'
          // and 'alert' the count is null, and the badge is drawn as a bare dot.
          const count = typeof badge === 'number' ? (badge > 99 ? '99+' : String(badge)) : null;
          return (
            <Pressable
              key={b.id}
              accessibilityRole="button"
              // the count as the badge shows it, a word of the name (brackets read as an aside)
              accessibilityLabel={count !== null ? `${label} ${count}` : label}
              onPress={() => press(b.id, b.tracker)}
              style={({ pressed }) => [styles.icon_button, pressed ? { backgroundColor: mode === 'kalvo-night' ? '#ffffff1a' : '#0d052a14' } : null]}
              testID={`room-header-${b.id}`}
            >
              <Image source={picture(PICTURES[b.id])} style={[styles.icon, { tintColor: mode === 'kalvo-night' ? '#D9D9DC' : '#5E5E6E' }]} />
              {badge !== null ? (
                <View style={[styles.badge, typeof badge === 'number' ? styles.count_badge : null, badge === 'alert' ? styles.alert_badge : null]}>
                  {count !== null ? (
                    <CustomText type="x-small" customStyles={styles.badge_text}>
                      {count}
                    </CustomText>
                  ) : null}
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * gameInfo is compared by its fields, since a new record with the same content would defeat the
 * memo. Store values need no place here: the selectors redraw the bar by themselves. A prop newly
 * used in the body must be added, or the bar will keep its old value.
 */
function same_props(a: RoomHeaderProps, b: RoomHeaderProps): boolean {
  return (
    a.mode === b.mode &&
    a.titleText === b.titleText &&
    a.roomMode === b.roomMode &&
    a.gameInfo?.room_id === b.gameInfo?.room_id &&
    a.gameInfo?.auth_token === b.gameInfo?.auth_token &&
    a.gameInfo?.game_server === b.gameInfo?.game_server
  );
}

export const RoomHeader = React.memo(RoomHeaderBody, same_props);
export default RoomHeader;

/**
 * The badge styles are laid over one another, and the later one wins: the base is a 10-point dot,
 * count_badge enlarges it to 16 to fit the digits, and alert_badge changes only the colour.
 */
const styles = StyleSheet.create({
  icon_button: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  badge: { position: 'absolute', top: 4, right: 2, minWidth: 10, height: 10, borderRadius: 5, paddingHorizontal: 3, backgroundColor: '#7B3FE4', alignItems: 'center', justifyContent: 'center' },
  count_badge: { minWidth: 16, height: 16, borderRadius: 8, top: 2, right: 0 },
  alert_badge: { backgroundColor: '#FF3167' },
  badge_text: { color: '#ffffff', fontSize: 10, lineHeight: 14 },
});
