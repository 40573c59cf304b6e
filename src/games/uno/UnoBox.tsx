// The Uno table: the seats round the board, the user's own hand at the bottom and the pile in
// the middle. The game server decides every rule; a card can be dragged only while it is
// playable, and one dragged more than 100 points up flies to the pile and is sent once it lands.
// Cards are dealt in from below with a sound each, rise while playable and glow.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Image, type ImageSourcePropType, PanResponder, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { image_source } from '../../look/images';
import { theme_color } from '../../look/colors';
import { mode_or_day, text_of, useLanguage, useUiDispatch, useUiSelector, WIDE_WINDOW } from '../../ui/kit';
import ProfileComponent, { face_of, frame_of } from '../../ui/ProfileComponent';
import { global_context } from '../../core/base/global_context';
import type { UnoHandCard } from '../../state/uno_game';
import { card_picture, card_words, uno_cards_data } from './cards';
import { CounterDown } from '../room/RingDials';
import { card_name, others_of, release_outcome, seat_list, seat_positions } from './layout';
import { card_dropped, hand_closed, set_card_dragged, show_suggested_cards, update_my_cards } from './hand_controller';
import ElementGlow from '../party/ElementGlow';
import { play_game_sound } from '../party/kit';
import { maybe_key, type Rec } from '../../core/base/values';

const picture = card_picture;
const is_viewer_role = (role: unknown) => role === 1 || role === -1;

function pile_spot(j: number): { left: number; top: number } {
  const d = uno_cards_data();
  return { left: d.window_width / 2 - d.card_width / 2 + j, top: d.card_target_y_position + j };
}

function CardFace({ source, testID }: { source: unknown; testID: string }): React.JSX.Element {
  const d = uno_cards_data();
  return (
    <View testID={testID} style={{ width: d.card_width, height: d.card_heigth, borderRadius: 10, overflow: 'hidden', backgroundColor: '#FFFFFF' }}>
      {picture(source) ? <Image source={picture(source)} style={{ width: d.card_width, height: d.card_heigth }} resizeMode="contain" /> : null}
    </View>
  );
}

const DEAL_FIRST_MS = 1000;
const DEAL_STEP_MS = 250;
const MOVE_MS = 250;
const FLIGHT_MS = 150;
const TILT_MS = 250;
const RETURN_MS = 150;
const TAP_RETURN_MS = 10;
const SEATS_LOOK_MS = 500;
// a card lands on the pile: for this long no card of the hand can be taken up
const PILE_SETTLE_MS = 1000;

/**
 * Runs `go` `delay` ms after the seats have finished popping in (looking again every 500 ms
 * while they pop); the result cancels whatever is still pending.
 */
export function after_seats(go: () => void, delay = 0): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const look = () => {
    if (global_context.profiles_animation_is_in_progress) {
      timer = setTimeout(look, SEATS_LOOK_MS);
      return;
    }
    if (delay > 0) {
      timer = setTimeout(() => {
        timer = null;
        go();
      }, delay);
    } else {
      timer = null;
      go();
    }
  };
  look();
  return () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
}

// The cards that have come into the row, by place, with the name they came as and their tilt on
// the pile: a card drawn anew lies where it rested instead of being dealt again, so a finger that
// found it finds it there still. This outlives the hand itself: a rejoin's answer empties the
// hand and sends the same cards again, which are no new deal. A place holding another card is.
const dealt_cards = new Map<number, { name: string; jitter: number }>();

/** Every card is dealt in again (a fresh table). */
export function forget_dealt_cards(): void {
  dealt_cards.clear();
}

// the web has no native driver: the moves and tilts run on the script's timing
const move = (value: Animated.ValueXY | Animated.Value, to: { x: number; y: number } | number, duration: number) =>
  Animated.timing(value as Animated.Value, { toValue: to as number, duration, easing: Easing.linear, useNativeDriver: false });

export function MyUnoCard({ index }: { index: number }): React.JSX.Element | null {
  const { tokens } = useLanguage();
  const card = useUiSelector((s) => (s.uno_game?.my_cards as UnoHandCard[] | undefined)?.[index]);
  const d = uno_cards_data();
  const name = card_name(card?.name);
  const [memory] = useState(() => {
    const known = dealt_cards.get(index);
    return known && known.name === name ? known : null;
  });
  const [jitter] = useState(() => memory?.jitter ?? Math.round(Math.random() * 10));
  const [dragging, set_dragging] = useState(false);
  const card_ref = useRef(card);
  card_ref.current = card;
  const playable = card?.suggested === true && !card.is_dropped;
  const rest = () => {
    const c = card_ref.current;
    return { x: c?.x_position ?? d.window_width / 2 - d.card_width, y: d.card_base_y_position - (c?.suggested === true && !c.is_dropped ? 20 : 0) };
  };
  const spot = () => {
    const p = pile_spot(jitter);
    return { x: p.left, y: p.top };
  };
  // below the middle of the screen until dealt; where it rested, or on the pile, when drawn anew
  const [pos] = useState(() => new Animated.ValueXY(card?.is_dropped ? spot() : memory ? rest() : { x: d.window_width / 2 - d.card_width, y: d.window_height }));
  const [tilt] = useState(() => new Animated.Value(card?.is_dropped ? jitter / 30 : 0.5));
  const dealt = useRef(memory !== null);
  const held = useRef(false);
  const flying = useRef(false);
  const run = useRef<Animated.CompositeAnimation | null>(null);
  const drop_sound = useRef<(() => void) | null>(null);
  const pile_count = useUiSelector((s) => s.uno_game?.dropped_cards_count);
  const pile_changed = useRef(false);
  const pile_seen = useRef(pile_count);
  useEffect(() => {
    if (pile_seen.current === pile_count) return undefined;
    pile_seen.current = pile_count;
    pile_changed.current = true;
    const settled = setTimeout(() => (pile_changed.current = false), PILE_SETTLE_MS);
    return () => clearTimeout(settled);
  }, [pile_count]);
  const deal_delay = card?.is_start_card ? index * DEAL_STEP_MS + DEAL_FIRST_MS : 0;

  /** To its place in the row; once there, again if the place changed on the way. */
  function settle(duration: number): void {
    if (flying.current || held.current || card_ref.current?.is_dropped) return;
    run.current?.stop();
    const target = rest();
    const step = move(pos, target, duration);
    run.current = step;
    step.start(({ finished }) => {
      if (run.current === step) run.current = null;
      if (!finished) return;
      if (!dealt.current) {
        dealt.current = true;
        dealt_cards.set(index, { name: card_name(card_ref.current?.name), jitter });
      }
      const now = rest();
      if (now.x !== target.x || now.y !== target.y) settle(MOVE_MS);
    });
  }
  function land(current: UnoHandCard, automatic: boolean): void {
    if (!flying.current) return;
    flying.current = false;
    run.current = null;
    card_dropped(index, current, automatic);
  }
  /** Flies the card to the pile with its tilt, then lays it (and, unless the server laid it, sends it). */
  function drop(automatic: boolean): void {
    const current = card_ref.current;
    if (!current || current.is_dropped || flying.current) return;
    flying.current = true;
    held.current = false;
    set_dragging(false);
    run.current?.stop();
    drop_sound.current = after_seats(() => play_game_sound('uno_drop_sound'));
    const flight = Animated.parallel([move(pos, spot(), FLIGHT_MS), move(tilt, jitter / 30, TILT_MS)]);
    run.current = flight;
    // a flight cut short (the table closed under it) still lays the card the person let go of
    flight.start(() => land(current, automatic));
  }
  const may_take = () => card_ref.current?.suggested === true && !card_ref.current.is_dropped && dealt.current && !flying.current && !pile_changed.current && !global_context.has_been_droped_card;
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: may_take,
        onMoveShouldSetPanResponder: may_take,
        onPanResponderGrant: () => {
          run.current?.stop();
          held.current = true;
          set_dragging(true);
        },
        onPanResponderMove: (_e, g) => {
          set_card_dragged(true);
          const r = rest();
          pos.setValue({ x: r.x + g.dx, y: r.y + g.dy });
        },
        onPanResponderRelease: (_e, g) => release(g.dx !== 0 || g.dy !== 0, g.dy),
        onPanResponderTerminate: (_e, g) => release(g.dx !== 0 || g.dy !== 0, g.dy),
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the responder is built once; it reads the card through refs
    [],
  );
  function back_to_rest(moved: boolean): void {
    held.current = false;
    set_dragging(false);
    set_card_dragged(false);
    settle(moved ? RETURN_MS : TAP_RETURN_MS);
  }
  function release(moved: boolean, dy: number): void {
    if (global_context.ignore_drop_card) {
      back_to_rest(moved);
      return;
    }
    global_context.ignore_clear_suggested = true;
    setTimeout(() => (global_context.ignore_clear_suggested = false), 1000);
    if (card_ref.current && release_outcome(moved, dy) === 'drop') drop(false);
    else back_to_rest(moved);
  }
  // dealt once, with its sound, after its turn in the deal; never again while the hand lasts
  useEffect(() => {
    if (dealt.current || card_ref.current?.is_dropped) return undefined;
    return after_seats(() => {
      play_game_sound('uno_deal_sound');
      settle(MOVE_MS);
    }, deal_delay);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once on mount: a card is dealt only when first drawn
  }, []);
  // a new place in the row, or raised while playable and lowered after, once it is in the row
  const was_playable = useRef(playable);
  useEffect(() => {
    const became = playable && !was_playable.current;
    was_playable.current = playable;
    if (!dealt.current) return;
    if (became) set_card_dragged(false);
    settle(MOVE_MS);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- follows the card's place and playability; settle reads the rest then
  }, [card?.x_position, playable]);
  useEffect(() => {
    if (card?.auto_droped && !card.is_dropped) drop(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- drops when the server marks the card dropped; drop reads the rest then
  }, [card?.auto_droped, card?.is_dropped]);
  // a card laid without its flight (a rejoin's hand) lies on the pile
  useEffect(() => {
    if (!card?.is_dropped || flying.current) return;
    run.current?.stop();
    pos.setValue(spot());
    tilt.setValue(jitter / 30);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- places the card when it is dropped; its spot is read at that moment
  }, [card?.is_dropped]);
  // the moves and the drop's sound stop with the table
  useEffect(
    () => () => {
      drop_sound.current?.();
      run.current?.stop();
    },
    [],
  );
  if (!card) return null;
  const rotate = tilt.interpolate({ inputRange: [0, 1], outputRange: ['-1deg', '1deg'] });
  return (
    <Animated.View
      {...responder.panHandlers}
      testID={`uno-my-card-${index}`}
      role="button"
      accessibilityLabel={card_words(card.name, (key) => text_of(tokens, key))}
      {...({ dataSet: { card: card.name } } as object)}
      accessibilityState={{ disabled: !playable }}
      style={{ position: 'absolute', left: pos.x, top: pos.y, zIndex: dragging ? 100 : card.is_dropped ? 1 : 4 + index, transform: [{ rotate }] }}
    >
      {playable ? (
        // the named mark stays still; only the picture inside it pulses, behind the card's face
        <View testID={`uno-glow-${index}`} pointerEvents="none" style={{ position: 'absolute', zIndex: 0, top: -12, left: -11, width: d.card_width + 20, height: d.card_heigth + 20 }}>
          <ElementGlow testID={null} source={image_source('uno_glow_crad') as ImageSourcePropType | undefined} style={{ top: 0, left: 0, width: d.card_width + 20, height: d.card_heigth + 20 }} />
        </View>
      ) : null}
      <CardFace source={card.source} testID={`uno-my-card-face-${index}`} />
    </Animated.View>
  );
}

export function OthersUnoCard({ index }: { index: number }): React.JSX.Element | null {
  const { tokens } = useLanguage();
  const card = useUiSelector((s) => (s.uno_game?.others_cards as Rec[] | undefined)?.[index]);
  const [jitter] = useState(() => Math.round(Math.random() * 10));
  if (!card) return null;
  return (
    <View testID={`uno-pile-card-${index}`} role="img" accessibilityLabel={card_words(card.name, (key) => text_of(tokens, key))} {...({ dataSet: { card: String(card.name ?? '') } } as object)} style={{ position: 'absolute', ...pile_spot(jitter), zIndex: 1 }}>
      <CardFace source={card.source} testID={`uno-pile-face-${index}`} />
    </View>
  );
}

export function UnoHand({ isViewer }: { mode?: string; isViewer: boolean }): React.JSX.Element {
  const count = useUiSelector((s) => (Array.isArray(s.uno_game?.my_cards) ? s.uno_game.my_cards.length : 0));
  const pile = useUiSelector((s) => (Array.isArray(s.uno_game?.others_cards) ? s.uno_game.others_cards.length : 0));
  const added = useUiSelector((s) => s.uno_game?.added_cards as UnoHandCard[] | undefined);
  const dropped = useUiSelector((s) => s.uno_game?.dropped_cards_count);
  const suggested = useUiSelector((s) => s.uno_game?.suggested_cards as string[] | undefined);
  const after_rejoin = useUiSelector((s) => s.uno_game?.after_rejoin === true);
  useEffect(() => {
    if (Array.isArray(added) && added.length > 0) update_my_cards(added);
  }, [added]);
  useEffect(() => update_my_cards(), [dropped]);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- follows the suggested cards; the rejoin flag is read at that moment
  useEffect(() => show_suggested_cards(Array.isArray(suggested) ? suggested : [], after_rejoin), [suggested]);
  useEffect(() => hand_closed, []);
  return (
    <View testID="uno-hand" style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10 }} pointerEvents="box-none">
      {isViewer ? null : Array.from({ length: count }, (_, i) => <MyUnoCard key={`m${i}`} index={i} />)}
      {Array.from({ length: pile }, (_, i) => <OthersUnoCard key={`o${i}`} index={i} />)}
    </View>
  );
}

/** The seat's box: the avatar's disc (a window width / 8.2) inside its 2-point ring. */
export function seat_size(window_width: number): { avatar: number; box: number } {
  const avatar = window_width / 8.2;
  return { avatar, box: avatar + 4 };
}

const TURN_SCALE = 1.15;

export function UnoProfile({ item, left, top, alpha = 0, index = 0, isTablet = WIDE_WINDOW }: { item: Rec; left: number; top: number; alpha?: number; index?: number; isTablet?: boolean; mode?: string }): React.JSX.Element {
  const player_id = item.player_id;
  const user_id = item.user_id;
  const count = useUiSelector((s) => (player_id !== undefined ? s.uno_game?.cards_counter?.[String(player_id)] : undefined));
  const current_turn = useUiSelector((s) => s.uno_game?.current_turn ?? null);
  // one flag per seat, so a change of speakers redraws only the seats it concerns
  const speaking = useUiSelector((s) => user_id !== undefined && Array.isArray(s.conference?.who_are_speaking) && s.conference.who_are_speaking.some((id: unknown) => String(id) === String(user_id)));
  const dispatch = useUiDispatch();
  const { avatar, box } = seat_size(uno_cards_data().window_width);
  const pop = useRef(new Animated.Value(0)).current;
  const raise = useRef(new Animated.Value(1)).current;
  const has_turn = current_turn !== null && player_id !== undefined && String(current_turn) === String(player_id);
  useEffect(() => {
    const entrance = Animated.spring(pop, { toValue: 1, delay: index * 250, useNativeDriver: false });
    entrance.start();
    return () => entrance.stop();
  }, [pop, index]);
  useEffect(() => {
    // a cleared turn leaves every seat at its size until the next turn begins
    if (current_turn === null) return undefined;
    const step = Animated.timing(raise, { toValue: has_turn ? TURN_SCALE : 1, duration: 500, delay: 10, easing: Easing.linear, useNativeDriver: false });
    step.start();
    return () => step.stop();
  }, [current_turn, has_turn, raise]);
  if (player_id === undefined) return <View testID="uno-seat-empty" style={{ position: 'absolute', left, top, width: 0, height: 0 }} />;
  const name = String(item.name ?? item.first_name ?? '');
  const upright = [{ rotate: `${alpha}rad` }];
  const night = (c: string) => theme_color('kalvo-night', c);
  const open = () => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'user_profile', user: item, mode: 'kalvo-night' } });
  return (
    <Animated.View
      testID={`uno-seat-${String(user_id)}`}
      pointerEvents="box-none"
      style={{ position: 'absolute', left, top, width: box, height: box, alignItems: 'center', justifyContent: 'center', transform: [{ rotate: `${-alpha}rad` }, { scale: pop }] }}
    >
      <View
        testID="uno-plate"
        pointerEvents="none"
        style={{ position: 'absolute', top: isTablet ? -90 : -0.9 * box, left: box * 0.275, width: box * 0.45, height: box * 0.6, borderRadius: 6, borderWidth: StyleSheet.hairlineWidth, borderColor: '#FFFFFF', backgroundColor: 'rgba(255,255,255,0.25)', alignItems: 'center', justifyContent: 'center' }}
      >
        <View
          testID="uno-hand-size"
          style={{ minWidth: 20, height: 20, paddingHorizontal: 3, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: has_turn ? night('base-color') : night('white'), transform: upright }}
        >
          <CustomText type="small" customStyles={{ color: has_turn ? night('white') : night('base-color') }}>{typeof count === 'number' ? String(count) : ''}</CustomText>
        </View>
      </View>
      <Animated.View style={{ width: box, height: box, alignItems: 'center', justifyContent: 'center', transform: [...upright, { scale: raise }] }}>
        <Pressable testID={`uno-avatar-${String(user_id)}`} role="button" aria-label={name} onPress={open} style={{ width: box, height: box, borderRadius: box / 2, borderWidth: 2, borderColor: 'transparent', alignItems: 'center', justifyContent: 'center' }}>
          <ProfileComponent
            width={avatar}
            height={avatar}
            {...face_of(item, name)}
            colorId={maybe_key(user_id)}
            {...frame_of(item)}
            isSpeaking={speaking}
            mode="kalvo-night"
          />
        </Pressable>
        {item.eliminated === true ? (
          <View testID="uno-out-cover" pointerEvents="none" style={{ position: 'absolute', width: avatar, height: avatar, borderRadius: avatar / 2, backgroundColor: 'rgba(0,0,0,0.7)' }} />
        ) : item.lost_connection === true ? (
          <View
            testID="uno-lost-mark"
            pointerEvents="none"
            style={{ position: 'absolute', left: (box - avatar) / 2 - 2 - 12, top: (box - avatar) / 2 - 2 - 12, width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: theme_color('kalvo-day', 'red') }}
          >
            <Image source={image_source('removed_player')} style={{ width: 20, height: 20, tintColor: '#FFFFFF' }} />
          </View>
        ) : null}
      </Animated.View>
    </Animated.View>
  );
}

/** The turn ring's length: the turn's time less two seconds, never below none. */
export function ring_seconds(turn_time: unknown): number {
  const t = Number(turn_time) - 2;
  return Number.isFinite(t) && t > 0 ? t : 0;
}

// The ring ran out: unless a card was just released, the hand loses its marks, and a release in
// the next second is ignored.
function turn_ring_ended(clear_suggested: () => void): void {
  if (global_context.ignore_clear_suggested) return;
  global_context.ignore_drop_card = true;
  setTimeout(() => (global_context.ignore_drop_card = false), 1000);
  clear_suggested();
}

export function UnoBoard({ clockWise, mode = 'kalvo-day', isViewer }: { clockWise: unknown; mode?: string; isViewer: boolean }): React.JSX.Element {
  const my_id = useUiSelector((s) => s.uno_game?.my_game_id);
  const own_count = useUiSelector((s) => (my_id !== undefined && my_id !== null ? s.uno_game?.cards_counter?.[String(my_id)] : undefined));
  const my_turn = useUiSelector((s) => my_id !== undefined && my_id !== null && s.uno_game?.current_turn !== null && s.uno_game?.current_turn !== undefined && String(s.uno_game.current_turn) === String(my_id));
  const turn_time = useUiSelector((s) => s.uno_game?.turn_time);
  const dispatch = useUiDispatch();
  const look = mode_or_day(mode);
  const flash = image_source('uno_flash');
  return (
    <View testID="uno-board" style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center' }}>
      <Image source={image_source('uno_table')} style={{ width: '80%', height: '80%' }} resizeMode="contain" />
      <View testID="uno-direction" pointerEvents="none" style={{ position: 'absolute', top: '31%', width: '100%', height: '38%', justifyContent: 'space-between', transform: clockWise === false ? [] : [{ scaleX: -1 }] }}>
        {flash ? <Image source={flash} resizeMode="contain" style={{ width: '100%', height: '10%', transform: [{ rotate: '180deg' }] }} /> : null}
        {flash ? <Image source={flash} resizeMode="contain" style={{ width: '100%', height: '10%' }} /> : null}
      </View>
      {isViewer ? null : (
        <View pointerEvents="none" style={{ position: 'absolute', top: '80%', width: '5%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center' }}>
          <View
            testID="uno-own-hand-size"
            style={{ width: '100%', height: '100%', minWidth: 20, minHeight: 20, borderRadius: 999, alignItems: 'center', justifyContent: 'center', backgroundColor: my_turn ? theme_color(look, 'base-color') : theme_color(look, 'white') }}
          >
            <CustomText type="small" customStyles={{ color: my_turn ? theme_color(look, 'white') : theme_color(look, 'base-color') }}>{typeof own_count === 'number' ? String(own_count) : ''}</CustomText>
          </View>
          {my_turn ? (
            <View testID="uno-turn-ring" style={{ position: 'absolute' }}>
              <CounterDown duration={ring_seconds(turn_time)} size={30} strokeWidth={3} showTrail={false} withoutCounter sameColor gameName="uno" mode={mode} onEnd={() => turn_ring_ended(() => dispatch({ type: 'UNO_CLEAR_ALL_SUGGESTED' }))} />
            </View>
          ) : null}
        </View>
      )}
    </View>
  );
}

export function Table({ mode, isViewer }: { mode?: string; isViewer: boolean }): React.JSX.Element {
  const players = useUiSelector((s) => (Array.isArray(s.conference?.game_players) ? (s.conference.game_players as Rec[]) : []));
  const own = useUiSelector((s) => s.app?.user_info?.id);
  const clock_wise = useUiSelector((s) => s.uno_game?.clock_wise);
  const { height } = useWindowDimensions();
  const { seats, rx } = useMemo(() => seat_positions(seat_list(others_of(players, own), isViewer), height, isViewer), [players, own, isViewer, height]);
  return (
    <View testID="uno-table" style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }} pointerEvents="box-none">
      <UnoBoard clockWise={clock_wise} mode={mode} isViewer={isViewer} />
      <View testID="uno-seats" style={{ position: 'absolute', alignSelf: 'center', width: 2 * rx, marginLeft: -rx / 2.6, top: isViewer ? 10 : 15 }} pointerEvents="box-none">
        {seats.map((s) => (
          <UnoProfile key={s.item.user_id !== undefined ? String(s.item.user_id) : `seat${s.index}`} item={s.item} left={s.left} top={s.top} alpha={s.alpha} index={s.index} mode={mode} />
        ))}
      </View>
    </View>
  );
}

export default function UnoBox({ mode = 'kalvo-night' }: { mode?: string }): React.JSX.Element {
  const viewer = useUiSelector((s) => is_viewer_role(s.conference?.info_conf?.role));
  const { width, height } = useWindowDimensions();
  return (
    <View testID="uno-box" style={{ width, height: height * 0.75, alignSelf: 'center' }}>
      <UnoHand mode={mode} isViewer={viewer} />
      <Table mode={mode} isViewer={viewer} />
    </View>
  );
}
