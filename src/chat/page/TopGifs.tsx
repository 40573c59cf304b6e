// The overlay that plays the queued gift animations and room entrance effects one at a time:
// the animation across the width (gifts at the foot, entrance effects at the top), an entrance
// effect's greeting and sound, a gift's caption. An entry that cannot fetch its greeting or start
// its sound shows without them after a while, and one whose animation never reports its end is
// taken off the queue after its own length and a margin, so the queue never stalls.
import type { ActionType } from '../../state/action_types';
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { LottieView } from '../../look/LottieView';
import type { LottieAnimation } from '../../look/images';
import { get_styles, type StyleSheetRecord } from '../../look/styles';
import { global_context } from '../../core/base/global_context';
import { Audio, download_json_file, file_lookup } from '../../media/index';
import { CustomBlur } from '../../ui/SmallViews';
import { useUiSelector } from '../../ui/kit';
import { mark_messages_as_seen } from '../seen_status';
import { animation_box_percent, greeting_of } from './gift_rules';
import { rec, type Rec } from '../../core/base/values';

export const gif_gift_modal: StyleSheetRecord = {
  _id: 'gif_gift_modal',
  common: {
    introText: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, textAlign: 'center', textAlignVertical: 'center', paddingHorizontal: '30%', color: 'black', display: 'flex', alignItems: 'center', justifyContent: 'center' },
    giftTextWrapper: { marginHorizontal: 10, borderRadius: 20, padding: 16, backgroundColor: '#1E1B29F2', borderStyle: 'solid', borderWidth: 1, borderColor: '#7A7A7A66' },
    giftText: { color: 'white' },
  },
  'kalvo-day': {},
  'kalvo-night': {},
  rtl: {},
};

/** How long a greeting file or a sound's start may take before the entry shows without it. */
export const EXTRA_WAIT_MS = 4000;
/** Added to an animation's own length before an entry that never reports its end is ended. */
export const END_MARGIN_MS = 3000;
/** For an animation whose length cannot be read. */
export const UNKNOWN_LENGTH_MS = 10000;

/** When an entry that is shown must have ended. */
export function end_deadline_ms(lottie: Rec | undefined): number {
  const fr = Number(lottie?.fr);
  const frames = Number(lottie?.op) - Number(lottie?.ip ?? 0);
  if (!(fr > 0) || !(frames > 0)) return UNKNOWN_LENGTH_MS + END_MARGIN_MS;
  return Math.min(60000, (frames / fr) * 1000) + END_MARGIN_MS;
}

function dispatch(type: ActionType, payload?: unknown): void {
  global_context.store?.dispatch(payload === undefined ? { type } : { type, payload });
}

function release(sound: Audio | null): void {
  try {
    sound?.release();
  } catch {
    // a player fault is not the overlay's
  }
}

export function TopGifs(): React.JSX.Element | null {
  const list = useUiSelector((s) => s.top_gifs?.list);
  const rtl = useUiSelector((s) => Boolean(s.app?.language?.is_rtl));
  const app_state = useUiSelector((s) => s.app?.app_state);
  const conf_id = useUiSelector((s) => s.conference?.conf_id);
  const muted = useUiSelector((s) => Boolean(s.conference?.mute_unmute_subscribers));
  const current: Rec | undefined = Array.isArray(list) && list.length > 0 ? list[list.length - 1] : undefined;

  const [shown, set_shown] = useState(false);
  const [greeting, set_greeting] = useState<{ text: string; color: string } | null>(null);
  const [loaded, set_loaded] = useState(false);
  const [turn, set_turn] = useState(0);
  const turn_ref = useRef(0);
  const sound = useRef<Audio | null>(null);
  const muted_ref = useRef(muted);
  muted_ref.current = muted;
  const conf_ref = useRef(conf_id);
  conf_ref.current = conf_id;
  const shown_ref = useRef(shown);
  shown_ref.current = shown;

  const end = (for_turn: number) => {
    if (turn_ref.current !== for_turn) return;
    // The next entry's start happens in the effect below.
    turn_ref.current++;
    set_shown(false);
    set_greeting(null);
    set_loaded(false);
    dispatch('TOP_GIFS_POP_GIF');
  };

  useEffect(() => {
    release(sound.current);
    sound.current = null;
    set_shown(false);
    set_greeting(null);
    set_loaded(false);
    if (!current) return undefined;
    const mine = ++turn_ref.current;
    set_turn(mine);
    const timers: ReturnType<typeof setTimeout>[] = [];
    const live = () => turn_ref.current === mine;
    const show = () => live() && set_shown(true);

    if (current.from_chat && !current.is_seen) mark_messages_as_seen({ chat_id: current.chat_id, message_ids: [current.message_id] });
    dispatch('TOP_MODALS_SET_CLOSE_BOTTOM_SHEETS_TRUE');

    if (current.intro) {
      if (String(current.conf_id) !== String(conf_ref.current)) {
        end(mine);
        return undefined;
      }
      let sound_started = false;
      const sound_step = () => {
        if (!live() || sound_started) return;
        sound_started = true;
        const audio = current.audio as Rec | undefined;
        const address = audio ? file_lookup(audio.image_server_id, audio.image_path) : undefined;
        if (!address || muted_ref.current) return show();
        try {
          const player: Audio = new Audio({ file: address, loop: false, default_volume: 0.5, download: true, on_play: show });
          sound.current = player;
          player.load();
        } catch {
          return show();
        }
        // A sound that never starts lets the effect show silently.
        timers.push(
          setTimeout(() => {
            if (!live() || shown_ref.current) return;
            release(sound.current);
            sound.current = null;
            show();
          }, EXTRA_WAIT_MS),
        );
      };
      const info = current.info as Rec | undefined;
      const info_address = info ? file_lookup(info.image_server_id, info.image_path) : undefined;
      if (info_address) {
        download_json_file(
          info_address,
          (content: unknown) => {
            if (!live() || sound_started) return;
            set_greeting(greeting_of(content, current.target_name));
            sound_step();
          },
          false,
          true,
        );
        // A greeting that never comes lets the effect go on without it.
        timers.push(setTimeout(sound_step, EXTRA_WAIT_MS));
      } else sound_step();
    } else show();

    return () => {
      for (const t of timers) clearTimeout(t);
    };
    // A different entry becoming the last one starts it.
  }, [current]);

  // An animation that never reports its end is ended after its own length.
  useEffect(() => {
    if (!shown || !current) return undefined;
    const mine = turn_ref.current;
    const timer = setTimeout(() => end(mine), end_deadline_ms(rec(current.lottie)));
    return () => clearTimeout(timer);
  }, [shown, current]);

  useEffect(() => {
    if (app_state === 'background') {
      release(sound.current);
      sound.current = null;
    }
  }, [app_state]);

  useEffect(() => {
    if (!muted || !sound.current) return;
    const player = sound.current;
    sound.current = null;
    void (async () => {
      try {
        await player.pause();
        await player.stop();
      } catch {
        // stopped either way
      }
      release(player);
    })();
  }, [muted]);

  // Removed with its host: the current entry leaves the queue.
  useEffect(
    () => () => {
      turn_ref.current++;
      release(sound.current);
      sound.current = null;
      dispatch('TOP_GIFS_POP_GIF');
    },
    [],
  );

  if (!current || !shown) return null;
  const st = (name: string) => get_styles(name, gif_gift_modal, undefined, rtl);
  const lottie = current.lottie as Rec | undefined;
  const percent = animation_box_percent(lottie);
  const body_text = rec(current.body).text;
  const caption = typeof body_text === 'string' && body_text !== '' ? body_text : null;
  const mine = turn;
  return (
    <View style={{ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, zIndex: 9999, backgroundColor: 'rgba(0, 0, 0, .3)' }} testID="top_gifs_overlay">
      <CustomBlur style={{ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 }} />
      <View style={[{ position: 'absolute', left: 0, right: 0, width: '100%', aspectRatio: 100 / percent }, current.intro ? { top: 0 } : { bottom: 0 }]} testID="top_gifs_animation">
        <LottieView
          key={mine}
          // A gift's animation record, checked as a record when it was queued; the player reads it as it is.
          source={lottie as unknown as LottieAnimation}
          autoPlay
          loop={false}
          style={{ width: '100%', height: '100%' }}
          onAnimationLoaded={() => turn_ref.current === mine && set_loaded(true)}
          onAnimationFinish={() => end(mine)}
          onAnimationFailure={() => end(mine)}
        />
        {loaded && current.intro && greeting ? (
          <View style={{ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center', paddingHorizontal: '30%' }} pointerEvents="none">
            <CustomText type="large-extra-bold" customStyles={[st('introText'), { position: 'relative', paddingHorizontal: 0, color: greeting.color }]}>
              {greeting.text}
            </CustomText>
          </View>
        ) : null}
      </View>
      {caption ? (
        <View style={{ position: 'absolute', left: 0, right: 0, bottom: 50, alignItems: 'center' }} pointerEvents="none">
          <View style={[st('giftTextWrapper'), { flexDirection: rtl ? 'row-reverse' : 'row' }]}>
            <CustomText type="regular" customStyles={st('giftText')}>
              {caption}
            </CustomText>
          </View>
        </View>
      ) : null}
    </View>
  );
}

export default TopGifs;
