// The donors list and the sponsor threshold choice: their requests, the ranking, and who may
// become a sponsor.
import { ports } from '../../core/base/ports';
import { is_record, rec, same_id, type Rec } from '../../core/base/values';
import { app_state, dispatch } from '../../link/store_access';
import { get_conf_donors } from '../session/actions';
import { pop_all, push_sheet } from './new_room_actions';

const conference = (): Rec => (rec(app_state().conference));

export function ask_donors(): void {
  get_conf_donors(conference().conf_id);
}

/** Largest gift first; equal gifts keep the reply's order. */
export function ranked(donors: unknown): Rec[] {
  const list = Array.isArray(donors) ? donors.filter(is_record) : [];
  return list
    .map((d, i) => [d, i] as const)
    .sort(([a, i], [b, j]) => (Number(b.gems) || 0) - (Number(a.gems) || 0) || i - j)
    .map(([d]) => d);
}

/** The room's moderator and the one its gems go to cannot sponsor it. */
export function may_sponsor(own_id: unknown, info: unknown): boolean {
  if (!is_record(info)) return true;
  return !same_id(own_id, info.moderator) && !same_id(own_id, info.creator_id);
}

export function close_all_sheets(): void {
  pop_all();
  dispatch({ type: 'TOP_MODALS_HIDE_POPUP' });
}

export function become_sponsor(mode: unknown): void {
  pop_all();
  push_sheet({ type: 'donation_modal', mode });
}

export function open_donor(donor: Rec, mode: unknown): void {
  push_sheet({ type: 'user_profile', user: donor, mode });
}

/** Smallest first. */
export function sorted_thresholds(list: unknown): Rec[] {
  return (Array.isArray(list) ? list.filter(is_record) : []).slice().sort((a, b) => (Number(a.threshold) || 0) - (Number(b.threshold) || 0));
}

/** A new minimum for the room's sponsor notice; the room's switches go as 1 or 0, as everywhere. */
export function choose_threshold(threshold: unknown): void {
  const c = conference();
  const ability: Rec = is_record(c.ability) ? c.ability : {};
  ports.requests.call_api({
    route: 'change_conference_settings',
    data: { conf_id: c.conf_id, min_donation_noti: threshold, enable_video: ability.video ? 1 : 0, enable_chat: ability.chat ? 1 : 0 },
    args: { modal: true, toast_text: 'YOUR_SETTING_HAS_BEEN_CHANGE' },
    callback_action: 'change_conference_settings_callback',
  });
}
