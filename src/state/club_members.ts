// The member list of one club, page after page, with the per-row busy flags of kick and role changes.
// Its update rules (club_members_rules.ts) load on first use (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const club_members_actions = action_names(
  'CLUB_MEMBERS_SET_MEMBERS',
  'CLUB_MEMBERS_SET_LOADING_NEXT_PAGE',
  'CLUB_MEMBERS_KICK_MEMBER_LOADING',
  'CLUB_MEMBERS_KICK_MEMBER',
  'CLUB_MEMBERS_ADMIN_MEMBER_LOADING',
  'CLUB_MEMBERS_SET_MEMBER_ADMIN',
  'CLUB_MEMBERS_RESET_DATA',
);

export interface ClubMember {
  user_id?: unknown;
  // 0 plain member, 1 assistant, 2 owner-level
  admin?: unknown;
  [field: string]: unknown;
}

export interface RowLoading {
  show: unknown;
  id: unknown;
}

export interface ClubMembersState {
  members: ClubMember[] | null;
  next_page_loading: unknown;
  kick_member_loading: RowLoading;
  admin_member_loading: RowLoading;
}

export const club_members_initial: ClubMembersState = deep_freeze<ClubMembersState>({
  members: null,
  next_page_loading: false,
  kick_member_loading: { show: false, id: null },
  admin_member_loading: { show: false, id: null },
});
