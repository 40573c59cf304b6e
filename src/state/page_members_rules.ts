// The update rules of the page_members slice (page_members.ts holds its names and initial state), fetched with the
// slice's first action or its feature's first screen (see lazy_slices.ts).
import { APP_RESET_STATE, answering, is_action, map_list, type SliceAction } from './slice_helpers';
import { is_record, same_id } from '../core/base/values';
import { page_members_actions, type PageMember, type PageMembersState, page_members_initial } from './page_members';

export * from './page_members';

const NO_KICK_LOADING = { show: false, id: null } as const;

function reduce_page_members(state: PageMembersState = page_members_initial, action: SliceAction): PageMembersState {
  if (!is_action(action)) return state;
  const payload = action.payload;
  switch (action.type) {
    case page_members_actions.PAGE_MEMBERS_DONE: {
      if (!is_record(payload)) return state;
      const next: PageMembersState = { ...state, loading: false, footer_loading: false };
      if (payload.total_members !== undefined) next.total_members = payload.total_members as number | null;
      if (payload.kicked_count !== undefined) next.kicked_count = payload.kicked_count as number | null;
      // A page that isn't a list still ends the spinners; the members shown stay.
      if (!Array.isArray(payload.data)) return next;
      const page = payload.data as PageMember[];
      const scroll = payload.scroll;
      next.data = scroll ? (page.length === 0 ? state.data : [...state.data, ...page]) : page;
      next.end_reached = page.length === 0 && scroll ? scroll : false;
      return next;
    }
    case page_members_actions.PAGE_MEMBERS_FAIL:
      return { ...state, loading: false, footer_loading: false };
    case page_members_actions.PAGE_MEMBERS_FOOTER_LOADING:
      return { ...state, footer_loading: true };
    case page_members_actions.PAGE_MEMBERS_KICK_UNKICK_REQUEST:
      return { ...state, kick_user_loading: { show: true, id: payload } };
    case page_members_actions.PAGE_MEMBERS_KICK_UNKICK_DONE: {
      if (!is_record(payload)) return state;
      const id = payload.id;
      // The reply's own outcome when it carries one, so a repeated reply cannot flip the row back.
      const outcome = typeof payload.is_kicked === 'boolean' ? (payload.is_kicked ? 1 : 0) : undefined;
      const data = map_list(state.data, (member) =>
        is_record(member) && same_id(member.user_id, id) ? { ...member, is_kicked: outcome ?? (member.is_kicked ? 0 : 1) } : member,
      );
      return { ...state, data, kick_user_loading: { ...NO_KICK_LOADING } };
    }
    case page_members_actions.PAGE_MEMBERS_KICK_UNKICK_FAIL:
      return { ...state, kick_user_loading: { ...NO_KICK_LOADING } };
    case page_members_actions.PAGE_MEMBERS_RESET_STATE:
    case APP_RESET_STATE:
      return page_members_initial;
    default:
      return state;
  }
}

export const page_members_reducer = answering(reduce_page_members, [...Object.values(page_members_actions), APP_RESET_STATE]);
