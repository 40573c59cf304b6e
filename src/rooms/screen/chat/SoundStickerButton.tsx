// A sound sticker: plays once when it arrives (never for lines loaded with the room, never
// twice for one message, never when it would start more than 10 s late), and on a tap.
import React, { useEffect, useRef } from 'react';
import { Pressable } from 'react-native';
import { Audio } from '../../../media/index';
import { ui_views } from '../../../ui/adapter_views';
import { useUiSelector } from '../../../ui/kit';
import { useText } from '../room_kit';

export const ARRIVAL_LIMIT_MS = 10000;

/** Message ids whose arrival playback was tried; never emptied. */
export const played_sound_stickers = new Set<string>();

export interface SoundStickerButtonProps {
  soundSrc?: string;
  imageSrc?: string;
  messageID?: unknown;
  noPlay?: boolean;
  size?: number;
}

interface playing {
  audio: Audio;
  timer?: ReturnType<typeof setTimeout>;
}

function SoundStickerButtonBody(props: SoundStickerButtonProps): React.JSX.Element {
  const t = useText();
  const muted = useUiSelector((s) => s.conference?.mute_unmute_subscribers === true);
  const current = useRef<playing | null>(null);
  const held = useRef({ muted });
  held.current = { muted };

  const release = () => {
    const c = current.current;
    current.current = null;
    if (!c) return;
    if (c.timer) clearTimeout(c.timer);
    void c.audio.stop().catch(() => undefined);
    c.audio.release();
  };

  const start = (arrival: boolean, drawn_at: number) => {
    if (!props.soundSrc) return;
    const entry: playing = {
      audio: new Audio({
        file: props.soundSrc,
        loop: false,
        default_volume: 1,
        download: true,
        ignore_stop_all: true,
        on_play: () => {
          if (arrival && Date.now() - drawn_at > ARRIVAL_LIMIT_MS) release();
          else if (entry.timer) clearTimeout(entry.timer);
        },
        on_end: () => {
          if (current.current === entry) release();
        },
        on_error: () => {
          if (current.current === entry) release();
        },
      }),
    };
    if (arrival) entry.timer = setTimeout(() => current.current === entry && !entry.audio.is_playing && release(), ARRIVAL_LIMIT_MS);
    current.current = entry;
    entry.audio.load();
  };

  useEffect(() => {
    const drawn_at = Date.now();
    const id = props.messageID === undefined || props.messageID === null ? '' : String(props.messageID);
    if (props.soundSrc && id && !played_sound_stickers.has(id) && !props.noPlay && !held.current.muted) {
      played_sound_stickers.add(id);
      start(true, drawn_at);
    }
    return release;
  }, []); // eslint-disable-line react-hooks/exhaustive-deps -- runs once on mount: a sticker plays its sound only when first drawn

  useEffect(() => {
    if (muted) release();
  }, [muted]);

  const on_tap = () => {
    if (!props.soundSrc || current.current || held.current.muted) return;
    start(false, Date.now());
  };
  const Loader = ui_views.ImageLoader;
  const size = props.size ?? 96;
  return (
    <Pressable onPress={on_tap} accessibilityRole="button" accessibilityLabel={t('STICKER')} testID="sound_sticker" style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
      <Loader source={{ uri: 'product_default', load: props.imageSrc ?? null }} style={{ width: size, height: size }} resizeMode="cover" />
    </Pressable>
  );
}

// Never redrawn for new properties: the first drawing decides the arrival playback.
export const SoundStickerButton = React.memo(SoundStickerButtonBody, () => true);
export default SoundStickerButton;
