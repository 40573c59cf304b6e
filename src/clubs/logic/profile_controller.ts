// The club profile's behaviour apart from its drawing: the focus requests and the 10000 ms poll,
// the menu actions with their confirm sheets, and the ownership transfer with the leave-after mark.
import { config_number } from '../../link/requests';
import { act, cancel_request, delete_club, get_club_info, get_club_members, get_club_requests, leave_club, state, transfer_owner } from './club_requests';
import { transfer_description, type MenuEntry, type Rec } from './club_rules';

const push = (payload: Rec) => act('TOP_MODALS_BOTTOM_SHEETS_PUSH', payload);
const toast = (text: string) => act('APP_SET_ALERT', { show: true, text });

/** The focus requests; the poll runs until the returned stop. */
export function start_focus(club_id: unknown, load_members: boolean): () => void {
  get_club_info(club_id, false);
  get_club_requests(club_id);
  if (load_members) get_club_members(club_id);
  const timer = setInterval(() => get_club_info(club_id, false), config_number('get_user_info_interval', 10000));
  return () => clearInterval(timer);
}

function confirm(title: string, description: string, yes: string, on_yes: () => void, no = 'NOT_NOW', inputs?: unknown): void {
  push({
    type: 'confirm',
    title,
    description,
    ...(inputs !== undefined ? { inputs } : {}),
    buttons: [
      // the ids are the buttons' test hooks; their names are their texts
      { id: 1, text: no, type: 'solid', accessibilityLabel: 'club_confirm_no' },
      { id: 2, text: yes, type: 'ghost_purple', onPress: on_yes, accessibilityLabel: 'club_confirm_yes' },
    ],
  });
}

export interface ProfileFlow {
  run(entry: MenuEntry['key'], owner: boolean): void;
  /** The transfer sheet's choice: the member's first name and user id. */
  choose(first_name: unknown, user_id: unknown): void;
  leave_after(): boolean;
}

/** One open profile's flows; `text` resolves a text key in the user's language. */
export function profile_flow(club_id: unknown, text: (key: string) => string): ProfileFlow {
  let leave_after = false;
  let new_owner: unknown = null;
  const open_transfer = () => push({ type: 'transfer_ownership_club', data: { transfer_ownership_club: flow.choose, club_id } });
  const flow: ProfileFlow = {
    leave_after: () => leave_after,
    run(entry, owner) {
      switch (entry) {
        case 'TRANSFER_OWNERSHIP':
          leave_after = false;
          return open_transfer();
        case 'LEAVE_CLUB':
          return confirm('LEAVE_CLUB', 'YOU_MUST_TRANSFER_OWNERSHIP', 'YES', () => {
            leave_after = true;
            open_transfer();
          });
        case 'DELETE_CLUB':
          if (!owner) return toast('ADMIN_ERROR');
          return confirm('DELETE_CLUB', 'ARE_YOU_SURE_DELETE_CLUB', 'YES_I_AM_SURE', () => delete_club(club_id), 'DENY');
        case 'LEAVING_CLUB':
          return confirm('LEAVING_CLUB', 'ARE_YOU_SURE_LEAVE_CLUB', 'YES', () => leave_club(club_id));
        case 'REPORT':
          return push({ type: 'report', report_type: 'club', club_id });
        case 'CANCELED_REQUEST':
          return confirm('CANCELED_REQUEST', 'ARE_YOU_SURE_CANCEL_CLUB_REQUEST', 'YES', () => cancel_request(club_id));
      }
    },
    choose(first_name, user_id) {
      new_owner = user_id;
      act('TOP_MODALS_BOTTOM_SHEETS_POP', { type: 'transfer_ownership_club' });
      const then_leave = leave_after;
      const description = transfer_description(text(then_leave ? 'EXIT_AFTER_TRANSFERRING_OWNERSHIP' : 'YOU_ARE_TRANSFERRING_OWNERSHIP'), first_name);
      confirm('TRANSFER_OWNERSHIP', description, 'YES', () => {
        transfer_owner(club_id, new_owner, then_leave);
        leave_after = false;
      });
    },
  };
  return flow;
}

/** Whether the sheet stack is empty (the members' first page loads only then). */
export function no_sheet_open(): boolean {
  const sheets = (state().top_modals as Rec | undefined)?.bottom_sheets;
  return !Array.isArray(sheets) || sheets.length === 0;
}

/** The join-requests button: the sheet while any request is pending, else the toast. */
export function open_requests(club_id: unknown, pending: number): void {
  if (pending > 0) push({ type: 'requested_for_club', data: { club_id } });
  else toast('NO_REQUESTED');
}
