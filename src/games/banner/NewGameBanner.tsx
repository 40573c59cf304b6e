// The banner over the stage while a picked game gathers its players: the moderator watches the
// ready people, chooses the players and starts or discards; everyone else gets ready.
import React, { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { image_source } from '../../look/images';
import { theme_color } from '../../look/colors';
import { get_styles, type StyleSheetRecord } from '../../look/styles';
import { ActionButton } from '../../ui/ActionButton';
import { mode_or_day, text_of, text_or_self, useLanguage, useUiSelector } from '../../ui/kit';
import { ports } from '../../core/base/ports';
import { is_record, same_id, type Rec } from '../../core/base/values';
import { dispatch } from '../../core/links/app_access';
import { format_price } from '../../core/base/utils';
import * as rules from './banner_rules';
import * as acts from './banner_controller';
import { banner_env as env } from './banner_env';

/**
 * Reads the night palette whatever the app's theme. TEXT and STRONG are worked out once when the
 * module loads, so they do not follow a theme change.
 */
const NIGHT = (name: string) => theme_color('kalvo-night', name);
const TEXT = NIGHT('font-color');
const STRONG = NIGHT('base-color');
// the greyed main button still takes a press (it is counted), so its label stays readable
const DISABLED_TEXT = '#26262F';

/**
 * Sizes and layout stand in common, colours under the two themes, and mirrored directions under
 * rtl. A new horizontal style needs its own entry under rtl as well, or it keeps its left-to-right
 * order.
 */
export const new_game_banner: StyleSheetRecord = {
  _id: 'new_game_banner',
  common: {
    card: { width: '95%', alignSelf: 'center', borderRadius: 24, padding: 12, gap: 8, marginTop: 8, zIndex: 20 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    picture: { width: 55, height: 55, borderRadius: 15, backgroundColor: '#2E2A40' },
    name: { flex: 1 },
    icon: { width: 22, height: 22 },
    chip: { minWidth: 82, height: 22, borderRadius: 11, paddingHorizontal: 8, flexDirection: 'row', alignItems: 'center', gap: 4 },
    chip_icon: { width: 14, height: 14 },
    line: { minHeight: 20, flexDirection: 'row', alignItems: 'center', gap: 4 },
    hint: { height: 20, borderRadius: 10, paddingHorizontal: 8, flexDirection: 'row', alignItems: 'center', gap: 4 },
    buttons: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
    pending: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, height: 36, borderRadius: 18 },
  },
  // the card is the night palette's "white" in both themes: its texts are the night's
  'kalvo-day': { card: { backgroundColor: NIGHT('white') }, chip: { backgroundColor: '#2E2A40' }, hint: { backgroundColor: '#2E2A40' } },
  'kalvo-night': { card: { backgroundColor: NIGHT('white'), borderWidth: 1, borderColor: '#34304A' }, chip: { backgroundColor: '#2E2A40' }, hint: { backgroundColor: '#2E2A40' } },
  rtl: { row: { flexDirection: 'row-reverse' }, line: { flexDirection: 'row-reverse' }, chip: { flexDirection: 'row-reverse' }, hint: { flexDirection: 'row-reverse' }, buttons: { flexDirection: 'row-reverse' }, pending: { flexDirection: 'row-reverse' } },
};

interface Props {
  launchGame: Rec;
  mode?: string;
}

/**
 * One shared array stands in for any missing list. The features list is a dependency of the hints
 * memo, so a new [] on each render would make that memo useless; freezing keeps a caller from
 * filling the shared one.
 */
const EMPTY: readonly unknown[] = Object.freeze([]);
const as_list = (v: unknown): readonly unknown[] => (Array.isArray(v) ? v : EMPTY);

/**
 * A 'local:' value names a bundled picture, so 'local:abc' becomes image_source('abc'); other text
 * is taken as an address. Empty or non-string values give undefined, which lets the caller fall
 * back with ??.
 */
function picture_of(value: unknown) {
  return typeof value === 'string' && value !== '' ? (value.startsWith('local:') ? image_source(value.slice(6)) : { uri: value }) : undefined;
}

/**
 * Each field has its own selector, so the banner redraws for these values and not for every change
 * of the conference. The returned object is new on each render, so effects must depend on its
 * fields, not on the object. The sheet's presence is reduced to a boolean, which keeps changes of
 * other sheets from redrawing the banner.
 */
function useConference() {
  return {
    conf_id: useUiSelector((s) => s.conference?.conf_id),
    info: useUiSelector((s) => s.conference?.info_conf) as Rec | undefined,
    max_pubs: useUiSelector((s) => s.conference?.ability?.max_pubs) as unknown,
    publishers: useUiSelector((s) => s.conference?.room_publishers),
    ready_list: useUiSelector((s) => s.conference?.ready_for_game_list),
    ready: useUiSelector((s) => s.conference?.ready_status_for_game) === true,
    discarding: useUiSelector((s) => s.conference?.discard_game_loading) === true,
    starting: useUiSelector((s) => s.conference?.start_loading) === true,
    own_id: useUiSelector((s) => s.app?.user_info?.id),
    purchase_count: useUiSelector((s) => s.app?.user_info?.purchase_count),
    core_products: useUiSelector((s) => s.store?.core_products) as Record<string, Rec> | undefined,
    start_sheet_stacked: useUiSelector((s) => as_list(s.top_modals?.bottom_sheets).some((e) => is_record(e) && e.type === 'start_game')),
  };
}

/**
 * One component serves both roles. The moderator's side keeps two pieces of state, the chosen ids
 * and whether the player sheet is open, and the effects below keep them in step with the roster
 * and the sheet stack. Rules are worked out in banner_rules from plain values, and actions go
 * through banner_controller.
 */
export function NewGameBanner({ launchGame, mode: given_mode }: Props): React.JSX.Element | null {
  const mode = mode_or_day(given_mode);
  const language = useLanguage();
  const { tokens, is_rtl: rtl } = language;
  const c = useConference();
  const info = c.info ?? {};
  const data: Rec = is_record(launchGame?.data) ? launchGame.data : {};
  const game = typeof data.id === 'string' ? data.id : '';
  const catalogue = ports.games.catalogue();
  // A game absent from the catalogue gives an empty record, so later reads of entry yield
  // undefined instead of throwing.
  const entry: Rec = is_record(catalogue.rooms_default_datas[game]) ? catalogue.rooms_default_datas[game] : {};
  // While the user's own id is unknown nobody is compared, so the banner starts in the player's
  // form and no moderator effect runs.
  const moderator = c.own_id !== undefined && same_id(info.moderator, c.own_id);
  const entertainment = rules.is_entertainment(game, catalogue.entertainment_rooms_dict);
  const features = as_list(info.features);
  const products: rules.BannerProducts = {
    core_products: c.core_products ?? {},
    mafia_products: (catalogue.mafia_products_data ?? {}) as Record<string, Rec>,
    id_by_tag: (tag) => ports.products.product_id_by_tag(tag),
  };
  const facts = rules.read_features(features, products);
  // A missing, zero or unreadable limit counts as 10.
  const max_pubs = Number(c.max_pubs) || 10;
  // The launch data's minimum wins, then the catalogue's, then 0. A launch value of 0 counts as
  // absent: data.min 0 with entry.min 4 gives 4.
  const min = Number(data.min) || Number(entry.min) || 0;
  const max = rules.max_players(game, entry, max_pubs, facts);
  // Memoised because roster is a dependency of the automatic choice below; a new array on each
  // render would run that effect every time.
  const roster = useMemo(() => rules.roster_of(c.publishers, c.ready_list, info.moderator), [c.publishers, c.ready_list, info.moderator]);
  const has_fee = rules.has_entrance_fee(entry);
  const free_product = ports.products.core_products_by_tag(rules.free_game_tag(game)).find(is_record) as Rec | undefined;
  // True only when the game has an entrance fee, a free-game product exists and the room's
  // features contain its id. It is passed to the main press as fee_waived and to the settings as
  // in_use.
  const free_in_use = has_fee && !!free_product && features.some((f) => same_id(f, free_product.product_id ?? free_product.id));
  const hints = useMemo(() => ports.rooms.check_for_features(features, game), [features, game]);
  // Judged by how many people are ready, not by how many are chosen. The sheet's own start button
  // is judged apart, by start_disabled with the chosen count.
  const enabled = rules.main_enabled({ moderator, ready: c.ready, roster_count: roster.length, min, ludo_teams: facts.ludo_teams });
  const [sheet_open, set_sheet_open] = useState(false);
  // Holds ids, not people, so a choice survives a rebuilt roster; the people are matched again
  // with same_id when rows are made.
  const [selection, set_selection] = useState<unknown[]>([]);
  const strip = useRef<ScrollView>(null);
  const t = (key: string) => text_of(tokens, key);

  // the moderator's poll, for the room current when it began
  useEffect(() => (moderator && c.conf_id !== undefined ? acts.start_ready_poll(env, c.conf_id) : undefined), [moderator, c.conf_id]);

  // the game's event is asked once the user moderates it, and again for another game
  const ask_event_info = useEffectEvent(() => {
    // Skipped for unofficial games and for those without a catalogue id. As an effect event it
    // reads the latest data, entry and own id without making them reasons to ask again.
    if (data.unofficial !== true && entry.id !== undefined) acts.request_event_info(env, entry.id, c.own_id, undefined);
  });
  useEffect(() => {
    if (moderator) ask_event_info();
  }, [moderator, game]);

  // Losing the moderator role closes the sheet. Otherwise with_moderator is applied again on each
  // opening and closing, which also covers the emptied selection after a start from the open
  // sheet. The updater form works on the newest selection rather than this render's.
  useEffect(() => {
    if (!moderator) set_sheet_open(false);
    else set_selection((s) => rules.with_moderator(s, c.own_id));
  }, [moderator, sheet_open, c.own_id]);

  // while the sheet is closed, the first ready people are chosen up to the minimum
  useEffect(() => {
    // While the sheet is open the choice belongs to the moderator, so someone just unticked is not
    // picked again at once.
    if (!moderator || sheet_open) return;
    if (rules.chosen_count(selection, roster) >= min) return;
    const next = rules.auto_select(selection, roster, min);
    // The length test ends the cycle, since selection is itself a dependency. With a minimum of 4
    // and just 3 people to choose from, the count stays short; once auto_select adds nobody the
    // length is unchanged and no state is set. Without the test each new array would run the
    // effect again.
    if (next.length !== selection.length) set_selection(next);
  }, [moderator, sheet_open, roster, min, selection]);

  // Puts the hint strip at its reading start, which in a right-to-left layout is the far end. The
  // 50 ms wait leaves time for layout, as scrollToEnd needs the content's width. Without hints the
  // ref is empty and nothing happens.
  useEffect(() => {
    const t = setTimeout(() => (rtl ? strip.current?.scrollToEnd({ animated: false }) : strip.current?.scrollTo({ x: 0, animated: false })), 50);
    return () => clearTimeout(t);
  }, [rtl]);

  const chosen = rules.chosen_count(selection, roster);
  // Goes both to the sheet and through its on_press. If start_game refuses, the sheet and the
  // choice stay as they are so the moderator can correct them; both are cleared only after a
  // start.
  const start = () => {
    const started = acts.start_game(env, { start_loading: c.starting, conf_id: c.conf_id, game, session_name: info.session_name, selection, roster, min, max });
    if (!started) return;
    set_sheet_open(false);
    set_selection([]);
  };

  // the player sheet shows the current roster, ticks and counts on every redraw while it is open;
  // a sheet taken off the stack by anyone else counts as closed, and is not pushed back
  const sheet_seen = useRef(false);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- pushed again on every redraw while open, as said above; it closes the sheet only once, when the sheet is seen gone from the stack
  useEffect(() => {
    // sheet_seen tells a sheet not yet on the stack from one that has left it. On the first pass
    // after opening both flags are false, so the code goes on to push; after the sheet has been
    // seen once, its absence means it was closed elsewhere.
    if (sheet_open && c.start_sheet_stacked) sheet_seen.current = true;
    else if (sheet_open && sheet_seen.current) {
      // Cleared before closing so that the next opening starts as unseen, and the return keeps
      // this same pass from pushing the sheet back.
      sheet_seen.current = false;
      set_sheet_open(false);
      return;
    }
    if (!sheet_open) sheet_seen.current = false;
    if (sheet_open) {
      // Rows and callbacks belong to this render, so pushing again is what hands the sheet the
      // newest selection, limits and start. This does not loop although the effect has no
      // dependencies: the banner watches the stack as a boolean, which stays true on repeated
      // pushes.
      dispatch('TOP_MODALS_BOTTOM_SHEETS_PUSH', {
        type: 'start_game',
        mode: 'kalvo-night',
        data: {
          rows: roster.map((p) => {
            const id = rules.person_id(p);
            // The tick is derived from selection on each push, not stored in the person. toggle
            // also receives the user's own id and the tournament flag, so the rules for who may be
            // unticked stay in banner_rules, and the updater form lets quick presses build on one
            // another.
            return { ...p, is_checked: selection.some((s) => same_id(s, id)), on_press: () => set_selection((s) => rules.toggle(s, id, c.own_id, info.tournament === true)) };
          }),
          selected_count: chosen,
          title: t(entertainment ? 'SELECT_USERS' : 'SELECT_PLAYERS'),
          min_player: min,
          max_player: max,
          on_press: start,
          // Changes local state alone; the next pass of this effect finds the sheet still stacked
          // and pops it.
          close: () => set_sheet_open(false),
          is_orbalo: entertainment,
          disabled: rules.start_disabled(game, chosen, min, max, facts.ludo_teams),
        },
      });
    } else if (c.start_sheet_stacked) dispatch('TOP_MODALS_BOTTOM_SHEETS_POP', { type: 'start_game' });
  });

  // a banner that goes away takes its player sheet with it
  useEffect(() => () => dispatch('TOP_MODALS_BOTTOM_SHEETS_POP', { type: 'start_game' }), []);

  const st = (name: string) => get_styles(name, new_game_banner, mode, rtl);
  const align = { textAlign: rtl ? 'right' : 'left' } as const;
  // The name's language follows the layout direction: 'fa' for right-to-left, 'en' for anything
  // else.
  const name = ports.games.get_game_name(game, rtl ? 'fa' : 'en');
  const line = rules.ready_line(roster.length, min, max, entertainment, facts.ludo_teams);
  const title_key = rules.title_key(game, entertainment);
  // The catalogue's square picture comes first, then the launch data's banner; with neither, an
  // empty box of the same size holds the place.
  const picture = picture_of(entry.src_sq) ?? picture_of(data.banner);

  // enabled is passed along instead of blocking the press, so press_main also decides what a
  // greyed button does. The sheet opens only when the promise gives 'sheet'; other results change
  // nothing here.
  const press_main = () => {
    void acts
      .press_main(env, { conf_id: c.conf_id, game, session_name: info.session_name, role: info.role, is_ready: () => c.ready, moderator, enabled, fee_waived: free_in_use, reward: entry.reward })
      .then((done) => (done === 'sheet' ? set_sheet_open(true) : undefined));
  };
  // One handler for both roles; the moderator and entertainment flags tell it which of the labels
  // below was pressed.
  const press_second = () => acts.press_second(env, { moderator, entertainment, conf_id: c.conf_id, game, session_name: info.session_name, mode });
  // The values are those of the current render. The chip that calls this is drawn for a moderator
  // of a non-entertainment game only.
  const open_settings = () =>
    acts.open_settings(env, {
      has_fee,
      mode,
      launch_game: data,
      my_user_id: c.own_id,
      text: (k) => text_of(tokens, k),
      product: free_product,
      in_use: free_in_use,
      purchase_count: c.purchase_count,
      conf_id: c.conf_id,
      game,
      features,
    });

  const main_text = moderator ? (entertainment ? 'START' : 'START_TO_PLAY') : 'I_AM_READY';
  const second_text = moderator ? (entertainment ? 'ORBALO_DISCARD' : 'DISCARD_GAME') : 'DISCARD_READY';
  // A moderator has the second button at all times, a player only while enabled is false.
  const show_second = moderator || !enabled;

  // A player who is ready gets the pending label in place of the main button. Hints come in two
  // forms: a record with the REWARD_VALUE token shows its formatted amount with a coin, and the
  // rest are turned into text and looked up, keeping the text itself when there is no translation.
  return (
    <View testID="new_game_banner" style={st('card')}>
      <View style={st('row')}>
        {picture ? <Image source={picture} style={st('picture')} accessibilityIgnoresInvertColors /> : <View style={st('picture')} />}
        <CustomText type="medium-bold" numberOfLines={1} customStyles={[st('name'), { color: STRONG }, align]}>
          {name}
        </CustomText>
        {moderator && !entertainment ? (
          <Pressable testID="new_game_banner_settings" accessibilityRole="button" accessibilityLabel={t('GAME_SETTINGS')} onPress={open_settings} style={st('chip')}>
            <Image source={image_source('setting')} style={[st('chip_icon'), { tintColor: STRONG }]} />
            <CustomText type="x-small" customStyles={{ color: STRONG }}>{t('GAME_SETTINGS')}</CustomText>
          </Pressable>
        ) : null}
        <Pressable
          testID="new_game_banner_guide"
          accessibilityRole="button"
          accessibilityLabel={t('GAME_GUIDE_TITLE')}
          hitSlop={10}
          onPress={() => dispatch('TOP_MODALS_BOTTOM_SHEETS_PUSH', { type: 'games_tutorial', game_type: game, mode })}
        >
          <Image source={image_source('info')} style={[st('icon'), { tintColor: STRONG }]} />
        </Pressable>
      </View>
      <CustomText type="small" inputs={title_key === 'NEW_GAME_WILL_BE_START' ? [name] : undefined} customStyles={[{ color: TEXT }, align]}>
        {t(title_key)}
      </CustomText>
      {moderator ? (
        <View style={st('line')} testID="new_game_banner_ready_line">
          <Image source={image_source('group')} style={[st('chip_icon'), { tintColor: TEXT }]} />
          <CustomText type="small-bold" inputs={[line.count]} customStyles={{ color: STRONG }}>
            {t(line.key)}
          </CustomText>
          <CustomText type="small" inputs={[line.need]} customStyles={{ color: TEXT }}>
            {`(${t(line.need_key)})`}
          </CustomText>
        </View>
      ) : null}
      {hints.length > 0 ? (
        <ScrollView ref={strip} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 6 }}>
          {hints.map((hint, i) => (
            <View key={i} style={st('hint')}>
              <Image source={image_source('diamond')} style={st('chip_icon')} />
              {is_record(hint) && hint.token === 'REWARD_VALUE' ? (
                <>
                  <CustomText type="x-small" inputs={[format_price(hint.value)]} customStyles={{ color: STRONG }}>
                    {t('REWARD_VALUE_AMOUNT')}
                  </CustomText>
                  <Image source={image_source('coin')} style={st('chip_icon')} />
                </>
              ) : (
                <CustomText type="x-small" customStyles={{ color: STRONG }}>{text_or_self(tokens, String(hint))}</CustomText>
              )}
            </View>
          ))}
        </ScrollView>
      ) : null}
      <View style={st('buttons')}>
        {!moderator && c.ready ? (
          <View testID="new_game_banner_pending" style={[st('pending'), { backgroundColor: theme_color('kalvo-day', 'yellow') }]}>
            <Image source={image_source('clock')} style={[st('chip_icon'), { tintColor: '#050211' }]} />
            <CustomText type="small-bold" customStyles={{ color: '#050211' }}>{t('PENDING')}</CustomText>
          </View>
        ) : (
          <ActionButton type="button" size="small" variant={enabled ? 'yellow' : 'disable'} textColor={enabled ? undefined : DISABLED_TEXT} canClick mode="kalvo-night" text={t(main_text)} testID="new_game_banner_main" onPress={press_main} />
        )}
        {show_second ? (
          <ActionButton type="button" size="small" variant="ghost_purple" mode="kalvo-night" spinner={c.discarding} text={t(second_text)} testID="new_game_banner_second" onPress={press_second} />
        ) : null}
      </View>
    </View>
  );
}

export default NewGameBanner;
