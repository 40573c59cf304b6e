// The member list of a group or page, with paging and the kick/unkick busy row.
// Its update rules (page_members_rules.ts) load on first use (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const page_members_actions = action_names(
  'PAGE_MEMBERS_DONE',
  'PAGE_MEMBERS_FAIL',
  'PAGE_MEMBERS_FOOTER_LOADING',
  'PAGE_MEMBERS_KICK_UNKICK_REQUEST',
  'PAGE_MEMBERS_KICK_UNKICK_DONE',
  'PAGE_MEMBERS_KICK_UNKICK_FAIL',
  'PAGE_MEMBERS_RESET_STATE',
);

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
