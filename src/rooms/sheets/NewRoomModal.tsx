// "new_room": the first step of a live room. The type tiles, the plan boxes, the hot-room
// switch and the terms tick; Create starts a game room or goes on to the discussion room's
// details, or, while the user runs a paid room on the chosen plan, Join and Close take its place.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, Switch, View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { Footer, type footer_button } from '../../overlays/sheets/Footer';
import { Header } from '../../overlays/sheets/Header';
import { RadioButton } from '../../ui/ChoiceControls';
import { image_source, mode_or_day, tc, useAppTheme, useIsRtl, useUiSelector, type ThemeName } from '../../ui/kit';
import { ports } from '../../core/base/ports';
import { funnel } from '../../core/base/track';
import { global_context } from '../../core/base/global_context';
import { date_now } from '../../core/base/utils';
import { alert } from '../../link/store_access';
import {
  box_blocked,
  clock_text,
  create_choice,
  DISCUSSION_TYPE,
  first_id,
  funnel_events,
  HOT_ROOM_TAG,
  hot_unaffordable,
  MAFIA_TYPE_NAME,
  offered_plans,
  owned_times,
  plan_records,
  price_of,
  states_from_active_plan,
  too_dear,
  total_of,
  type_event_name,
  type_tiles,
  type PlanRecord,
  type PlanStates,
  type PlanType,
} from './new_room';
import { ask_premium_conf, creation_restricted, end_active_room, forget_active_plan, go_on_creating, join_active_room, pop_top, push_sheet, too_few_coins } from './new_room_actions';
import { fill, picture_of } from './sheet_bits';
import { useText } from './CreateFooter';
import type { Rec } from '../../core/base/values';

/**
 * `roomId` changes the sheet's shape: when given, the type tiles are hidden and that type is
 * fixed. `gameName` labels the funnel events, and most of the fields are copied into the record
 * that Create sends on.
 */
export interface NewRoomModalProps {
  clubId?: unknown;
  isPrivateClub?: unknown;
  roomId?: unknown;
  gameName?: string;
  isPrivacyChecked?: unknown;
  type?: string;
  mode?: ThemeName;
}

/** A countdown of whole seconds; it stops at zero. */
export function OptionCounterDown(props: { remainTime: number; text: string }): React.JSX.Element {
  const rtl = useIsRtl();
  // Rounded up, so a part of a second still shows as a whole one: 90.2 starts at 91. The
  // initialiser counts for the first render only; the effect below handles later values.
  const [left, set_left] = useState(() => Math.ceil(props.remainTime));
  useEffect(() => {
    // Needed when remainTime changes on a mounted counter, because useState ignores a new initial
    // value.
    set_left(Math.ceil(props.remainTime));
    // The update works from the previous state, so the interval need not be recreated each second.
    // At zero it keeps yielding 0, which React treats as no change.
    const timer = setInterval(() => set_left((s) => Math.max(0, s - 1)), 1000);
    return () => clearInterval(timer);
  }, [props.remainTime]);
  return (
    <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center' }} testID="option_counter">
      <CustomText type="small">{props.text} </CustomText>
      <CustomText type="small-bold">{clock_text(left)}</CustomText>
    </View>
  );
}

/**
 * `owned` is the time left on a bought plan in milliseconds, 0 when none is held. `blocked` dims
 * the choosing side and marks it disabled for assistive technology, but does not stop the press.
 */
interface BoxProps {
  option: PlanRecord;
  selected: PlanType;
  roomTypeName: string | undefined;
  entertainment: boolean;
  owned: number;
  /**
   * Four cases matter: null while the answer about a running room is awaited, true when this
   * plan's room is running, 'disable' when NewRoom must ask for another room to be closed first,
   * and false for the normal plan.
   */
  state: PlanStates[keyof PlanStates] | false;
  blocked: boolean;
  expanded: boolean;
  mode: ThemeName;
  onToggle: () => void;
  onChoose: () => void;
}

/**
 * An undefined tint falls back to the font colour where it is used, so the normal plan's icon
 * follows the theme while the other two keep fixed colours.
 */
const TINTS: Record<PlanType, string | undefined> = { normal: undefined, professional: '#f5a623', luxury: '#f8d04a' };

/** One plan box: the name and arrow expand it, the price side and the radio choose it. */
export function RoomCreationOptionBox(props: BoxProps): React.JSX.Element {
  const { option, mode } = props;
  const rtl = useIsRtl();
  const t = useText();
  // For this one combination the box shows 24 players, both in the name and in the details, in
  // place of the plan's own publishers_max.
  const mafia_luxury = props.roomTypeName === MAFIA_TYPE_NAME && option.type === 'luxury';
  // The translation key is built from the type: 'luxury' gives LUXURY_ROOM. A new plan type
  // therefore needs a matching text, and a picture named like luxury_room.
  const plan_name = t(`${option.type.toUpperCase()}_ROOM`);
  const name = mafia_luxury ? `${plan_name} (${fill(t('N_PLAYERS'), [24])})` : plan_name;
  const owned = props.owned > 0;
  const row = rtl ? 'row-reverse' : 'row';
  const font = tc(mode, 'font-color');
  const picture = image_source(`${option.type}_room`);
  const coin = image_source('coin');
  // -1 is the marker for no limit; other numbers, 0 included, are printed as they are.
  const limitless = (n: number) => (n === -1 ? t('LIMITLESS') : String(n));

  // The order of the branches matters. A plan costing 0 reads as free even when a held time is
  // passed; next comes the coin price for a plan not held; only a held plan gets as far as the
  // spinner or the countdown.
  let price: React.ReactNode;
  // For a held plan, 7200000 ms becomes 7200 seconds on the counter. The label is ACTIVE_TO when
  // its room is running and FREE_TO for any other state but null, which shows the spinner.
  if (option.zimlet === 0) price = <CustomText type="small-bold" customStyles={{ color: font }}>{t('FREE')}</CustomText>;
  else if (!owned)
    price = (
      <View style={{ flexDirection: row, alignItems: 'center' }}>
        {option.discount_percentage ? <CustomText type="small" customStyles={{ color: tc(mode, 'sub-title'), textDecorationLine: 'line-through', marginHorizontal: 4 }}>{option.main_price}</CustomText> : null}
        <CustomText type="small-bold" customStyles={{ color: font }}>{option.zimlet}</CustomText>
        {coin ? <Image source={coin} style={{ width: 16, height: 16, marginHorizontal: 3 }} /> : null}
      </View>
    );
  else if (props.state === null) price = <ActivityIndicator size="small" accessibilityLabel={t('LOADING')} color={tc(mode, 'base-color')} />;
  else price = <OptionCounterDown remainTime={props.owned / 1000} text={t(props.state === true ? 'ACTIVE_TO' : 'FREE_TO')} />;

  // Two separate press areas, so reading a plan's details does not choose it. The choosing side
  // uses aria-disabled and not `disabled`: a tap on a blocked plan still has to reach onChoose,
  // which explains why it cannot be taken.
  return (
    <View testID={`plan_box_${option.type}`} style={{ borderWidth: 1, borderColor: props.selected === option.type ? tc(mode, 'base-color') : tc(mode, 'divider-color'), borderRadius: 12, marginVertical: 6, marginHorizontal: 16, paddingHorizontal: 12, paddingVertical: 10 }}>
      <View style={{ flexDirection: row, alignItems: 'center', justifyContent: 'space-between' }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={name}
          accessibilityState={{ expanded: props.expanded }}
          testID={`plan_expand_${option.type}`}
          onPress={props.onToggle}
          style={{ flexDirection: row, alignItems: 'center', flex: 1 }}
        >
          {picture ? <Image source={picture} style={{ width: 28, height: 28, tintColor: TINTS[option.type] ?? font }} /> : null}
          <CustomText type="medium-bold" customStyles={{ color: font, marginHorizontal: 8 }}>{name}</CustomText>
          <CustomText customStyles={{ color: font, transform: [{ rotate: props.expanded ? '180deg' : '0deg' }] }}>⌄</CustomText>
        </Pressable>
        <Pressable
          accessibilityRole="radio"
          accessibilityLabel={plan_name}
          accessibilityState={{ checked: props.selected === option.type, disabled: props.blocked }}
          aria-disabled={props.blocked}
          testID={`plan_choose_${option.type}`}
          onPress={props.onChoose}
          style={{ flexDirection: row, alignItems: 'center', opacity: props.blocked ? 0.5 : 1 }}
        >
          {option.discount_percentage && !owned ? (
            <View style={{ backgroundColor: '#c62828', borderRadius: 6, paddingHorizontal: 4, marginHorizontal: 4 }}>
              <CustomText type="small-bold" customStyles={{ color: '#ffffff' }}>{`%${option.discount_percentage}`}</CustomText>
            </View>
          ) : null}
          {price}
          <RadioButton checked={props.selected === option.type} theme={mode} margin />
        </Pressable>
      </View>
      {props.expanded ? (
        <View testID={`plan_details_${option.type}`} style={{ paddingTop: 8 }}>
          <CustomText type="small" customStyles={{ color: font }}>{`${t(props.entertainment ? 'ROOM_PUBLISHER' : 'PLAYER')}: ${mafia_luxury ? 24 : limitless(option.publishers_max)}`}</CustomText>
          <CustomText type="small" customStyles={{ color: font }}>{`${t('VIEWERS')}: ${limitless(option.viewers_max)}`}</CustomText>
          {option.type !== 'normal' ? <CustomText type="small" customStyles={{ color: font }}>{t('48_HOURS')}</CustomText> : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Null means not answered yet, so a held plan shows a spinner until the store's active_plan yields
 * an answer.
 */
const NO_STATES: PlanStates = { professional: null, luxury: null };
/**
 * Starting value until the user's assets are read; updates replace the object and do not write
 * into it.
 */
const NO_OWNED = { professional: 0, luxury: 0 };

/**
 * Extends the sheet's own props, which NewRoomModal spreads straight through, with the two things
 * it creates itself.
 */
export interface NewRoomProps extends NewRoomModalProps {
  close: () => void;
  /** The record Create reads, shared with the sheet. */
  choice: Rec;
}

/**
 * State feeds the screen, and a copy of it is kept in `choice`, which the button handlers read.
 * Prices, assets and the running room come from the store and ports; three effects turn them into
 * held times, plan states and a hot-room switch that the balance allows.
 */
export function NewRoom(props: NewRoomProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const rtl = useIsRtl();
  const t = useText();
  // An empty name becomes undefined, so the funnel events see one form of 'no game'.
  const game = props.gameName || undefined;
  // Missing or unreadable coins count as 0, which makes priced choices look unaffordable until the
  // user's record is there.
  const balance = useUiSelector((s) => Number(s.app?.user_info?.zimlets) || 0);
  const assets = useUiSelector((s) => s.app?.user_info?.assets);
  const active_plan = useUiSelector((s) => s.app?.active_plan);
  // the catalogue's prices, read again whenever the store's catalogue changes
  const core_products = useUiSelector((s) => s.store?.core_products);
  const catalogue = ports.games.catalogue();
  // The identity of `plans` matters as well: both effects on assets and active_plan depend on it,
  // so a new catalogue also recomputes the held times and the states. Building it without the memo
  // would rerun them on each render.
  const plans = useMemo(() => plan_records((tag) => ports.products.product_price_by_tag(tag), (tag) => ports.products.product_id_by_tag(tag)), [core_products]); // eslint-disable-line react-hooks/exhaustive-deps -- the prices are read through the products port; the held products say when they change
  const hot = useMemo(() => ({ price: price_of(ports.products.product_price_by_tag(HOT_ROOM_TAG)), id: first_id(ports.products.product_id_by_tag(HOT_ROOM_TAG)) }), [core_products]); // eslint-disable-line react-hooks/exhaustive-deps -- the prices are read through the products port; the held products say when they change
  const tiles = useMemo(() => type_tiles(catalogue, global_context.forbidden_games ?? [], global_context.i_am_test_user === true), []); // eslint-disable-line react-hooks/exhaustive-deps -- the tiles are built once, when the sheet opens
  const special = catalogue.rooms_with_special_plans ?? [];

  // Tested against undefined and null, not for truthiness, so a room id of 0 still counts as a
  // preset.
  const preset = props.roomId !== undefined && props.roomId !== null;
  // Held as unknown because ids arrive as numbers or text; the comparisons below convert both
  // sides first.
  const [room_type, set_room_type] = useState<unknown>(DISCUSSION_TYPE);
  const [option, set_option] = useState<PlanType>('normal');
  const [hot_room, set_hot_room] = useState(false);
  const [reward, set_reward] = useState<unknown>(undefined);
  const [owned, set_owned] = useState(NO_OWNED);
  const [states, set_states] = useState<PlanStates>(NO_STATES);
  // Starts ticked only on a literal true, so any other value leaves Create disabled until the user
  // ticks the terms.
  const [ticked, set_ticked] = useState(props.isPrivacyChecked === true);
  // Holds the product_id of the one open box or null, so opening a box closes the one before it.
  const [expanded, set_expanded] = useState<unknown>(null);
  // Turns on the spinner of the Close button. It is cleared when active_plan becomes 'none', not
  // when end_active_room returns.
  const [closing, set_closing] = useState(false);
  const list = useRef<ScrollView>(null);
  const tile_row = useRef<ScrollView>(null);

  // Types outside the special list go back to the normal plan, so a luxury choice made for a
  // special game does not carry over to one that does not offer it. Moving to a special type
  // leaves the plan and the reward as they were.
  const choose_type = (entry: Rec) => {
    set_room_type(entry.id);
    if (!special.includes(Number(entry.id))) {
      set_option('normal');
      set_reward(entry.reward);
    }
  };

  // Reports the sheet as shown, applies the preset type and lines up the tile row, once per mount.
  useEffect(() => {
    funnel(funnel_events.shown(game));
    if (preset) {
      const entry = tiles.find((e) => String(e.id) === String(props.roomId));
      // The tile may be absent, since the list is built with forbidden games and the test-user
      // flag taken into account. The bare id still sets the type; the reward is then undefined for
      // a type outside the special list.
      choose_type(entry ?? { id: props.roomId });
    }
    // right to left, the reversed row is scrolled to its end so that the first tile stands at the right
    const timer = rtl ? setTimeout(() => tile_row.current?.scrollToEnd({ animated: false }), 500) : undefined;
    // another sheet covering this one, or its close, forgets the running room's answer
    return () => {
      // The timer exists right to left only; left to right there is nothing to cancel.
      if (timer) clearTimeout(timer);
      forget_active_plan();
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps -- runs once on mount: the preset and the direction are fixed for the sheet's life

  useEffect(() => {
    // Effects also run after the first render, so a sheet that opens already ticked sends this
    // event too. Unticking sends nothing.
    if (ticked) funnel(funnel_events.rules_on(game));
  }, [ticked]); // eslint-disable-line react-hooks/exhaustive-deps -- the game is fixed for the sheet's life; only ticking the rules is told

  useEffect(() => {
    // Assets not loaded yet leave the held times untouched, which is different from loaded assets
    // that hold no plan.
    if (assets === undefined || assets === null) return;
    // A snapshot taken when the assets or the plans change. The visible countdown runs inside the
    // box from this value and does not write back to it.
    const times = owned_times(assets, plans, date_now());
    set_owned(times);
    // The running room matters only to someone who holds a paid plan, so others cause no request,
    // and their null states stay hidden behind the ordinary price.
    if (times.professional > 0 || times.luxury > 0) ask_premium_conf();
  }, [assets, plans]);

  useEffect(() => {
    const answer = states_from_active_plan(active_plan, plans);
    // No usable answer keeps the states as they are, so a held plan goes on showing its spinner.
    if (!answer) return;
    set_states(answer.states);
    // Written to the shared record and not to state, as nothing drawn depends on it; Join and
    // Close read it when pressed. An answer without an id leaves the former one in place.
    if (answer.conf_id !== undefined) props.choice.active_conf_id = answer.conf_id;
    // 'none' is the sign that the room is gone. The states set above then decide whether Create
    // comes back.
    if (active_plan === 'none') set_closing(false);
  }, [active_plan, plans]); // eslint-disable-line react-hooks/exhaustive-deps -- the choice object is the sheet's own, held for its life

  const shown_plans = offered_plans(plans, room_type, special);
  // Looked up in the full list, not in the plans offered for the type. It can be undefined when
  // there is no such plan, and the price helpers below receive it in that form.
  const chosen_plan = plans.find((p) => p.type === option);
  // Weighs the hot room together with the chosen plan, so changing the plan can block a hot room
  // that was affordable a moment before.
  const hot_blocked = hot_unaffordable(balance, hot.price.final_price, chosen_plan, owned);

  // A hot room that the chosen plan leaves unaffordable is switched off, so the total never counts it.
  useEffect(() => {
    // Takes effect one render later. The switch shows false whenever it is blocked, so the user
    // does not see the stale value in between.
    if (hot_blocked && hot_room) set_hot_room(false);
  }, [hot_blocked, hot_room]);

  // Runs on each render, so the record matches what is on screen by the time a button is pressed.
  // It overwrites these five keys and leaves others, such as active_conf_id, alone. A new field
  // that Create needs has to be added here or in create_choice.
  Object.assign(props.choice, { room_type, option, hot_room, reward, owned_options: owned });

  // Kept apart from choose_type so that the preset, which calls that function directly, is not
  // reported as a tap.
  const tap_tile = (entry: Rec) => {
    funnel(funnel_events.type_tapped(type_event_name(catalogue, entry.id)));
    choose_type(entry);
  };

  // The order of the checks decides what the user is told: first the alert about another running
  // room, then too few coins, and last a silent stop for a box that is still blocked.
  const choose_plan = (plan: PlanRecord) => {
    funnel(funnel_events.plan_chosen(plan.type, game));
    // `states` has keys for the two paid plans only, so the normal plan is given false without a
    // lookup.
    const state = plan.type === 'normal' ? false : states[plan.type];
    // The alert does not end the tap. Whether the plan is still chosen is settled by the two
    // checks that follow.
    if (state === 'disable') alert('CLOSE_ACTIVE_PREMIUM_ROOM');
    // The closing event is handed to too_few_coins as an argument, not sent here, while the
    // too-dear event is sent directly. With the early return the former plan stays selected.
    if (too_dear(plan, balance, states, owned)) {
      too_few_coins(funnel_events.closed(game));
      funnel(funnel_events.too_dear(game));
      return;
    }
    if (box_blocked(plan, balance, states, owned)) return;
    set_option(plan.type);
    // Deferred with a zero timeout so that the scroll runs after this tap has been handled and not
    // in the middle of it.
    if (plan.type === 'professional') setTimeout(() => list.current?.scrollToEnd({ animated: true }), 0);
  };

  // Shared by the switch and its label. The switch is disabled while blocked, so the message about
  // coins is reached by tapping the label. The value that Switch passes is ignored, and the state
  // is simply flipped.
  const toggle_hot = () => {
    if (hot_blocked) {
      too_few_coins(funnel_events.closed(game));
      return;
    }
    set_hot_room((on) => !on);
  };

  // Counts the press first, so attempts by restricted users are in the funnel too, then stops them
  // before anything is written to the record.
  const create = () => {
    funnel(funnel_events.create(game));
    if (creation_restricted()) return;
    const made = create_choice(hot_room, hot.price.final_price, hot.id, chosen_plan, owned);
    // Must come before the record is built, because the spread below copies `choice` as it stands
    // at that moment.
    Object.assign(props.choice, made);
    // `choice` is spread last, so its values win over any field of the same name above. It can
    // also carry an active_conf_id stored earlier by the active_plan effect.
    const record = {
      clubId: props.clubId,
      isPrivateClub: props.isPrivateClub,
      mode,
      roomId: props.roomId,
      isPrivacyChecked: ticked,
      gameName: props.gameName,
      type: props.type,
      ...props.choice,
    };
    void go_on_creating(record, mode);
  };

  // Uses the same inputs as create_choice, so the amount on the button and the choice sent start
  // from the same figures. At 0 the button shows neither amount nor coin.
  const total = total_of(hot_room, hot.price.final_price, chosen_plan, owned);
  // Needs a literal true: null or 'disable' keeps Create. A held plan whose room is not running
  // also keeps it, so the user can start a room on it.
  const running_here = option !== 'normal' && states[option] === true;
  // Join and Close do not depend on the terms tick; Create is the one that stays disabled without
  // it.
  const buttons: footer_button[] = running_here
    ? [
        { text: t('JOIN'), variant: 'solid', onPress: () => join_active_room(props.choice.active_conf_id) },
        {
          text: t('CLOSE'),
          variant: 'ghost_purple',
          loading: closing,
          // The button keeps its spinner until the active_plan effect sees 'none'. Both handlers
          // read the room id from the record at press time, so they use the latest answer.
          onPress: () => {
            end_active_room(props.choice.active_conf_id);
            set_closing(true);
          },
        },
      ]
    : [{ text: t('CREATE'), variant: 'solid', disable: !ticked, onPress: create, extraText: total > 0 ? fill(t('ZIMLET_AMOUNT'), [total]) : undefined, imageSource: total > 0 ? image_source('coin') : undefined }];

  const font = tc(mode, 'font-color');
  // The balance row is supplied through a port and may be absent, in which case nothing is drawn.
  // The capital letter is needed for JSX to treat the variable as a component and not as a tag
  // name.
  const BalanceRow = ports.views.CoinsBalanceRow;
  const row = rtl ? 'row-reverse' : 'row';
  // Copied first, because `tiles` is memoised and reversing it in place would flip the order again
  // at each render.
  const shown_tiles = rtl ? [...tiles].reverse() : tiles;
  // Decides whether the plan details say publishers or players. Object.hasOwn keeps inherited
  // names such as 'toString' from matching.
  const entertainment = Number(room_type) === DISCUSSION_TYPE || Object.hasOwn(catalogue.entertainment_rooms_dict, String(room_type));
  const type_name = catalogue.categories_id_map[String(room_type)];
  // The current tick travels along so that the terms sheet knows it. The sentence beside the box
  // opens the terms as well; only the box itself changes the tick.
  const open_terms = () => push_sheet({ type: 'room_terms', is_privacy_checked: ticked });

  return (
    <View style={{ flex: 1 }}>
      <ScrollView ref={list} style={{ flex: 1 }} contentContainerStyle={{ paddingBottom: 12 }}>
        {/* the store's own balance chips, so both balances are the current ones the Store shows */}
        {BalanceRow ? (
          <View style={{ paddingHorizontal: 16, paddingVertical: 8 }} testID="balance_row">
            <BalanceRow showAll disable mode={mode} />
          </View>
        ) : null}
        {preset ? null : (
          <>
            <CustomText type="normal-bold" customStyles={{ color: font, paddingHorizontal: 16, textAlign: rtl ? 'right' : 'left' }}>{t('CHOOSE_ROOM_TYPE')}</CustomText>
            <ScrollView ref={tile_row} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: 12, flexDirection: 'row' }} testID="room_type_tiles">
              {shown_tiles.map((entry) => {
                const picture = picture_of(entry.src_sq);
                // Compared as text, since a preset id may be a string where the tile's is a
                // number.
                const chosen = String(entry.id) === String(room_type);
                // `||` moves past an empty name to the entry's own title, then to its name, and at
                // last to an empty label.
                const title = ports.games.get_game_name(entry.name ?? entry.id, rtl ? 'fa' : 'en') || String(entry.title ?? entry.name ?? '');
                return (
                  <Pressable
                    key={String(entry.id)}
                    accessibilityRole="radio"
                    accessibilityLabel={title}
                    accessibilityState={{ checked: chosen, disabled: entry.coming_soon === true }}
                    disabled={entry.coming_soon === true}
                    testID={`room_type_${entry.id}`}
                    onPress={() => tap_tile(entry)}
                    style={{ width: 88, height: 88, margin: 4, borderRadius: 12, overflow: 'hidden', backgroundColor: tc(mode, 'card-bg') }}
                  >
                    {picture ? <Image source={picture} style={{ position: 'absolute', width: '100%', height: '100%' }} /> : null}
                    {/* a tile without its picture shows no veil against the others: the chosen one also gets a ring */}
                    {chosen ? <View testID="room_type_chosen_mark" style={{ position: 'absolute', width: '100%', height: '100%', borderRadius: 12, borderWidth: 3, borderColor: tc(mode, 'base-color') }} /> : <View style={{ position: 'absolute', width: '100%', height: '100%', backgroundColor: tc(mode, 'modal-bg'), opacity: 0.6 }} />}
                    <View style={{ position: 'absolute', bottom: 0, left: 0, right: 0, backgroundColor: 'rgba(0,0,0,0.72)', paddingVertical: 3 }}>
                      <CustomText type="small-bold" numberOfLines={1} customStyles={{ color: '#ffffff', textAlign: 'center' }}>{title}</CustomText>
                    </View>
                  </Pressable>
                );
              })}
            </ScrollView>
          </>
        )}
        <CustomText type="normal-bold" customStyles={{ color: font, paddingHorizontal: 16, paddingTop: 8, textAlign: rtl ? 'right' : 'left' }}>{t('CHOOSE_YOUR_PLAN')}</CustomText>
        <View role="radiogroup" accessibilityLabel={t('CHOOSE_YOUR_PLAN')}>
          {shown_plans.map((plan) => (
            <RoomCreationOptionBox
              key={plan.type}
              option={plan}
              selected={option}
              roomTypeName={type_name}
              entertainment={entertainment}
              owned={plan.type === 'normal' ? 0 : owned[plan.type]}
              state={plan.type === 'normal' ? false : states[plan.type]}
              blocked={box_blocked(plan, balance, states, owned)}
              expanded={expanded === plan.product_id}
              mode={mode}
              onToggle={() => set_expanded((open: unknown) => (open === plan.product_id ? null : plan.product_id))}
              onChoose={() => choose_plan(plan)}
            />
          ))}
        </View>
        <View testID="hot_room_row" style={{ flexDirection: row, alignItems: 'center', paddingHorizontal: 16, paddingTop: 10 }}>
          {image_source('hot') ? <Image source={image_source('hot')!} style={{ width: 24, height: 24 }} /> : null}
          <CustomText type="normal-bold" onPress={toggle_hot} customStyles={{ color: font, marginHorizontal: 8, flex: 1, textAlign: rtl ? 'right' : 'left' }}>{t('ACTIVE_HOTROOM')}</CustomText>
          {hot.price.discount_percentage ? <CustomText type="small-bold" customStyles={{ color: '#c62828', marginHorizontal: 4 }}>{`%${hot.price.discount_percentage}`}</CustomText> : null}
          {hot.price.discount_percentage ? <CustomText type="small" customStyles={{ color: tc(mode, 'sub-title'), textDecorationLine: 'line-through', marginHorizontal: 4 }}>{hot.price.main_price}</CustomText> : null}
          <CustomText type="small-bold" customStyles={{ color: font }}>{hot.price.final_price}</CustomText>
          {image_source('coin') ? <Image source={image_source('coin')!} style={{ width: 16, height: 16, marginHorizontal: 3 }} /> : null}
          <Switch
            accessibilityLabel={t('ACTIVE_HOTROOM')}
            testID="hot_room_switch"
            value={hot_blocked ? false : hot_room}
            disabled={hot_blocked}
            onValueChange={toggle_hot}
            trackColor={{ true: tc(mode, 'base-color') ?? '#7b61ff', false: tc(mode, 'divider-color') ?? '#cccccc' }}
          />
        </View>
        <CustomText type="small" customStyles={{ color: tc(mode, 'sub-title'), paddingHorizontal: 16, paddingTop: 4, textAlign: rtl ? 'right' : 'left' }}>{t('HOTROOM_DESCRIPTION')}</CustomText>
      </ScrollView>
      <View style={{ flexDirection: row, alignItems: 'center', paddingHorizontal: 16, paddingTop: 8 }} testID="terms_row">
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: ticked }}
          accessibilityLabel={`${t('I_HAVE_READ_AND_ACCEPT')} ${t('TERMS_AND_CONDITIONS')}`}
          testID="terms_tick"
          onPress={() => set_ticked((on) => !on)}
          style={{ width: 22, height: 22, borderRadius: 4, borderWidth: 2, borderColor: tc(mode, 'base-color'), backgroundColor: ticked ? tc(mode, 'base-color') : 'transparent', alignItems: 'center', justifyContent: 'center' }}
        >
          {ticked ? <CustomText type="small-bold" customStyles={{ color: tc(mode, 'primary-btn-text') }}>✓</CustomText> : null}
        </Pressable>
        <CustomText type="small" onPress={open_terms} customStyles={{ color: font, marginHorizontal: 6 }}>{t('I_HAVE_READ_AND_ACCEPT')}</CustomText>
        <Pressable accessibilityRole="link" accessibilityLabel={t('TERMS_AND_CONDITIONS')} testID="terms_open" onPress={open_terms}>
          <CustomText type="small-bold" customStyles={{ color: tc(mode, 'base-color') }}>{t('TERMS_AND_CONDITIONS')}</CustomText>
        </Pressable>
      </View>
      <Footer type="new_room" mode={mode} buttons={buttons} />
    </View>
  );
}

/**
 * Owns the frame and the header, and holds the `choice` record for as long as the sheet is
 * mounted. NewRoom fills that record and reads it back when a button is pressed.
 */
export function NewRoomModal(props: NewRoomModalProps): React.JSX.Element {
  const app_theme = useAppTheme();
  // An explicit mode wins over the app theme, and the result replaces props.mode below because it
  // comes after the spread.
  const mode = props.mode ?? app_theme;
  const t = useText();
  // The ref gives one and the same object on each render; a plain literal here would lose
  // active_conf_id at the next one. Writing to it does not cause a redraw.
  const choice = useRef<Rec>({}).current;
  // Reports the closing before the sheet is taken off, under the same game label that NewRoom uses
  // for its events.
  const close = () => {
    funnel(funnel_events.closed(props.gameName || undefined));
    pop_top();
  };
  return (
    <View style={{ flex: 1, backgroundColor: tc(mode, 'modal-bg') }} testID="new_room_modal">
      <Header title={t('NEW_ROOM')} closeModal={close} mode={mode} />
      <NewRoom {...props} mode={mode} close={close} choice={choice} />
    </View>
  );
}

export default NewRoomModal;
