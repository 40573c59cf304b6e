// The discussion room's details step: the name's limit, the invitees as the creation wants
// them, and Create, which goes through the setup-product choice into the room's creation.
import { funnel } from '../../core/base/track';
import { global_context } from '../../core/base/global_context';
import { ports } from '../../core/base/ports';
import { is_record, list, type Rec } from '../../core/base/values';
import { alert, dispatch } from '../../link/store_access';
import { pop_all, push_sheet } from './new_room_actions';

export const NAME_LIMIT = 128;

/** Longer than the limit, counted in UTF-16 units as the server counts. */
export const name_too_long = (name: string): boolean => name.length > NAME_LIMIT;

/** The invitees as {user_id, name}, the row's chat name first. */
export function invitee_records(selection: readonly unknown[]): Rec[] {
  return selection.filter(is_record).map((row) => ({ user_id: row.user_id, name: row.chat_name ?? row.name }));
}

export interface DiscussionDraft {
  name: string;
  room_mode: 'public' | 'private';
  selection: readonly unknown[];
  /** The wizard's record. */
  data: Rec;
  mode: unknown;
}

/** The creation itself, once the setup choice has called back. */
export function create_discussion(draft: DiscussionDraft, picked: readonly unknown[]): void {
  const products = [...list(picked), ...list(draft.data.products)];
  dispatch({ type: 'HOME_SET_CREATE_LOADING', payload: true });
  ports.rooms.create_room({
    conference_name: draft.name,
    is_private: draft.room_mode === 'private',
    invited_users: invitee_records(draft.selection),
    start_game: false,
    features: products,
    hot_room_pid: draft.data.hot_room === false || draft.data.hot_room === undefined ? null : draft.data.hot_room,
    club_id: draft.data.clubId ?? null,
    done: (outcome) => {
      if (outcome === 'success') {
        pop_all();
        return;
      }
      funnel('create_room_step2_errors');
      dispatch({ type: 'HOME_SET_CREATE_LOADING', payload: false });
    },
  });
}

/** Create: an empty name is refused; a user already in a room only closes the sheets. */
export function press_create(draft: DiscussionDraft): void {
  if (draft.name === '') {
    funnel('create_room_step2_errors');
    alert('CONFERENCE_ERROR_NAME');
    return;
  }
  funnel('create_room_step2_completed');
  if (global_context.has_active_room === true) {
    pop_all();
    return;
  }
  // the draft is kept as it stands now: this sheet goes while the choice is open
  const kept: DiscussionDraft = { ...draft, selection: [...draft.selection] };
  push_sheet({
    type: 'use_asset',
    callback: (picked: unknown[]) => create_discussion(kept, picked),
    mode: draft.mode,
    game_type: 'discussion',
    total_price: draft.data.total_price,
    is_pre_room: true,
  });
}

/** The sheet's end puts the club-name check back to its start. */
export function reset_club_name_check(): void {
  dispatch({ type: 'CLUB_CHECK_USERNAME', payload: { loading: false, status: 'normal', message: 'ID_CLUB_TIP' } });
}
