// The bubble that shows each newly arrived chat line for a moment while the overlay is closed:
// one at a time, at most one every 2000 ms; never the own lines, gifts, or what was already
// there when the preview first saw a non-empty chat.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, View } from 'react-native';
import { ports } from '../../../core/base/ports';
import { is_tablet } from '../../../platform/device';
import { useUiSelector } from '../../../ui/kit';
import { game_name_of, type Rec } from '../room_kit';
import { RowContainer } from '../chat/RowContainer';
import { game_messages_selector, new_lines, to_preview_line, worth_showing, type preview_line } from './overlay_logic';

/**
 * How often the queue is looked at. One bubble takes 1500 + 250 = 1750 ms, which fits into a tick;
 * if the times are made longer than this, the busy flag makes the next line wait for a later tick.
 */
export const PREVIEW_TICK_MS = 2000;
export const PREVIEW_FADE_MS = 250;
/**
 * Counted from the start of the fade-in, so the bubble is fully visible for about 1250 ms.
 */
export const PREVIEW_SHOWN_MS = 1500;

export interface NewMessagePreviewProps {
  chatID?: unknown;
  isVGRK?: boolean;
  isRoomPlus?: boolean;
}

const EMPTY: Rec[] = [];

/**
 * Viewers, with role 1 or -1, get false in whichever game. Others get true only in simple-mafia
 * and bottle. The role may be text: "1" counts as 1. The chat panel asks this function too, so the
 * preview and the panel follow the same chat.
 */
export function uses_game_chat(role: unknown, event_type: unknown): boolean {
  const r = Number(role);
  if (r === 1 || r === -1) return false;
  const name = game_name_of(event_type, ports.games.catalogue());
  return name === 'simple-mafia' || name === 'bottle';
}

/**
 * Works in two halves joined by a queue: one effect adds the new lines when the chat's length
 * changes, and a timer takes them out one by one. The queue and its flags are refs, as changing
 * them needs no redraw; only the line being shown is state.
 */
function NewMessagePreviewBody(props: NewMessagePreviewProps): React.JSX.Element | null {
  const role = useUiSelector((s) => s.conference?.info_conf?.role);
  const event_type = useUiSelector((s) => s.conference?.info_conf?.event_type);
  const full_show = useUiSelector((s) => !!s.conference?.is_room_live_stream_fullscreen) && game_name_of(event_type, ports.games.catalogue()) === 'orbalo';
  const own_id = useUiSelector((s) => s.app?.user_info?.id);
  const game = uses_game_chat(role, event_type);
  // Only the source's length wakes the preview up.
  const length = useUiSelector((s) => (game ? (Array.isArray(s.conference?.game_messages) ? s.conference.game_messages.length : 0) : game_messages_selector(s as Rec, props.chatID).length));
  // Either the game's list of lines or this chat's whole entry in the store, which is why the
  // effect below reads the two in different ways.
  const source = useUiSelector((s) => (game ? s.conference?.game_messages : s.messages?.[String(props.chatID)])) as unknown;

  const queue = useRef<preview_line[]>([]);
  // The number of lines at the last run, from which new_lines tells what has been added.
  const last_length = useRef(0);
  const ready = useRef(false);
  const busy = useRef(false);
  const opacity = useRef(new Animated.Value(0)).current;
  const fade_timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [shown, set_shown] = useState<preview_line | null>(null);

  // If the chat first appears with 5 lines, they only set ready and the length 5. When it grows to
  // 7, new_lines gets the list with that 5, and what it returns is queued.
  useEffect(() => {
    // The selector expects a state, so the entry is wrapped in a small one holding just this chat.
    const list = game ? (Array.isArray(source) ? (source as Rec[]) : EMPTY) : game_messages_selector({ messages: { [String(props.chatID)]: source } }, props.chatID);
    if (list.length) {
      if (ready.current) for (const m of new_lines(list, last_length.current, game, own_id)) queue.current.push(to_preview_line(m, game));
      else ready.current = true;
    }
    // Has to come after the comparison above. It is also set for an emptied chat: the length
    // returns to 0 while ready stays true, so lines arriving afterwards are queued as new.
    last_length.current = list.length;
  }, [length]); // eslint-disable-line react-hooks/exhaustive-deps -- only a change in the number of lines queues previews; the rest is read at that moment

  useEffect(() => {
    const tick = setInterval(() => {
      // Lines not worth showing are dropped from the front without using up a tick: with one of
      // these before a good line, the good one is shown in the same tick.
      while (queue.current.length && !worth_showing(queue.current[0])) queue.current.shift();
      if (busy.current || !queue.current.length) return;
      const next = queue.current.shift()!;
      // Held from here until the fade-out has ended, so that the next line can't replace a bubble
      // still on screen.
      busy.current = true;
      set_shown(next);
      Animated.timing(opacity, { toValue: 1, duration: PREVIEW_FADE_MS, useNativeDriver: true }).start();
      fade_timer.current = setTimeout(() => {
        // The line is removed only after the fade-out; clearing it sooner would make the bubble
        // vanish at once.
        Animated.timing(opacity, { toValue: 0, duration: PREVIEW_FADE_MS, useNativeDriver: true }).start(() => {
          set_shown(null);
          busy.current = false;
        });
      }, PREVIEW_SHOWN_MS);
    }, PREVIEW_TICK_MS);
    // Without this the timers would go on after the unmount and try to show or clear lines there.
    return () => {
      clearInterval(tick);
      if (fade_timer.current) clearTimeout(fade_timer.current);
      queue.current = [];
    };
  }, [opacity]);

  // Chosen once, when first drawn.
  const place = useRef<Rec | null>(null);
  // This runs even while there is no line to show, so the place is fixed at the mount and later
  // changes of the window or full screen don't move it.
  if (!place.current) {
    const h = Dimensions.get('window').height;
    let p: Rec = {};
    if (props.isRoomPlus) p = { bottom: 40, right: 10, left: undefined };
    else if (props.isVGRK && full_show) p = { top: -200, bottom: undefined, right: 10, left: undefined };
    else if (props.isVGRK) p = { bottom: 55, right: 10, left: undefined };
    // Ludo keeps the side chosen above and replaces only the bottom distance: in a window 800 high
    // that is 620 on a phone and 570 on a tablet.
    if (game_name_of(event_type, ports.games.catalogue()) === 'ludo') p = { ...p, bottom: h - (is_tablet() ? 230 : 180) };
    place.current = p;
  }
  if (!shown) return null;
  return (
    <Animated.View style={{ opacity, zIndex: 60, position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }} pointerEvents="box-none" testID="new_message_preview">
      <View pointerEvents="box-none" style={{ flex: 1 }}>
        <RowContainer
          preview
          boxStyle={place.current}
          roomMessage
          mode="kalvo-night"
          userName={shown.name}
          text={typeof shown.body === 'string' ? shown.body : ''}
          imagePath={shown.image_path}
          imageServerId={shown.image_server_id}
          id={shown.id}
          roomMode="game_mode"
          messageID={shown.message_id}
          localID={shown.local_id}
          mediaMessage={{ media_path: shown.media_path, image_path: shown.sticker_path, server_id: shown.server_id, no_play: true }}
          assetUsed={shown.asset || undefined}
          userEventMessage={shown.user_event_message}
          gemDonationAmount={shown.gem_donation_amount}
        />
      </View>
    </Animated.View>
  );
}

/**
 * The memo skips redraws of the parent when the props are equal; changes in the store still get
 * through the selectors inside.
 */
export const NewMessagePreview = React.memo(NewMessagePreviewBody);
export default NewMessagePreview;
