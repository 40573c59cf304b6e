// The party games' round table, as Russian roulette shows it: the players on a ring, the board
// in the middle and the gun that spins to the chosen player. "show" lets every watcher tap the
// gun (each tap sends "spin"); a new turn turns it for the turn's time, then lights that seat.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, View, useWindowDimensions } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { image_source } from '../../look/images';
import { common_color, theme_color } from '../../look/colors';
import { text_of, useLanguage, useUiDispatch, useUiSelector } from '../../ui/kit';
import ProfileComponent, { face_of } from '../../ui/ProfileComponent';
import type { StateView } from '../../state/root_reducer';
import type { RussianRouletteCard as RussianRouletteCardState } from '../../state/russian_roulette';
import { ports } from '../../core/base/ports';
import { game_sounds } from '../catalogue_table';
import ElementGlow from './ElementGlow';
import { LottieView } from '../../look/LottieView';
import { bottle_sizes, seat_angle, seat_spot, type BottleSizes } from './bottle_rules';
import { new_spin_state, next_spin, run_spin, seat_glow } from './bottle_controller';
import { maybe_key, type Rec } from '../../core/base/values';

/**
 * The empty object stands in for a missing card. Select a field of it, as the callers do:
 * selecting the object itself would give a new reference on each call while there is no card.
 */
const card = (s: StateView): Partial<RussianRouletteCardState> => s.russian_roulette?.russian_roulette ?? {};

/**
 * Draws the board picture at once and lays the smoke animation over it only when its file has
 * arrived.
 */
export function RussianRouletteBoard({ width, height }: { width: number; height: number }): React.JSX.Element {
  const [smoke, set_smoke] = useState<unknown>(null);
  useEffect(() => {
    // The file may arrive after the board is gone; this flag, dropped in the cleanup, keeps the
    // late answer from setting state.
    let live = true;
    const entry = game_sounds.russian_roulette_smoke_json;
    const address = entry ? ports.files.file_lookup(entry.server_id, entry.path) : null;
    // A failed load is swallowed on purpose of the second callback: smoke stays null and the board
    // shows without it.
    if (address) ports.files.cached_json_file(address).then((data) => live && data && set_smoke(data), () => undefined);
    return () => {
      live = false;
    };
  }, []);
  return (
    <View testID="russian_roulette_board" style={{ width, height }}>
      <Image source={image_source('russian_roulette_board')} style={{ width, height }} />
      {smoke ? (
        <View pointerEvents="none" style={{ position: 'absolute', width: width * 0.2, height: height * 0.2, bottom: height * 0.26, left: width * 0.22, opacity: 0.5 }}>
          <LottieView source={smoke as never /* a fetched animation file: its shape is the file's, unknown to the types */} autoPlay loop style={{ width: '100%', height: '100%' }} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * One seat on the ring. The comparison at the end checks item by reference, so a changed player
 * must arrive as a new object to redraw through props; a row altered in place is not noticed.
 * Store values read by the selectors inside still redraw the seat by themselves.
 */
export const SpinTheBottleProfile = React.memo(
  function SpinTheBottleProfile({ width, deg, item }: { width: number; deg: number; item: Rec }): React.JSX.Element {
    const s: BottleSizes = bottle_sizes(width * 1.2);
    const players = useUiSelector((st) => (Array.isArray(st.conference?.game_players) ? st.conference.game_players.length : 1));
    const turn = useUiSelector((st) => card(st).current_turn);
    // Speakers are matched by user_id, while the turn below is matched by player_id. Both are
    // compared as strings, so 7 and '7' are the same.
    const speaking = useUiSelector((st) => Array.isArray(st.conference?.who_are_speaking) && st.conference.who_are_speaking.some((id: unknown) => String(id) === String(item.user_id)));
    const own = useUiSelector((st) => st.app?.user_info?.id);
    const dispatch = useUiDispatch();
    const [lit, set_lit] = useState(false);
    const glow = useRef(new Animated.Value(0)).current;
    useEffect(() => {
      // Every seat hands seat_glow the answer to "is it my turn", and id 0 never counts as a
      // seat's turn. What seat_glow returns becomes the effect's cleanup, so React runs it before
      // the next turn's effect and on unmount.
      if (!turn) return undefined;
      return seat_glow(String(turn.id) === String(item.player_id) && Number(turn.id) !== 0, Number(turn.time) || 0, set_lit);
    }, [turn, item.player_id]);
    // Turns the on/off flag into a half-second fade that drives both the ring's colour and the
    // seat's size. It runs in script because the native driver can't animate a border colour.
    useEffect(() => {
      Animated.timing(glow, { toValue: lit ? 1 : 0, duration: 500, easing: Easing.linear, useNativeDriver: false }).start();
    }, [lit, glow]);
    // A player_id that is not a number is placed as 0.
    const spot = seat_spot(Number(item.player_id) || 0, players, s);
    // The position comes from spot, not from deg. The prop still matters in the memo comparison,
    // where a new angle makes the seat draw again.
    void deg;
    // While the own id is not known yet, no seat counts as the viewer's own. The own seat can't be
    // pressed and opens no profile.
    const mine = own !== undefined && String(own) === String(item.user_id);
    const open = () => {
      if (!mine) dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'user_profile', user: item, mode: 'kalvo-night' } });
    };
    const ring = glow.interpolate({ inputRange: [0, 1], outputRange: ['rgba(0, 0, 0, 0.1)', theme_color('kalvo-night', 'base-color') as string] });
    // Follows the same value as the ring: halfway through the fade the seat is at 1.075 of its
    // size.
    const scale = glow.interpolate({ inputRange: [0, 1], outputRange: [1, 1.15] });
    // An empty name is kept as it is; first_name is used only when name is null or undefined.
    const name = String(item.name ?? item.first_name ?? '');
    return (
      <Animated.View testID={`bottle_seat_${String(item.player_id)}`} style={{ position: 'absolute', left: spot.left, top: spot.top, width: s.A, height: s.A, borderRadius: s.A / 2, borderWidth: 2, borderColor: ring, transform: [{ scale }] }}>
        <Pressable role="button" aria-label={name} onPress={open} disabled={mine} style={{ width: '100%', height: '100%' }}>
          <ProfileComponent width={s.A - 4} height={s.A - 4} {...face_of(item, name)} colorId={maybe_key(item.user_id)} mode="kalvo-night" isSpeaking={speaking} noFrame />
        </Pressable>
        {item.eliminated ? (
          <>
            <View pointerEvents="none" style={{ position: 'absolute', top: 0, left: 0, width: s.A - 4, height: s.A - 4, borderRadius: s.A / 2, backgroundColor: 'rgba(255, 0, 72, 0.4)' }} />
            <Image testID="bottle_seat_mask" source={image_source('dead_mask')} resizeMode="contain" style={{ position: 'absolute', left: -6, top: -12, width: s.A + 12, height: s.A + 25, tintColor: common_color('red') }} />
          </>
        ) : item.lost_connection ? (
          <View testID="bottle_seat_lost" style={{ position: 'absolute', left: -2, top: -2, width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: theme_color('kalvo-day', 'red') }}>
            <Image source={image_source('removed_player')} style={{ width: 20, height: 20, tintColor: '#FFFFFF' }} />
          </View>
        ) : null}
      </Animated.View>
    );
  },
  (a, b) => a.item === b.item && a.deg === b.deg && a.width === b.width,
);

/**
 * The middle of the table. The card's spin field shows or hides the guide, a tap on the gun
 * reports through onBottle, and a new current_turn is what makes the gun turn. The tap itself
 * moves nothing.
 */
export function SpinTheBottleBoard({ items, width, onBottle }: { items: Rec[]; width: number; onBottle?: () => void }): React.JSX.Element {
  const { tokens } = useLanguage();
  const spin = useUiSelector((st) => card(st).spin);
  const turn = useUiSelector((st) => card(st).current_turn);
  const [guide, set_guide] = useState(false);
  // One mutable object for the life of the board, shared by next_spin, run_spin and tap. Changing
  // it causes no redraw, so it is read at the moment of use.
  const state = useRef(new_spin_state()).current;
  const angle = useRef(new Animated.Value(0)).current;
  // Collects the cancel function of each spin, for the cleanup on unmount.
  const cancels = useRef<Array<() => void>>([]);
  // The board picture is smaller than the square it is centred in: a width of 390 gives 300, with
  // (390 - 300) / 2 = 45 left on each side.
  const B = width / 1.3;
  // Runs only when spin changes, so a guide hidden by a tap stays hidden through redraws while
  // spin is still 'show'. Values other than the two leave the guide alone.
  useEffect(() => {
    if (spin === 'show') set_guide(true);
    else if (spin === 'hide') set_guide(false);
  }, [spin]);
  useEffect(() => {
    // Null means there is nothing to spin to for this turn. An empty table is passed as one seat,
    // so the count is never 0.
    const end = next_spin(state, turn?.id, items.length || 1);
    if (end === null) return;
    // A missing or unreadable time becomes 0, and the gun then goes to its end angle without a
    // visible spin.
    const ms = Number(turn?.time) || 0;
    cancels.current.push(run_spin(state, ms));
    // Starts from wherever the gun last stopped, as angle is never set back, and slows towards the
    // end. Only a rotation hangs on this value, so the native driver can run it, unlike the seats'
    // glow.
    Animated.timing(angle, { toValue: end, duration: ms, easing: Easing.out(Easing.quad), useNativeDriver: true }).start();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- each new turn spins once; the state and angle are fixed for the game's life
  }, [turn]);
  // The empty dependency list makes this an unmount cleanup only; a new turn does not call the
  // earlier cancels.
  useEffect(() => () => cancels.current.forEach((c) => c()), []);
  // A tap counts only while the guide is shown and no spin is running. Hiding the guide first
  // means further taps do nothing until it is shown again.
  const tap = () => {
    if (!guide || state.running) return;
    set_guide(false);
    onBottle?.();
  };
  // Extending past the range keeps one unit equal to one degree, so an end angle of 1080 is drawn
  // as three full turns instead of stopping at 360.
  const rotate = angle.interpolate({ inputRange: [-360, 360], outputRange: ['-360deg', '360deg'], extrapolate: 'extend' });
  return (
    <View testID="spin_the_bottle_board" pointerEvents="box-none" style={{ position: 'absolute', top: 0, left: 0, width, height: width, alignItems: 'center', justifyContent: 'center' }}>
      <View style={{ position: 'absolute', top: (width - B) / 2, left: (width - B) / 2 }}>
        <RussianRouletteBoard width={B} height={B} />
      </View>
      {guide ? (
        <View testID="bottle_guide" style={{ position: 'absolute', top: '20%', paddingHorizontal: 12, paddingVertical: 6, borderRadius: 8, backgroundColor: '#00000059' }}>
          <CustomText type="medium" customStyles={{ color: '#FFFFFF', textAlign: 'center' }}>{text_of(tokens, 'TOUCH_GUN')}</CustomText>
        </View>
      ) : null}
      <Animated.View style={{ width: width * 0.11, height: width * 0.7, alignItems: 'center', justifyContent: 'center', transform: [{ rotate }] }}>
        <Pressable testID="bottle_gun" role="button" aria-label={text_of(tokens, 'TOUCH_GUN')} aria-disabled={!guide} onPress={tap} style={{ width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
          {guide ? <ElementGlow source={image_source('shadow_gun')} style={{ width: '190%', height: '100%' }} /> : null}
          <Image source={image_source('russian_roulette_spin')} resizeMode="contain" style={{ width: '100%', height: '100%', transform: [{ scale: 1.25 }] }} />
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * Lays out the whole table from the window's width: the seats first, then the board over them in
 * the same square. The board's outer view is box-none, so touches outside its children still reach
 * the seats.
 */
function ContainerBody({ onBottle }: { mode?: string; onBottle?: () => void }): React.JSX.Element {
  const players = useUiSelector((st) => (Array.isArray(st.conference?.game_players) ? (st.conference.game_players as Rec[]) : []));
  const { width: window_width } = useWindowDimensions();
  const { W, A } = bottle_sizes(window_width);
  // Worked out again only when the players array is a new one. Each angle depends on the number of
  // players, so someone joining or leaving can change it for all seats.
  const seats = useMemo(() => players.map((p) => ({ item: p, deg: seat_angle(Number(p.player_id) || 0, players.length) })), [players]);
  // the ring's seats stand half out of the table's square: room above for the top one, under the header
  const clear = Math.ceil(A / 2) + 6;
  return (
    <View testID="spin_the_bottle" style={{ height: W + 70 + clear, alignItems: 'center', paddingTop: clear, marginTop: window_width > 600 ? 50 : 0 }}>
      <View style={{ width: W, height: W }}>
        {seats.map((s) => (
          <SpinTheBottleProfile key={String(s.item.user_id ?? s.item.player_id)} width={W} deg={s.deg} item={s.item} />
        ))}
        <SpinTheBottleBoard items={players} width={W} onBottle={onBottle} />
      </View>
    </View>
  );
}

/**
 * The default shallow comparison applies here, so a parent that passes a new onBottle function on
 * each render makes the table render again too.
 */
export const SpinTheBottleContainer = React.memo(ContainerBody);
export default SpinTheBottleContainer;
