// The heads-up word game's strip in a room: the guesser's notice or the others' word, the
// turn's clock, and the guesser's Pass and Correct. Its requests and timers live in
// turn_controller; the accept button is also the heads-up result sheet's row mark.
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { image_source } from '../../look/images';
import { common_color, theme_color } from '../../look/colors';
import { mode_or_day, text_of, useAppTheme, useIsRtl, useLanguage } from '../../ui/kit';
import { Spinner } from '../../ui/Spinner';
import { get_duration } from '../../media/index';
import { notice_timer, post_answer, turn_clock, type AnswerRoute, type TurnConfig } from './turn_controller';

/**
 * `refuse` and `pass` draw the same red cross; they differ only in the test id and, without a
 * tooltip, the spoken label.
 */
export type AnswerType = 'correct' | 'refuse' | 'pass';

export interface AcceptButtonProps {
  type: AnswerType;
  onPress?: () => void;
  disabled?: boolean;
  /**
   * Chooses the layout: without it, or with an empty text, the bare button is drawn, which neither
   * dims when disabled nor shows `spinner`.
   */
  tooltip?: string;
  spinner?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function AcceptButton({ type, onPress, disabled, tooltip, spinner, style }: AcceptButtonProps): React.JSX.Element {
  const theme = useAppTheme();
  const correct = type === 'correct';
  const tint = correct ? (common_color('green') as string) : (theme_color(theme, 'red') as string);
  const picture = image_source(correct ? 'check' : 'close');
  // The Pressable gets only `aria-disabled`, which does not stop presses, so this check is what
  // holds a disabled button back.
  const press = () => {
    if (!disabled) onPress?.();
  };
  // Here the tint fills the button and `style` lands on the Pressable; in the tooltip layout below
  // the tint colours the picture and `style` goes to the box around it.
  if (!tooltip) {
    return (
      <Pressable testID={`accept_button_${type}`} role="button" aria-label={type} aria-disabled={disabled === true} onPress={press} style={[{ width: 40, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: tint }, style]}>
        <Image source={picture} style={{ width: 40, height: 40 }} />
      </Pressable>
    );
  }
  return (
    <Pressable testID={`accept_button_${type}`} role="button" aria-label={tooltip} aria-disabled={disabled === true} onPress={press} style={{ marginTop: 50, alignItems: 'center', opacity: disabled ? 0.5 : 1 }}>
      <View style={{ minWidth: 50, height: 25, borderRadius: 4, marginBottom: 10, paddingHorizontal: 6, justifyContent: 'center', backgroundColor: theme_color('kalvo-day', 'font-color') }}>
        <CustomText type="small" customStyles={{ color: theme_color('kalvo-day', 'white'), textAlign: 'center', lineHeight: 22 }}>{tooltip}</CustomText>
      </View>
      <View style={[{ width: 40, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: theme_color(theme, 'white') }, style]}>
        {spinner ? <Spinner color="white" /> : <Image source={picture} style={{ width: 40, height: 40, tintColor: tint }} />}
      </View>
    </Pressable>
  );
}

/**
 * `flex: 1` gives the buttons of a row equal widths, whatever the length of their texts.
 */
export function ButtonToolTip({ type, text, onPress, disabled }: { type: AnswerType; text: string; onPress?: () => void; disabled?: boolean }): React.JSX.Element {
  return (
    <View style={{ flex: 1, alignItems: 'center' }}>
      <AcceptButton type={type} tooltip={text} onPress={onPress} disabled={disabled} style={{ width: 48, height: 48 }} />
    </View>
  );
}

/** The turn's clock: it starts at `duration` when first drawn and ends by calling `onEnd`. */
export function Timer({ duration, onEnd, color }: { duration: number; onEnd?: () => void; color: string }): React.JSX.Element {
  // Rounded and clamped as in `turn_clock`, so the first figure agrees with the ticks: 3.7 shows
  // 3, then 2, 1, 0, and the tick after 0 calls `onEnd`. A negative duration shows 0.
  const [left, set_left] = useState(() => Math.max(0, Math.floor(duration)));
  const rtl = useIsRtl();
  const end = useRef(onEnd);
  // The mount effect keeps its first closure, so the newest `onEnd` is passed through the ref;
  // otherwise the clock would end by calling the callback of the first draw.
  end.current = onEnd;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once on mount: the clock runs the turn's first duration
  useEffect(() => turn_clock(duration, set_left, () => (typeof end.current === 'function' ? end.current() : undefined)), []);
  return (
    <CustomText type="medium" customStyles={{ color, ...(rtl ? { lineHeight: 22 } : {}) }} testID="game_turn_clock">
      {get_duration(left)}
    </CustomText>
  );
}

export interface GameTurnProps {
  mode?: string;
  isMyTurn?: boolean;
  /**
   * Seen only by those not guessing; when it is empty they get no box at all.
   */
  word?: string;
  /**
   * At 0 no clock is mounted, so `onEnd` is not called either.
   */
  duration?: number;
  onEnd?: () => void;
  isViewer?: boolean;
  /**
   * Without a `game_server` text in it, an answer ends in the error alert and no word.
   */
  config?: TurnConfig;
}

/**
 * A guesser's press runs through `answer` to `post_answer`; the word that comes back becomes the
 * notice, and the notice timer later clears it to show the guessing text again.
 */
export default function GameTurn({ mode, isMyTurn = false, word = '', duration = 0, onEnd, isViewer = false, config }: GameTurnProps): React.JSX.Element {
  const { tokens, is_rtl } = useLanguage();
  const theme = mode_or_day(mode);
  const guessing = text_of(tokens, 'HEADS_UP_YOUR_TURN_TO_GUESS_WORD');
  // Null means no notice. An empty string still counts as one, since `shown` falls back with `??`.
  const [notice, set_notice] = useState<string | null>(null);
  const [busy, set_busy] = useState(false);
  const timer = useRef<ReturnType<typeof notice_timer> | null>(null);
  const alive = useRef(true);
  // Made once, on the first draw, so later draws share one timer; its callback stays valid because
  // a state setter keeps its identity.
  if (!timer.current) timer.current = notice_timer(() => set_notice(null));
  useEffect(() => {
    // Set here as well as in `useRef`, because React's strict mode runs the cleanup and then this
    // effect again in development; without it every later reply would be dropped.
    alive.current = true;
    const t = timer.current!;
    t.restart();
    return () => {
      alive.current = false;
      t.stop();
    };
  }, []);
  const answer = (route: AnswerRoute) => {
    // Both buttons share `busy`, so a pending Pass also holds back Correct.
    if (busy) return;
    set_busy(true);
    // No catch is needed: `post_answer` turns a failed request into null after raising the alert.
    void post_answer(config, route).then((prv_word) => {
      // A reply that comes after the strip is gone must not touch its state or start a timer that
      // nothing would stop.
      if (!alive.current) return;
      // Cleared before the null check, so a failed answer frees the buttons too and leaves the
      // current notice as it was.
      set_busy(false);
      if (prv_word === null) return;
      set_notice(prv_word);
      // Each word gets its full three seconds: if a second one arrives 2 s after the first, it
      // stays until second 5 instead of vanishing at 3.
      timer.current!.restart();
    });
  };
  const base = theme_color(theme, 'base-color') as string;
  // The guesser's branch never reads `word`, so the word to guess is not drawn on their screen
  // even if it is passed in.
  const shown = isMyTurn ? (notice ?? guessing) : word;
  // The clock is positioned absolutely 35 from the top, over the lower edge of a box at least 50
  // high, so it takes no room in the layout and the buttons do not move when it appears.
  return (
    <View testID="game_turn">
      {isMyTurn || word ? (
        <View testID="game_turn_notice" style={{ minWidth: 100, minHeight: 50, borderRadius: 8, borderWidth: 2, borderColor: '#FFFFFF', backgroundColor: base, paddingHorizontal: 15, justifyContent: isViewer ? 'center' : 'flex-start' }}>
          <CustomText type="medium" numberOfLines={1} customStyles={{ color: '#FFFFFF', textAlign: 'center', lineHeight: is_rtl ? 27 : 35 }}>
            {shown}
          </CustomText>
        </View>
      ) : null}
      {duration ? (
        <View testID="game_turn_time" style={{ position: 'absolute', top: 35, alignSelf: 'center', height: 25, minWidth: 85, borderRadius: 20, backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
          <Timer duration={duration} onEnd={onEnd} color={base} />
          <Image source={image_source('clock')} style={{ width: 25, height: 25, tintColor: base }} />
        </View>
      ) : null}
      {isMyTurn ? (
        <View testID="game_turn_buttons" style={{ flexDirection: 'row', zIndex: 999 }}>
          <ButtonToolTip type="refuse" text={text_of(tokens, 'PASS')} onPress={() => answer('/game/pass')} disabled={busy} />
          <ButtonToolTip type="correct" text={text_of(tokens, 'CORRECT')} onPress={() => answer('/game/correct')} disabled={busy} />
        </View>
      ) : null}
    </View>
  );
}
