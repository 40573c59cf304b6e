// Advertised rooms, one at a time: a top banner outside rooms, an in-room popup inside one.
// An ad for the user's own room, or any ad while a game plays there, is dropped unseen.
// Accepting leaves the current room first; both waits for the room screen are bounded.
import { is_record, same_id, type Rec } from '../../core/base/values';
import type { SagaIterator } from 'redux-saga';
import { call, delay, fork, select, takeLatest } from 'redux-saga/effects';
import { put } from '../../state/effects';
import { global_context } from '../../core/base/global_context';
import { load_chunk } from '../../core/base/load_chunk';
import { ports, ROOM_SCREEN } from '../../core/base/ports';
import { load_slice_rules, ROOM_SLICES } from '../../state/lazy_slices';
import { JOIN_TO_AD_ROOM, SHIFT_AD_ROOM } from '../task_actions';

import type { StateView } from '../../state/root_reducer';

export { JOIN_TO_AD_ROOM, SHIFT_AD_ROOM };
export const AD_LOOP_PAUSE_MS = 3000;
export const AD_DEFAULT_DISPLAY_MS = 10000;
/** The room screen must be gone this long at most after the leave was asked for. */
export const AD_LEAVE_WAIT_LIMIT = 15;

/**
 * A navigation port that throws counts as no route. Undefined never equals ROOM_SCREEN, so callers
 * then act as if the user were outside the room.
 */
const route = (): string | undefined => {
  try {
    return ports.navigation.current_route_name();
  } catch {
    return undefined;
  }
};

/**
 * Gathers from both places a product can sit: the list stored under the tag first, then core
 * products carrying the tag. One found in both appears twice, which does no harm because
 * ad_display_ms stops at its first usable product.
 */
function products_of(state: Rec, tag: string): Rec[] {
  const store: Rec = is_record(state.store) ? state.store : {};
  const out: Rec[] = [];
  const by_tag = is_record(store.products_by_tags) ? store.products_by_tags[tag] : undefined;
  if (Array.isArray(by_tag)) out.push(...by_tag.filter(is_record));
  if (is_record(store.core_products)) for (const p of Object.values(store.core_products)) if (is_record(p) && Array.isArray(p.tags) && p.tags.includes(tag)) out.push(p);
  return out;
}

/** The display time from the broadcast product's "modal_ex…<seconds>" tag; 10000 ms without one. */
export function ad_display_ms(state: Rec, tag = 'ad_room_broadcast'): number {
  // A tag ending in "modal_ex15" gives 15000 ms. Only a product's first such tag is looked at; if
  // it has no closing digits, or they make 0, the search moves on to the next product.
  for (const product of products_of(state, tag)) {
    const tags: unknown[] = Array.isArray(product.tags) ? product.tags : [];
    const mark = tags.find((t): t is string => typeof t === 'string' && t.includes('modal_ex'));
    const seconds = mark ? /(\d+)$/.exec(mark) : null;
    if (seconds && Number(seconds[1]) > 0) return Number(seconds[1]) * 1000;
  }
  return AD_DEFAULT_DISPLAY_MS;
}

// The join code (and the room state's rules) are fetched when the user first accepts an ad room.
async function join_ad_room(conf_id: unknown, extra: Rec): Promise<unknown> {
  // The chunk and the slice rules load side by side, but joining waits for all of them, so the
  // room's reducers are in place before it starts.
  const [session] = await Promise.all([load_chunk(() => import('../session/join')), ...ROOM_SLICES.map(load_slice_rules)]);
  return session.join_to_room(conf_id, extra);
}

/**
 * The tag is a function so that it is asked for anew at each ad; an empty one falls back to the
 * default. last_shown belongs to one created task and is shared by its loop and shift.
 */
export function ad_room_task_with(ad_tag: () => string = () => ports.games.catalogue().ad_room_tag || 'ad_room_broadcast') {
  let last_shown: unknown;

  function* shift(): SagaIterator {
    yield put({ type: 'TOP_MODALS_HIDE_POPUP', payload: { type: 'ad_room' } });
    const list: unknown[] = yield select((s: StateView) => (Array.isArray(s.app?.ad_room) ? s.app.ad_room : []));
    yield put({ type: 'APP_AD_ROOM', payload: { ad_room: list.slice(1) } });
    yield delay(100);
    // Cleared only once the old head is gone, so the loop cannot show that ad again, while a
    // following ad for the same room still can appear.
    last_shown = undefined;
  }

  function* join(action: { type: string; payload?: unknown }): SagaIterator {
    const conf_id = is_record(action.payload) ? action.payload.conf_id : undefined;
    yield put({ type: 'TOP_MODALS_HIDE_POPUP', payload: { type: 'ad_room' } });
    if (conf_id === undefined || conf_id === null) return;
    if (route() === ROOM_SCREEN) {
      yield put({ type: 'CONFERENCE_SET_EXIT_ROOM', payload: { show: true, end: false, force: true } });
      // Checks once a second and goes on as soon as the route changes, after 15 seconds at the
      // latest.
      for (let i = 0; i < AD_LEAVE_WAIT_LIMIT && route() === ROOM_SCREEN; i++) yield delay(1000);
    }
    // If the old room is still open after the wait, no join is tried, but the ad is still shifted
    // out below.
    if (route() !== ROOM_SCREEN) yield call(join_ad_room, conf_id, { conf_id });
    // Up to 4 × 3 seconds for the new room's screen to open before the queue moves on.
    for (let i = 0; i < 4 && route() !== ROOM_SCREEN; i++) yield delay(3000);
    yield call(shift);
  }

  function* loop(): SagaIterator {
    for (;;) {
      const state: StateView = yield select();
      // Ends only the loop; the two listeners forked in ad_room_task stay alive.
      if (state.app?.is_guest) return;
      const list: unknown[] = Array.isArray(state.app?.ad_room) ? state.app.ad_room : [];
      const head = list[0];
      const call_state = Number(state.call?.get_call_data);
      // A head that fails any test is left in place and looked at again after the pause.
      if (is_record(head) && !same_id(head.conf_id, last_shown) && call_state !== 1 && call_state !== 2 && route() !== 'WebView') {
        const timeout = ad_display_ms(state, ad_tag());
        if (global_context.has_active_room) {
          if (Number(state.conference?.info_conf?.phase) === 2 || same_id(head.conf_id, state.conference?.conf_id)) {
            // Shift needs about 100 ms and the pause is 3000, so the dropped head is gone before
            // the next turn.
            yield fork(shift);
            yield delay(AD_LOOP_PAUSE_MS);
            continue;
          }
          yield put({ type: 'TOP_MODALS_SHOW_POPUP', payload: { type: 'ad_room', timeout, mode: 'kalvo-night' } });
        } else {
          const conf_id = head.conf_id;
          // Holds this ad's room id, so a late press still joins the room that was advertised.
          const on_press = () => global_context.store?.dispatch({ type: JOIN_TO_AD_ROOM, payload: { conf_id } });
          yield put({ type: 'APP_SET_POPUP_NOTIF', payload: { show: true, on_press, button_text: 'JOIN_CONFERENCE', mode: state.app?.kalvo_theme, type: 'ad_room', timeout } });
        }
        // The shown ad stays at the head until a shift or join action removes it; this mark stops
        // it from popping up every three seconds meanwhile.
        last_shown = head.conf_id;
      }
      yield delay(AD_LOOP_PAUSE_MS);
    }
  }

  return function* ad_room_task(): SagaIterator {
    // Both listeners must be set before the loop, because the call below blocks. A newer action of
    // the same kind cancels the one still running.
    yield takeLatest(SHIFT_AD_ROOM, shift);
    yield takeLatest(JOIN_TO_AD_ROOM, join);
    yield call(loop);
  };
}
