// The alert toast: the `alert` record of the app slice, resolved in the current language's
// alert table (through the server-reason table for reasons), coloured by its kind, slid in,
// kept 2000 ms and slid out, after which the record is cleared. A press anywhere dismisses it.
// It is drawn in a layer of its own on the page, not in a Modal: the web Modal moves the focus
// into itself and traps it, which took a text field's focus away mid-typing.
import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Animated, Image, Pressable, type ImageSourcePropType } from 'react-native';
import { global_context } from '../../core/base/global_context';
import { alert_is_shown, resolve_alert, type AlertView } from '../../look/error_handler';
import type { LanguageLike } from '../../look/languages';
import { CustomText } from '../../look/CustomText';
import { get_styles, type StyleSheetRecord } from '../../look/styles';
import type { AlertStatus } from '../../look/text_types';
import { error_reasons } from '../../replies/error_reasons';
import { image_source, text_of, useIsRtl, useLanguage, useUiDispatch, useUiSelector, type ThemeName } from '../../ui/kit';
import { take_pending_back } from '../back_relay';
import { notify } from './notify';
import { ports } from '../../core/base/ports';

export const TOAST_STAY_MS = 2000;
export const TOAST_SLIDE_MS = 300;

export interface kind_colours {
  background: string;
  border: string;
  text: string;
}

const KINDS: Record<AlertStatus, { icon: string; night: kind_colours; day: kind_colours }> = {
  info: { icon: 'error_handler_info', night: { background: '#e6e6f9', border: '#7d7d9c', text: '#4d4d66' }, day: { background: '#2f2f47', border: '#2f2f47', text: '#ffffff' } },
  success: { icon: 'error_handler_success', night: { background: '#006E00', border: '#009900', text: '#ffffff' }, day: { background: '#e6ffe6', border: '#00cc00', text: '#007a00' } },
  error: { icon: 'error_handler_error', night: { background: '#C50037', border: '#cc0044', text: '#ffffff' }, day: { background: '#ffe6ec', border: '#ff3366', text: '#c8003c' } },
};

/** The colours of a kind; "kalvo-night" takes the night column, any other theme the day one. */
export function toast_colours(kind: AlertStatus, theme: unknown): kind_colours {
  const row = KINDS[kind] ?? KINDS.info;
  return theme === 'kalvo-night' ? row.night : row.day;
}

export const error_handler_sheet: StyleSheetRecord = {
  _id: 'error_handler',
  common: {
    window: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
    card: {
      position: 'absolute',
      left: 20,
      right: 20,
      bottom: 100,
      height: 60,
      borderRadius: 12,
      borderWidth: 1,
      padding: 12,
      elevation: 3,
      shadowOffset: { width: 0, height: 1.5 },
      shadowOpacity: 0.3,
      shadowRadius: 3,
      flexDirection: 'row',
      alignItems: 'center',
    },
    icon: { width: 24, height: 24, marginHorizontal: 8 },
    message: { flex: 1, textAlign: 'left' },
    close: { marginHorizontal: 8 },
  },
  'kalvo-day': { card: { shadowColor: '#999' } },
  'kalvo-night': { card: { shadowColor: '#000000' } },
  rtl: { card: { flexDirection: 'row-reverse' }, message: { textAlign: 'right' } },
};

export interface ErrorHandlerProps {
  theme?: ThemeName | string;
  message?: unknown;
  onClose?: () => void;
  duration?: number;
  vgrk?: boolean;
  force_back?: unknown;
  inputs?: unknown[] | null;
}

// Above the sheets' and popups' Modal layers (z-index 9999, appended to the body).
const TOAST_LAYER_STYLE = 'position:fixed;top:0;right:0;bottom:0;left:0;z-index:10000;';

// A press on the toast dismisses it without moving the focus: the pointer's default action
// would focus the pressed box and take the focus from the field being typed in.
const keep_focus = (e: Event) => e.preventDefault();

/** The toast's own layer at the end of the page's body, there only while a card is shown. */
function useToastLayer(shown: boolean): HTMLElement | null {
  const [layer] = useState(() => (typeof document === 'undefined' ? null : document.createElement('div')));
  useLayoutEffect(() => {
    if (!shown || !layer || !document.body) return undefined;
    layer.setAttribute('style', TOAST_LAYER_STYLE);
    layer.addEventListener('mousedown', keep_focus);
    document.body.appendChild(layer);
    return () => {
      layer.removeEventListener('mousedown', keep_focus);
      layer.remove();
    };
  }, [shown, layer]);
  return layer;
}

/**
 * The back key (Escape) while the toast is up goes to it first, as it went to the Modal on
 * top: taken in the capture phase so neither a sheet's Modal under it nor a screen also acts.
 */
function useToastBackKey(active: boolean, on_back: () => void): void {
  const ref = useRef(on_back);
  ref.current = on_back;
  useEffect(() => {
    if (!active || typeof document === 'undefined') return undefined;
    const on_key = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.repeat || e.defaultPrevented) return;
      e.preventDefault();
      e.stopPropagation();
      ref.current();
    };
    document.addEventListener('keydown', on_key, true);
    return () => document.removeEventListener('keydown', on_key, true);
  }, [active]);
}

function run_force_back(force_back: unknown): void {
  if (force_back === true) ports.navigation.go_back();
  else if (typeof force_back === 'string' && force_back !== '') ports.navigation.navigate(force_back);
  else if (Array.isArray(force_back) && typeof force_back[0] === 'string') ports.navigation.navigate(force_back[0], force_back[1]);
}

/** What the toast shows for a message, in a language, for an ordinary or a test user. */
export function toast_view(message: unknown, inputs: unknown[] | null | undefined, vgrk: unknown, language: LanguageLike, is_test_user: boolean): AlertView | null {
  return resolve_alert({ text: message, inputs: Array.isArray(inputs) ? inputs : undefined, vgrk }, { language, error_reasons, is_test_user });
}

export function ErrorHandler(props: ErrorHandlerProps): React.JSX.Element | null {
  const language = useLanguage() as LanguageLike;
  const rtl = useIsRtl();
  const tokens = useUiSelector((s) => s.app?.language?.tokens);
  const theme: ThemeName = props.theme === 'kalvo-night' ? 'kalvo-night' : 'kalvo-day';
  const duration = typeof props.duration === 'number' && props.duration > 0 ? props.duration : TOAST_STAY_MS;
  const view = useMemo(
    () => toast_view(props.message, props.inputs, props.vgrk, language, global_context.i_am_test_user === true),
    [props.message, props.inputs, props.vgrk, language],
  );
  const closed = useRef(false);
  const on_close = useRef(props.onClose);
  on_close.current = props.onClose;
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    on_close.current?.();
  };

  // Navigation acts once when the toast comes up, and again only if its value changes.
  useEffect(() => {
    run_force_back(props.force_back);
  }, [props.force_back]);

  const card = view?.kind === 'card' ? view : null;
  useEffect(() => {
    if (card) return;
    if (view?.kind === 'raw') notify(view.text, undefined, true, true);
    close();
    // nothing to show: the record clears at once
  }, [view]); // eslint-disable-line react-hooks/exhaustive-deps -- card is drawn from view, and close reads the store when called

  const shift = useRef(new Animated.Value(100)).current;
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!card) return undefined;
    closed.current = false;
    shift.setValue(100);
    opacity.setValue(0);
    Animated.parallel([
      Animated.timing(shift, { toValue: 0, duration: TOAST_SLIDE_MS, useNativeDriver: false }),
      Animated.timing(opacity, { toValue: 1, duration: TOAST_SLIDE_MS, useNativeDriver: false }),
    ]).start();
    let leaving: ReturnType<typeof setTimeout> | undefined;
    const stay = setTimeout(() => {
      Animated.parallel([
        Animated.timing(shift, { toValue: -100, duration: TOAST_SLIDE_MS, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 0, duration: TOAST_SLIDE_MS, useNativeDriver: false }),
      ]).start();
      leaving = setTimeout(close, TOAST_SLIDE_MS);
    }, duration);
    return () => {
      clearTimeout(stay);
      if (leaving) clearTimeout(leaving);
    };
  }, [card, duration, shift, opacity]);

  const layer = useToastLayer(!!card);
  const on_back = () => {
    if (take_pending_back()) return;
    close();
  };
  useToastBackKey(!!card, on_back);

  if (!card || !layer) return null;
  const colours = toast_colours(card.status, theme);
  const st = (name: string) => get_styles(name, error_handler_sheet, theme, rtl);
  // A live region: read out when it appears, without taking the focus.
  const live = card.status === 'error' ? { role: 'alert' as const, 'aria-live': 'assertive' as const } : { role: 'status' as const, 'aria-live': 'polite' as const };
  return createPortal(
    <Pressable testID="error_handler_window" tabIndex={-1} onPress={close} style={st('window')}>
      <Animated.View
        {...live}
        aria-atomic
        testID={`error_handler_${card.status}`}
        style={[st('card'), { backgroundColor: colours.background, borderColor: colours.border, opacity, transform: [{ translateY: shift }] }]}
      >
        {/* The kind is in the live region's role; the picture is not read out. */}
        <Image
          aria-hidden
          source={image_source(KINDS[card.status].icon) as ImageSourcePropType}
          style={[st('icon'), theme === 'kalvo-night' ? null : { tintColor: colours.text }]}
          testID="error_handler_icon"
        />
        <CustomText testID="error_handler_message" type="small" numberOfLines={2} customStyles={[st('message'), { color: colours.text }]}>
          {card.message}
        </CustomText>
        {/* Out of the tab order: closing is no action of its own (a press anywhere and the back key close it too). */}
        <Pressable accessibilityRole="button" testID="error_handler_close" tabIndex={-1} onPress={close} style={st('close')}>
          <CustomText type="small-bold" customStyles={{ color: colours.text }}>
            {text_of(tokens as Record<string, unknown> | undefined, 'CLOSE')}
          </CustomText>
        </Pressable>
      </Animated.View>
    </Pressable>,
    layer,
  );
}

let record_seq = 0;
const record_ids = new WeakMap<object, number>();
function record_id(record: object): number {
  let id = record_ids.get(record);
  if (id === undefined) {
    id = ++record_seq;
    record_ids.set(record, id);
  }
  return id;
}

/** The app root's host of the toast: one toast for the app slice's alert record. */
export function ErrorHandlerApp(): React.JSX.Element | null {
  const alert = useUiSelector((s) => s.app?.alert as Record<string, unknown> | undefined);
  const loading = useUiSelector((s) => s.app?.app_initial_loading === true);
  const theme = useUiSelector((s) => s.app?.kalvo_theme);
  const dispatch = useUiDispatch();
  if (!alert || !alert_is_shown(alert, loading)) return null;
  const close = () => dispatch({ type: 'APP_SET_ALERT', payload: { show: false, text: '' } });
  const Provided = ports.views.ErrorHandler;
  if (Provided) {
    return (
      <Provided
        key={record_id(alert)}
        theme={theme ?? 'kalvo-day'}
        message={alert.text}
        vgrk={alert.vgrk === true}
        force_back={alert.force_back}
        inputs={Array.isArray(alert.inputs) ? alert.inputs : undefined}
        on_close={close}
      />
    );
  }
  return (
    <ErrorHandler
      key={record_id(alert)}
      theme={theme}
      message={alert.text}
      vgrk={alert.vgrk === true}
      force_back={alert.force_back}
      inputs={Array.isArray(alert.inputs) ? alert.inputs : null}
      onClose={close}
    />
  );
}
