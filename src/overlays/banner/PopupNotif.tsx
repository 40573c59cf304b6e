// The in-app top banner: a card that grows out of the top edge to offer one action (join an
// advertised room, upgrade or renew one's room, read a message from the service's bot), stays
// for the record's time-out, can be swiped away sideways, and stores its record back with
// `show` false when it leaves.
import React, { useEffect, useRef } from 'react';
import { Animated, Image, PanResponder, Text, View, useWindowDimensions, type ImageStyle, type StyleProp } from 'react-native';
import { useStore } from 'react-redux';
import { global_context } from '../../core/base/global_context';
import { CustomText } from '../../look/CustomText';
import { get_styles, type StyleSheetRecord } from '../../look/styles';
import { ActionButton, preload_button_parts } from '../../ui/ActionButton';
import { image_source, is_theme, tc, text_of, useAppTheme, useIsRtl, useTokens, useUiDispatch, useUiSelector, type ThemeName } from '../../ui/kit';
import { ProfileComponent } from '../../ui/ProfileComponent';
import { first_ad_room, isolated, short_room_name, split_description } from '../ad_room_text';
import { app_picture_of } from '../popups/pictures';
import { themed_parts } from '../../look/sheets/themed';
import { PopupNotifWrapper, is_shown_record } from './PopupNotifWrapper';
// this screen draws the button's later kinds: their drawing comes with it
import '../../ui/action_button_more_kinds';

// A banner with a progress bar draws it from its first frame.
void preload_button_parts().catch(() => undefined);

/**
 * The resting state the card grows from and shrinks back to. With a top of -40 and a height of 30
 * its lower edge sits at -10, just above the window.
 */
export const INIT_VALUES = Object.freeze({ width: 30, height: 30, top: -40, opacity: 0, x: 0 });
/**
 * Holds the whole content: the info row of 80, the button row of 50 with its margin of 8, and a
 * border of 1 above and below make 140. Changing one of those heights means changing this too,
 * since the frame clips what overflows.
 */
export const GROWN_HEIGHT = 140;
export const GROWN_TOP = 20;
/**
 * Share of the window's width a drag must pass to dismiss the card.
 */
export const SWIPE_SHARE = 0.3;
/**
 * Milliseconds of the timed steps that set a duration; the widening and the springs run at the
 * animation library's own pace.
 */
const STEP_MS = 200;

/**
 * The banner as the store holds it. Titles, descriptions and button texts pass through the token
 * lookup before they are drawn, and unknown fields survive when the record is stored back.
 */
export interface banner_record {
  show?: boolean;
  type?: string;
  title?: string;
  description?: string;
  image?: unknown;
  icon_style?: StyleProp<ImageStyle>;
  button_text?: string;
  coin_value?: number;
  has_progress_bar?: boolean;
  /**
   * Milliseconds the grown card stays. When it is not a number, the card starts to leave 1 ms
   * after it has grown.
   */
  timeout?: number;
  /**
   * Receives the record's own `conf_id`; an exception thrown here is swallowed and the card still
   * leaves.
   */
  on_press?: (conf_id: unknown) => void;
  conf_id?: unknown;
  mode?: ThemeName;
  [field: string]: unknown;
}

/** A release of a drag: off to a side (and gone), or back to the middle. */
export function swipe_outcome(offset: number, window_width: number): 'left' | 'right' | 'back' {
  // In a window 400 wide the limit is 120: an offset of 100 springs back, 130 leaves to the right
  // and -130 to the left.
  if (Math.abs(offset) <= SWIPE_SHARE * window_width) return 'back';
  return offset > 0 ? 'right' : 'left';
}

export { is_shown_record };

export const popup_notif: StyleSheetRecord = {
  _id: 'popup_notif',
  common: {
    layer: { position: 'absolute', left: 0, right: 0, top: 0, alignItems: 'center', zIndex: 900 },
    // A drag over the texts must move the card, not select them.
    frame: { borderRadius: 15, borderWidth: 1, borderColor: '#e4e3e7', overflow: 'hidden', userSelect: 'none' },
    infoRow: { flexDirection: 'row', alignItems: 'center', height: 80, paddingHorizontal: 12 },
    pictureBox: { width: 50, height: 50, borderRadius: 15, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
    picture: { width: '100%', height: '100%' },
    textColumn: { flex: 1, marginHorizontal: 10, justifyContent: 'center' },
    title: { textAlign: 'left' },
    description: { textAlign: 'left', marginTop: 2 },
    buttonRow: { height: 50, marginTop: 8, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  },
  ...themed_parts((c) => ({
    frame: { backgroundColor: c('white') },
    title: { color: c('font-color') },
    description: { color: c('font-color') },
  })),
  rtl: {
    infoRow: { flexDirection: 'row-reverse', justifyContent: 'flex-start' },
    title: { textAlign: 'right' },
    description: { textAlign: 'right' },
  },
};

type any_state = { app?: Record<string, unknown>; top_modals?: { popup?: Record<string, unknown> | null } };

/**
 * Starts the next step in a new timer turn instead of inside the animation's completion callback.
 * It also drops the callback's `finished` flag, so an interrupted animation continues its chain
 * too; the steps therefore compare `run` before going on.
 */
const hop = (fn: () => void) => () => void setTimeout(fn, 0);

/**
 * A shown record starts the chain of growing, waiting and shrinking; a press or a swipe cuts the
 * wait short. The frame stays mounted between banners, and the record is stored back once the card
 * has shrunk.
 */
export function PopupNotif(): React.JSX.Element {
  const record = useUiSelector((s) => s.app?.popup_notif_data) as banner_record | null | undefined;
  const queue = useUiSelector((s) => s.app?.ad_room);
  const app_theme = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  // Lets a press read the popup state of that moment, without drawing the banner again at each
  // popup change.
  const store = useStore<any_state>();
  const measured = useWindowDimensions().width;
  // A page not laid out yet reports a zero window; the viewport then stands in for it.
  const window_width = measured > 0 ? measured : typeof window !== 'undefined' ? window.innerWidth : 0;

  // Refs keep the same animated values across renders. Width, height and top margin are layout
  // properties, which the native driver cannot animate, so the animations here run without it.
  const width = useRef(new Animated.Value(INIT_VALUES.width)).current;
  const height = useRef(new Animated.Value(INIT_VALUES.height)).current;
  const top = useRef(new Animated.Value(INIT_VALUES.top)).current;
  const opacity = useRef(new Animated.Value(INIT_VALUES.opacity)).current;
  const x = useRef(new Animated.Value(INIT_VALUES.x)).current;
  // Plain copy of the sideways offset, kept by a listener, because an animated value offers no
  // direct read.
  const x_now = useRef(0);
  const drag_start = useRef(0);
  // The one waiting departure; a later call of `out_animation` replaces it.
  const hide_timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Number of the current banner run. It rises when a new banner starts and when the component
  // unmounts; a delayed step remembers the number it began with and stops when the two differ.
  const run = useRef(0);
  // Timers and the pan handlers outlive the render that made them, so they read the record through
  // this ref instead of their own closure.
  const latest = useRef<banner_record | null | undefined>(record);
  latest.current = record;
  // Set once the banner has been pressed or swiped: its action (often a purchase) runs once.
  const leaving = useRef(false);
  // The pan handlers are created once and would otherwise keep the window width of the first
  // render.
  const window_ref = useRef(window_width);
  window_ref.current = window_width;

  useEffect(() => {
    const id = x.addListener(({ value }) => {
      x_now.current = value;
    });
    return () => x.removeListener(id);
  }, [x]);

  // Puts the record away with its other fields intact. An advert that timed out or was swiped off
  // also leaves the queue; for a pressed one no shift is dispatched here.
  const dispatch_popup = (pressed: boolean) => {
    const held = latest.current;
    if (!held || typeof held !== 'object') return;
    dispatch({ type: 'APP_SET_POPUP_NOTIF', payload: { ...held, show: false } });
    if (held.type === 'ad_room' && !pressed) dispatch({ type: 'SHIFT_AD_ROOM' });
  };

  // Shrinks the card after `delay`: height together with opacity, then width, then the jump above
  // the edge. The store is written last, since `show` false removes the content. Both timed steps
  // take 200 ms, so the record is stored back roughly 400 ms after shrinking starts.
  const out_animation = (delay = 1, pressed = false) => {
    if (hide_timer.current) clearTimeout(hide_timer.current);
    // Taken when the departure is ordered, not when the timer fires, so a wait begun for one
    // banner cannot close its successor.
    const mine = run.current;
    hide_timer.current = setTimeout(() => {
      hide_timer.current = null;
      if (mine !== run.current) return;
      Animated.spring(opacity, { toValue: 0, useNativeDriver: false }).start();
      Animated.timing(height, { toValue: INIT_VALUES.height, duration: STEP_MS, useNativeDriver: false }).start(
        hop(() => {
          if (mine !== run.current) return;
          Animated.timing(width, { toValue: INIT_VALUES.width, duration: STEP_MS, useNativeDriver: false }).start(
            hop(() => {
              if (mine !== run.current) return;
              top.setValue(INIT_VALUES.top);
              dispatch_popup(pressed);
            }),
          );
        }),
      );
    }, Math.max(1, delay));
  };

  // Runs for a new record object. The record stored back with `show` false comes through here as
  // well and stops at the first check.
  useEffect(() => {
    if (!is_shown_record(record)) return;
    if (global_context.force_update_modal_visible) {
      // Never shown over a forced update; an advertised room moves the queue on at once
      // rather than holding the ad loop on a banner nobody can see.
      if (record.type === 'ad_room') {
        dispatch({ type: 'APP_SET_POPUP_NOTIF', payload: { ...record, show: false } });
        dispatch({ type: 'SHIFT_AD_ROOM' });
      }
      return;
    }
    // Makes the pending steps of the previous banner stale before this one moves the shared
    // values.
    const mine = ++run.current;
    // Without this reset, a banner following a pressed or swiped one would ignore its button.
    leaving.current = false;
    if (hide_timer.current) clearTimeout(hide_timer.current);
    hide_timer.current = null;
    // Brings a card that was swiped off back to the middle; the shrinking steps leave the sideways
    // offset as it was.
    x.setValue(0);
    // The card drops to 20, widens to 95% of the window, then gains height and opacity together.
    // The steps are chained, so the next begins after the previous has ended.
    Animated.timing(top, { toValue: GROWN_TOP, duration: STEP_MS, useNativeDriver: false }).start(
      hop(() => {
        if (mine !== run.current) return;
        Animated.timing(width, { toValue: window_ref.current * 0.95, useNativeDriver: false }).start(
          hop(() => {
            if (mine !== run.current) return;
            Animated.spring(opacity, { toValue: 1, useNativeDriver: false }).start();
            Animated.spring(height, { toValue: GROWN_HEIGHT, useNativeDriver: false }).start(
              hop(() => {
                if (mine !== run.current) return;
                // The wait is counted from the end of growing: a time-out of 10000 gives ten
                // seconds at full size.
                out_animation(typeof record.timeout === 'number' ? record.timeout : 1, false);
              }),
            );
          }),
        );
      }),
    );
  }, [record]); // eslint-disable-line react-hooks/exhaustive-deps -- one run per banner record; the animated values are the banner's own, and out_animation reads the record it is handed

  useEffect(
    () => () => {
      // On unmount the raised number stops steps already handed to a timer or an animation, and
      // the cleared timer stops a departure still waiting.
      run.current++;
      if (hide_timer.current) clearTimeout(hide_timer.current);
    },
    [],
  );

  // The flag is set before the action runs, so a second tap while the card shrinks does nothing.
  // Afterwards the open sheets and popup are dismissed and the card leaves at once, marked as
  // pressed.
  const press = () => {
    if (leaving.current) return;
    leaving.current = true;
    const held = latest.current;
    if (held && typeof held.on_press === 'function') {
      try {
        held.on_press(held.conf_id);
      } catch {
        // the banner still leaves when its action fails
      }
    }
    dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP', payload: { clear: true } });
    // A forced popup belongs to its owner: the banner takes down only the others.
    if (!store.getState().top_modals?.popup?.force) dispatch({ type: 'TOP_MODALS_HIDE_POPUP' });
    out_animation(1, true);
  };

  // Created once, so it holds the first render's `out_animation`. That works because the function
  // reaches the record, the run and the timer through refs; anything added here has to do the
  // same.
  const pan = useRef(
    PanResponder.create({
      // Claims a touch after more than 6 points of mainly sideways movement: 10 across and 4 down
      // is a drag, 10 across and 12 down is not. Smaller movements remain taps for the button.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 6 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        // A card caught while still springing back continues from where it is instead of jumping
        // to the middle.
        drag_start.current = x_now.current;
      },
      onPanResponderMove: (_e, g) => x.setValue(drag_start.current + g.dx),
      onPanResponderRelease: (_e, g) => {
        // Counts the starting offset too: caught at 40 and dragged 100 further gives 140, enough
        // to leave a window 400 wide.
        const offset = drag_start.current + g.dx;
        const outcome = swipe_outcome(offset, window_ref.current);
        if (outcome === 'back') {
          // The waiting departure is not paused by a drag, so a card put back leaves at its
          // original time.
          Animated.spring(x, { toValue: 0, useNativeDriver: false }).start();
          return;
        }
        // If another banner starts during the slide, the number differs and that banner is not
        // sent away.
        const mine = run.current;
        // From here the button no longer runs the action, even while the card is still sliding
        // out.
        leaving.current = true;
        // Swiped away is turned down: an advertised room moves the queue on, as when it times out,
        // or it would stay first in the queue and hold back every later advert.
        Animated.timing(x, { toValue: outcome === 'right' ? window_ref.current : -window_ref.current, useNativeDriver: false }).start(
          hop(() => {
            if (mine === run.current) out_animation(1, false);
          }),
        );
      },
      // Another responder took over the touch, so no release will follow; the card returns to the
      // middle.
      onPanResponderTerminate: () => Animated.spring(x, { toValue: 0, useNativeDriver: false }).start(),
    }),
  ).current;

  // A valid theme on the record wins over the application's theme.
  const mode: ThemeName = record && is_theme(record.mode) ? record.mode : app_theme;
  const st = (name: string) => get_styles(name, popup_notif, mode, rtl);
  // Decides whether the content is mounted. The content has the full 95% width from the start and
  // the frame clips it, so the texts do not wrap anew while the card widens.
  const shown = is_shown_record(record);
  return (
    <View pointerEvents="box-none" style={st('layer')}>
      <Animated.View
        testID="popup_notif"
        {...pan.panHandlers}
        style={[st('frame'), { width, height, marginTop: top, transform: [{ translateX: x }] }]}
      >
        {shown ? <Animated.View style={{ opacity, width: window_width * 0.95 }}><BannerContent record={record} queue={queue} mode={mode} rtl={rtl} tokens={tokens} window_width={window_width} on_press={press} /></Animated.View> : null}
      </Animated.View>
    </View>
  );
}

interface content_props {
  record: banner_record;
  queue: unknown;
  mode: ThemeName;
  rtl: boolean;
  tokens: Record<string, unknown>;
  window_width: number;
  on_press: () => void;
}

/**
 * An advert takes its picture, title and room name from the head of the queue, not from the
 * record. With an empty queue it has no picture and no title, and the description falls back to
 * the record's text.
 */
function BannerContent(props: content_props): React.JSX.Element {
  const { record, mode, rtl, tokens } = props;
  const st = (name: string) => get_styles(name, popup_notif, mode, rtl);
  const ad = record.type === 'ad_room';
  const head = ad ? first_ad_room(props.queue) : null;
  const picture = app_picture_of(record.image);
  let picture_view: React.ReactNode = null;
  let title = '';
  let description: React.ReactNode = text_of(tokens, record.description ?? '');
  if (ad) {
    if (head) {
      picture_view = <ProfileComponent imagePath={head.image_path as string} imageServerId={head.image_server_id as string} name={head.first_name as string} width={44} height={44} />;
      title = typeof head.session_name === 'string' ? head.session_name : '';
      // "Join ~1 now" gives "Join " and " now" around the bold name. A text without the marker is
      // kept whole, and the name follows it.
      const [before, after] = split_description(text_of(tokens, 'ADD_DESCRIPTION'));
      description = (
        <>
          {before}
          <Text style={{ fontFamily: rtl ? 'iran-sans-bold' : 'Rubik-B' }}>{isolated(short_room_name(head.session_name))}</Text>
          {after}
        </>
      );
    }
  } else {
    title = text_of(tokens, record.title ?? '');
    picture_view = picture ? <Image source={picture} style={[st('picture') as ImageStyle, record.icon_style]} resizeMode="contain" /> : null;
  }
  const label = text_of(tokens, record.button_text ?? '');
  // The button's timer takes seconds, so 10000 becomes 10. A missing or negative time-out becomes
  // 0.
  const timeout = typeof record.timeout === 'number' && record.timeout > 0 ? record.timeout : 0;
  // In the plain button a price of 0 still shows with its coin; undefined and null leave both out.
  const coin = record.coin_value;
  return (
    <View>
      <View testID="popup_notif_info" style={st('infoRow')}>
        <View style={st('pictureBox')}>{picture_view}</View>
        <View style={st('textColumn')}>
          <CustomText testID="popup_notif_title" type="medium-bold" numberOfLines={1} customStyles={st('title')}>
            {title}
          </CustomText>
          <CustomText testID="popup_notif_description" type="small" numberOfLines={2} customStyles={st('description')}>
            {description}
          </CustomText>
        </View>
      </View>
      <View style={st('buttonRow')}>
        {record.has_progress_bar ? (
          <ActionButton
            type="progressive"
            size="small"
            mode={mode}
            text={label}
            timer={timeout / 1000}
            featurePrice={coin}
            leftPrice
            customWidth={props.window_width * 0.95 * 0.9}
            buttonBoxStyle={{ borderRadius: 5, backgroundColor: tc(mode, 'light-color'), width: '90%' }}
            textStyle={{ color: tc(mode, 'base-color') }}
            testID="popup_notif_button"
            onPress={props.on_press}
          />
        ) : (
          <View style={{ flex: 1, marginHorizontal: 10, marginBottom: 10 }}>
            <ActionButton
              type="button"
              variant="ghost_purple"
              size="small"
              mode={mode}
              text={label}
              extraText={coin !== undefined && coin !== null ? String(coin) : undefined}
              imgSource={coin !== undefined && coin !== null ? image_source('coin') : undefined}
              testID="popup_notif_button"
              onPress={props.on_press}
            />
          </View>
        )}
      </View>
    </View>
  );
}

/** The app root's host of the banner; it draws the banner only on the animation engine. */
export { PopupNotifWrapper };

export default PopupNotif;
