// The member list of a group or page, with paging and the kick/unkick busy row.
import { APP_RESET_STATE, answering, is_action, is_record, map_list, same_id, type SliceAction } from './slice_helpers';
import { deep_freeze } from './slice_kit';

export const page_members_actions = {
  PAGE_MEMBERS_DONE: 'PAGE_MEMBERS_DONE',
  PAGE_MEMBERS_FAIL: 'PAGE_MEMBERS_FAIL',
  PAGE_MEMBERS_FOOTER_LOADING: 'PAGE_MEMBERS_FOOTER_LOADING',
  PAGE_MEMBERS_KICK_UNKICK_REQUEST: 'PAGE_MEMBERS_KICK_UNKICK_REQUEST',
  PAGE_MEMBERS_KICK_UNKICK_DONE: 'PAGE_MEMBERS_KICK_UNKICK_DONE',
  PAGE_MEMBERS_KICK_UNKICK_FAIL: 'PAGE_MEMBERS_KICK_UNKICK_FAIL',
  PAGE_MEMBERS_RESET_STATE: 'PAGE_MEMBERS_RESET_STATE',
} as const;

export interface PageMember {
  user_id?: unknown;
  is_kicked?: unknown;
  [field: string]: unknown;
}

export interface PageMembersState {
  loading: boolean;
  footer_loading: boolean;
  end_reached: unknown;
  data: PageMember[];
  total_members: number | null;
  kicked_count: number | null;
  kick_user_loading: { show: boolean; id: unknown };
}

export const page_members_initial: PageMembersState = deep_freeze<PageMembersState>({
  loading: true,
  footer_loading: false,
  end_reached: false,
  data: [],
  total_members: null,
  kicked_count: null,
  kick_user_loading: { show: false, id: null },
});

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
      const data = map_list(state.data, (member) =>
        is_record(member) && same_id(member.user_id, id) ? { ...member, is_kicked: member.is_kicked ? 0 : 1 } : member,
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
