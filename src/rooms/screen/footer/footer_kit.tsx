// What every writing footer of a room shares: the "room_footer" sheet, the chat input, the
// asset button, the icon cells, the disabled footer, and the frame hook that owns the text,
// the open state, the keyboard and the length limit.
import type { ActionType } from '../../../state/action_types';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Platform, Pressable, TextInput, View, type TextInput as TextInputHandle } from 'react-native';
import { kalvo_event } from '../../../core/base/kalvo_event';
import { ports } from '../../../core/base/ports';
import { input_is_full } from '../../../core/base/utils';
import { CustomText } from '../../../look/CustomText';
import { get_styles, type StyleSheetRecord } from '../../../look/styles';
import { keyboard_adjust } from '../../../platform/keyboard_mode';
import { run_press, useDebounce } from '../../../ui/debounce';
import { image_source, mode_or_day, tc, useIsRtl, useUiDispatch, useUiSelector, type ThemeName } from '../../../ui/kit';
import { useText, type Rec } from '../room_kit';
import { asset_game_type } from './footer_logic';

/** A dispatch that stays the same function across draws, so effects can depend on it. */
export function useFooterDispatch(): (action: { type: ActionType; payload?: unknown }) => void {
  const dispatch = useUiDispatch();
  // The ref is refreshed on each render while the callback below keeps its identity. Callers can
  // therefore list the dispatch as an effect dependency without the effect running again, and a
  // call still reaches the latest dispatch.
  const held = useRef(dispatch);
  held.current = dispatch;
  return useCallback((action) => held.current(action), []);
}

/**
 * `info` is placed absolutely at bottom 50, which matches the row's height of 50, so it sits just
 * above the row; change the two together. In rtl the input's 10 of padding moves from end to
 * start, and the end has to be reset to 0 or both sides would be padded.
 */
export const footer_sheet: StyleSheetRecord = {
  _id: 'room_footer',
  common: {
    container: { width: '100%', minHeight: 55, zIndex: 5 },
    row: { flexDirection: 'row', alignItems: 'center', height: 50, paddingHorizontal: 6 },
    cell: { width: 50, alignItems: 'center', justifyContent: 'center' },
    inputBox: { flex: 1, height: 40, borderRadius: 20, flexDirection: 'row', alignItems: 'center', marginHorizontal: 4, overflow: 'hidden' },
    input: { flex: 1, height: 40, fontSize: 14, paddingEnd: 10, outlineStyle: 'none' } as Rec,
    right: { width: 45, alignItems: 'center', justifyContent: 'center' },
    closed: { flex: 1, textAlign: 'left', paddingHorizontal: 10 },
    info: { position: 'absolute', left: 0, right: 0, bottom: 50, flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 8 },
    guestText: { flex: 1, textAlign: 'left', paddingHorizontal: 10 },
  },
  'kalvo-day': {
    container: { backgroundColor: '#FFFFFF' },
    inputBox: { backgroundColor: tc('kalvo-day', 'chat-input-color'), borderWidth: 1, borderColor: tc('kalvo-day', 'divider-color') },
    closed: { color: tc('kalvo-day', 'font-color') },
    guestText: { color: tc('kalvo-day', 'font-color') },
  },
  'kalvo-night': {
    container: { backgroundColor: tc('kalvo-night', 'input-bg-color') },
    inputBox: { backgroundColor: tc('kalvo-night', 'chat-input-color'), borderWidth: 1, borderColor: tc('kalvo-night', 'divider-color') },
    closed: { color: tc('kalvo-night', 'font-color') },
    guestText: { color: tc('kalvo-night', 'font-color') },
  },
  rtl: {
    row: { flexDirection: 'row-reverse' },
    inputBox: { flexDirection: 'row-reverse' },
    input: { paddingEnd: 0, paddingStart: 10 } as Rec,
    closed: { textAlign: 'right' },
    guestText: { textAlign: 'right' },
    info: { flexDirection: 'row-reverse' },
  },
};

export function useFooterStyles(mode: unknown): (name: string) => Rec {
  const rtl = useIsRtl();
  const theme = mode_or_day(mode);
  // A new lookup function is returned on each render, so don't use it as an effect or memo
  // dependency.
  return (name) => get_styles(name, footer_sheet, theme, rtl) as Rec;
}

/** The picture colour of a footer button by its look. */
function icon_tint(variant: string, mode: ThemeName): string | undefined {
  // `solid` is white at night and the theme's base colour by day. Variants without a case, such as
  // `ghost_neutral`, end in the default, which tries the medium gray first and the common gray if
  // the theme lacks it.
  switch (variant) {
    case 'solid':
      return mode === 'kalvo-night' ? '#FFFFFF' : tc(mode, 'base-color');
    case 'ghost_purple':
      return tc(mode, 'base-color');
    case 'disable':
      return tc(mode, 'disable-color');
    default:
      return tc(mode, 'medium-gray') ?? tc(mode, 'common-gray');
  }
}

/** The spoken name of each footer button, by its key. */
const SPOKEN: Readonly<Record<string, string>> = { speaker: 'ROOM_SOUND', mic: 'MICROPHONE', camera: 'CAMERA', hand: 'RAISE_HAND', challenge: 'CHALLENGE', reactions: 'REACTIONS' };

export function spoken_key(key: string): string {
  // A key without an entry comes back unchanged, so the caller then looks it up as a text key
  // itself.
  return SPOKEN[key] ?? key;
}

/**
 * One icon button in a 50-wide cell, with the shared press lock. `label` is what a reader says,
 * `testID` the button's hook; `pressed` marks a toggle that is on.
 */
export function IconCell(props: { icon: string; variant: string; mode: ThemeName; label: string; testID: string; onPress: () => void; disabled?: boolean; pressed?: boolean; glow?: boolean; mirror?: boolean }): React.JSX.Element {
  const s = useFooterStyles(props.mode);
  // The lock belongs to this one cell, so a press here does not hold back the neighbouring
  // buttons.
  const lock = useDebounce();
  // `disabled` wins over the requested variant, so a disabled button that asks for `solid` is
  // still tinted with the disabled colour.
  const variant = props.disabled ? 'disable' : props.variant;
  return (
    <View style={s('cell')}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.label}
        testID={props.testID}
        accessibilityState={{ disabled: !!props.disabled }}
        aria-pressed={props.pressed}
        disabled={props.disabled}
        onPress={() => run_press(lock, props.onPress, undefined)}
        style={[{ width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' }, props.glow ? { backgroundColor: tc(props.mode, 'light-color'), boxShadow: `0 0 10px ${tc(props.mode, 'base-color')}` } as Rec : null]}
      >
        <Image source={image_source(props.icon)} resizeMode="contain" style={[{ width: 26, height: 26, tintColor: icon_tint(variant, props.mode) }, props.mirror ? { transform: [{ scaleX: -1 }] } : null]} />
      </Pressable>
    </View>
  );
}

export interface PublicFooterProps {
  mode?: string;
  /**
   * The field is controlled: it shows this value, so typed text stays only if the parent stores
   * what `onChangeText` reports.
   */
  inputVal: string;
  onChangeText: (text: string) => void;
  onInput?: () => void;
  onSubmitEditing?: (event: { nativeEvent: { text: string } }) => void;
  settingSelectionChange?: (event: unknown) => void;
  inputRef?: React.RefObject<TextInputHandle | null>;
  inputIsDisable?: boolean;
  disabledPlaceHolder?: string;
}

/** The room chat's one-line field, or the closed-chat line. */
export function PublicFooter(props: PublicFooterProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const s = useFooterStyles(mode);
  const t = useText();
  const rtl = useIsRtl();
  // Only an explicit false closes the chat; while the ability is not loaded yet, undefined counts
  // as open. All hooks run above the early return, which keeps their order the same when the chat
  // opens or closes.
  const chat_open = useUiSelector((st) => st.conference?.ability?.chat) !== false;
  if (!chat_open) {
    return (
      <View style={{ flex: 1, justifyContent: 'center' }}>
        <CustomText type="small" customStyles={s('closed')} testID="chat_closed">
          {t('CHAT_DISABLED_BY_ADMIN')}
        </CustomText>
      </View>
    );
  }
  const locked = props.inputIsDisable === true;
  // A locked field shows the caller's text or, failing that, the waiting line. The placeholder is
  // also the field's accessibility label.
  const placeholder = locked ? (props.disabledPlaceHolder ?? t('WAITING_TO_START')) : t('ENTER_MESSAGE');
  // The submit handler reduces the native event to its text and falls back to `inputVal` when the
  // event carries none, so callers receive a string either way. An empty line is passed on too;
  // filtering it is left to the caller.
  return (
    <View style={s('inputBox')}>
      <View style={{ width: 10 }} />
      <TextInput
        ref={props.inputRef}
        value={props.inputVal}
        editable={!locked}
        placeholder={placeholder}
        placeholderTextColor={tc(mode, 'place-holder')}
        returnKeyType="send"
        accessibilityLabel={placeholder}
        testID="room_chat_input"
        onFocus={() => props.onInput?.()}
        onChangeText={props.onChangeText}
        onSubmitEditing={(e) => props.onSubmitEditing?.({ nativeEvent: { text: String(e.nativeEvent?.text ?? props.inputVal) } })}
        onSelectionChange={(e) => props.settingSelectionChange?.(e)}
        style={[s('input'), { color: mode === 'kalvo-night' ? '#FFFFFF' : '#000000', fontFamily: rtl ? 'iran-sans-regular' : 'Rubik-R', textAlign: rtl ? 'right' : 'left' }]}
      />
    </View>
  );
}

/**
 * Push and pop both use this name, so they have to stay the same for the button to close the sheet
 * it opened.
 */
const ASSET_SHEET = 'use_asset';

/** The gem button that opens the in-room asset sheet (in `mode`); `look` colours the button itself. */
export function AssetsButton(props: { mode?: string; chatID?: unknown; look?: string }): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  // Without `look` the button takes the sheet's mode. The room footer passes both: a night sheet
  // with a button in the footer's own theme.
  const look = props.look === undefined ? mode : mode_or_day(props.look);
  const s = useFooterStyles(look);
  const dispatch = useFooterDispatch();
  const t = useText();
  const event_type = useUiSelector((st) => st.conference?.info_conf?.event_type);
  const phase = useUiSelector((st) => st.conference?.info_conf?.phase);
  // The type is "room" unless the phase is 2 and the event has a known game name. In phase 2
  // `simple-mafia` gives "mafia" and `uno` gives "uno"; in phase 1 both give "room".
  const game_type = asset_game_type(event_type, phase, ports.games.catalogue());
  const bottle_turn = useUiSelector((st) => !!st.truth_dare?.truth_dare_data?.is_my_turn);
  const turn = game_type === 'bottle' && bottle_turn;
  // The pushed payload holds `is_my_turn` as it was at the tap. When the player's turn starts in
  // the bottle game, a sheet opened earlier is popped, and the next tap pushes one with the new
  // value. The effect also runs on mount if the turn is already on.
  useEffect(() => {
    if (turn) dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP', payload: ASSET_SHEET });
  }, [turn, dispatch]);
  useEffect(() => {
    const pop = () => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP', payload: ASSET_SHEET });
    // Opening another room modal pops the asset sheet. The subscription is removed on unmount,
    // otherwise a footer that is gone would keep dispatching.
    const sub = kalvo_event.addListener('onRoomModalOpen', pop);
    return () => sub.remove();
  }, [dispatch]);
  const open = () => {
    ports.analytics.send_ab_event('room_features');
    dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: ASSET_SHEET, mode, game_type, is_my_turn: turn, chat_id: props.chatID } });
    // The event name is built from the game type, so a running Uno game reports `uno_gem_button`
    // and a room without a running game `room_gem_button`. Renaming a type changes the analytics
    // as well.
    ports.analytics.tracker_send_event({ firebase: { event: `${game_type}_gem_button` } });
  };
  return (
    <View style={s('right')}>
      <IconCell icon="diamond" variant="solid" mode={look} label={t('ASSETS')} testID="assets_button" onPress={open} glow={turn} />
    </View>
  );
}

/** The send button of the typing state; its arrow points the reading way. */
export function SendCell(props: { mode: ThemeName; disabledLook?: boolean; onPress: () => void }): React.JSX.Element {
  const rtl = useIsRtl();
  const t = useText();
  return (
    <View style={{ width: 45, alignItems: 'center' }}>
      <IconCell icon="send" variant={props.disabledLook ? 'disable' : 'solid'} mode={props.mode} label={t('SEND')} testID="send_button" onPress={props.onPress} mirror={rtl} />
    </View>
  );
}

/** A button entry of the game footers and the disabled footer. */
export interface ButtonEntry {
  /**
   * Serves as React key, as testID and as the lookup for the spoken name, so it must be unique
   * within one list.
   */
  key: string;
  icon: string;
  variant: string;
  disabled?: boolean;
  /** A toggle that is on. */
  pressed?: boolean;
  onPress: () => void;
}

export function ButtonCells(props: { buttons: ButtonEntry[]; mode: ThemeName }): React.JSX.Element {
  const t = useText();
  return (
    <>
      {props.buttons.map((b) => (
        <IconCell key={b.key} icon={b.icon} variant={b.variant} mode={props.mode} label={t(spoken_key(b.key))} testID={b.key} disabled={b.disabled} pressed={b.pressed} onPress={b.onPress} />
      ))}
    </>
  );
}

/** The bar of a player who is out: the buttons, then the text. */
export function DisableFooter(props: { mode?: string; text: string; leftButtons: ButtonEntry[] }): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const s = useFooterStyles(mode);
  return (
    <View style={[s('container'), s('row'), { width: '100%', height: 50 }]} testID="disable_footer">
      <ButtonCells buttons={props.leftButtons} mode={mode} />
      <CustomText type="small" customStyles={[s('closed')]}>
        {props.text}
      </CustomText>
    </View>
  );
}

/**
 * The platform test comes first because `Platform.Version` is the API level on Android but the
 * system version on iOS, which must not be compared with 35.
 */
const api_35 = (): boolean => Platform.OS === 'android' && Number(Platform.Version) >= 35;

/**
 * The writing footers' frame: the text (refused at the length limit), the open state, the
 * keyboard and the closes. `send` returns whether the line left; only then is the input cleared.
 */
export function useFooterFrame(options: { on_close?: () => void; on_force_close?: () => void }) {
  const dispatch = useFooterDispatch();
  const keyboard = useUiSelector((s) => s.app?.keyboard);
  const force_close = useUiSelector((s) => !!s.conference?.force_close_keyboard);
  const chat_open = useUiSelector((s) => s.conference?.ability?.chat) !== false;
  const [text, set_text] = useState('');
  const [open, set_open] = useState(false);
  // Height added under the row for the keyboard, set only where `api_35` holds. The default footer
  // draws itself 50 plus this value high, so a keyboard of 300 makes it 350; elsewhere it stays 0.
  const [extra, set_extra] = useState(0);
  const input = useRef<TextInputHandle | null>(null);
  // Holds the newest options, so the long-lived effects below call the current callbacks without
  // having to list them as dependencies.
  const held = useRef(options);
  held.current = options;

  // Leaves the typing state but keeps the text, so a half-written line is still there when the
  // input is opened again.
  const close = () => {
    dispatch({ type: 'CONFERENCE_ON_EMOJI', payload: false });
    set_open(false);
    dispatch({ type: 'APP_SET_KEYBOARD_HIDE' });
    held.current.on_close?.();
  };
  // The listeners below are registered once and would otherwise keep the `close` of the first
  // render; going through the ref gives them the latest one.
  const close_ref = useRef(close);
  close_ref.current = close;

  // The resize mode lasts as long as the footer is mounted, and the cleanup returns the window to
  // pan along with removing the three listeners. The stable dispatch as sole dependency keeps this
  // from being torn down and set up again on ordinary renders.
  useEffect(() => {
    keyboard_adjust.setAdjustResize();
    const pressed = () => close_ref.current();
    const sub = kalvo_event.addListener('onContainerPressed', pressed);
    const shown = Keyboard.addListener('keyboardDidShow', (e) => {
      dispatch({ type: 'APP_SET_KEYBOARD_SHOW' });
      // A missing or unreadable height becomes 0 instead of NaN, which would break the footer's
      // computed height.
      if (api_35()) set_extra(Number(e?.endCoordinates?.height) || 0);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', (e) => {
      dispatch({ type: 'APP_SET_KEYBOARD_HIDE' });
      // On these versions the footer closes straight from the event and resets its extra height.
      // Elsewhere closing relies on the stored keyboard state, which the effect below watches.
      if (api_35()) {
        close_ref.current();
        set_extra(Number(e?.endCoordinates?.height) || 0);
      }
    });
    return () => {
      sub.remove();
      shown.remove();
      hidden.remove();
      keyboard_adjust.setAdjustPan();
    };
  }, [dispatch]);

  // the keyboard going away (or not up when the footer opens) leaves the typing state
  useEffect(() => {
    // Anything but 'show' counts as hidden, including an undefined state, and the effect also runs
    // on mount. `on_close` can therefore be called before the user has opened anything, so it must
    // tolerate that.
    if (keyboard !== 'show') close_ref.current();
  }, [keyboard]);

  useEffect(() => {
    // Continues when a forced close is requested or the chat gets switched off. This path calls
    // `on_force_close` and not `on_close`, so a footer that needs cleanup in both cases has to
    // pass both.
    if (!force_close && chat_open) return;
    input.current?.blur();
    set_open(false);
    held.current.on_force_close?.();
    // The request is a one-time flag: clearing it lets the next request register as a change and
    // run this effect again. When only the chat was switched off there is no flag to clear.
    if (force_close) dispatch({ type: 'CONFERENCE_SET_FORCE_CLOSE_KEYBOARD', payload: false });
    dispatch({ type: 'CONFERENCE_ON_EMOJI', payload: false });
  }, [force_close, chat_open, dispatch]);

  // Focus follows `open`, so code that sets it to true also brings up the keyboard, and setting it
  // to false dismisses it.
  useEffect(() => {
    if (open) input.current?.focus();
    else Keyboard.dismiss();
  }, [open]);

  const change = (next: string) => {
    // An over-long text is refused whole, not cut: the state keeps the previous text, so a large
    // paste leaves the field as it was and shows the alert. `set_text` skips this check; the room
    // footer uses it to clear the field after sending.
    if (input_is_full(next)) {
      dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: 'MAX_ROOM_MSG' } });
      return;
    }
    set_text(next);
  };

  return { text, set_text, open, set_open, extra, input, change, close };
}

/** The shared send checks: a connection and a chat id; false when the line cannot leave. */
export function may_send(connected: unknown, chat_id: unknown, dispatch: (a: { type: ActionType; payload?: unknown }) => void): boolean {
  // Only an explicit false blocks the line with an alert; an unknown connection state passes.
  if (connected === false) {
    dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: 'NO_NETWORK' } });
    return false;
  }
  // A missing chat id fails without an alert, and the caller keeps the typed text. The comparison
  // is explicit, so a numeric id of 0 would still count as present.
  return !(chat_id === undefined || chat_id === null || chat_id === '');
}

export function speaker_entry(muted_others: unknown, dispatch: (a: { type: ActionType; payload?: unknown }) => void): ButtonEntry {
  // Only true means the others are muted; undefined counts as sound on. The payload is the new
  // muted state: from undefined, `off` is false, the button shows as pressed, and a tap sends true
  // to mute. From true, a tap sends false.
  const off = muted_others === true;
  return { key: 'speaker', icon: off ? 'off_speaker' : 'on_speaker', variant: off ? 'ghost_neutral' : 'solid', pressed: !off, onPress: () => dispatch({ type: 'CONFERENCE_SET_MUTE_UNMUTE_ALL_SUBSCRIBERS', payload: !off }) };
}
