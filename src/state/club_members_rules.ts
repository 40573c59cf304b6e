// The update rules of the club_members slice (club_members.ts holds its names and initial state), fetched with the
// slice's first action or its feature's first screen (see lazy_slices.ts).
import { APP_RESET_STATE, answering, filter_list, id_key, is_action, map_list, type SliceAction } from './slice_helpers';
import { is_record, same_id } from '../core/base/values';
import { club_members_actions, type RowLoading, type ClubMembersState, club_members_initial } from './club_members';

export * from './club_members';

/**
 * The idle value that the kick and role rules put back once their change is applied; it equals the
 * initial state of both flags.
 */
function no_row(): RowLoading {
  return { show: false, id: null };
}

/**
 * A kick or role change takes two actions: the loading one marks the row by show and id, then the
 * result one edits the list and clears the mark. A refused payload returns the same state object,
 * so the mark stays.
 */
function reduce_club_members(state: ClubMembersState = club_members_initial, action: SliceAction): ClubMembersState {
  if (!is_action(action)) return state;
  const payload = action.payload;
  switch (action.type) {
    case club_members_actions.CLUB_MEMBERS_SET_MEMBERS: {
      if (!is_record(payload)) return state;
      const { list, next_page } = payload;
      let members = state.members;
      // With members [a, b] and list [c], a truthy next_page gives [a, b, c], and a falsy one
      // gives [c]. Rows are joined without looking for duplicates. A record without a list keeps
      // the members but still ends the page loading.
      if (Array.isArray(list)) {
        // a further page after the list was cleared has nothing to extend
        if (next_page) members = Array.isArray(members) ? [...members, ...list] : members;
        else members = list;
      }
      return { ...state, members, next_page_loading: false };
    }
    case club_members_actions.CLUB_MEMBERS_SET_LOADING_NEXT_PAGE:
      return { ...state, next_page_loading: payload };
    case club_members_actions.CLUB_MEMBERS_KICK_MEMBER_LOADING:
      if (!is_record(payload)) return state;
      return { ...state, kick_member_loading: { show: payload.show, id: payload.id } };
    case club_members_actions.CLUB_MEMBERS_KICK_MEMBER: {
      // The payload is the user id itself, not a record. Without a usable id, neither the list nor
      // the busy mark changes.
      if (id_key(payload) === null) return state;
      const members = Array.isArray(state.members)
        ? filter_list(state.members, (row) => !(is_record(row) && same_id(row.user_id, payload)))
        : state.members;
      return { ...state, members, kick_member_loading: no_row() };
    }
    case club_members_actions.CLUB_MEMBERS_ADMIN_MEMBER_LOADING:
      if (!is_record(payload)) return state;
      return { ...state, admin_member_loading: { show: payload.show, id: payload.id } };
    case club_members_actions.CLUB_MEMBERS_SET_MEMBER_ADMIN: {
      // Here the payload is a record: id picks the row and mode becomes its admin value, stored as
      // it comes.
      if (!is_record(payload) || id_key(payload.id) === null) return state;
      const { id, mode } = payload;
      const members = Array.isArray(state.members)
        ? map_list(state.members, (row) => (is_record(row) && same_id(row.user_id, id) ? { ...row, admin: mode } : row))
        : state.members;
      return { ...state, members, admin_member_loading: no_row() };
    }
    // Members go back to null, not to an empty list, so a further page that arrives afterwards is
    // dropped until a first page sets the list again.
    case club_members_actions.CLUB_MEMBERS_RESET_DATA:
    case APP_RESET_STATE:
      return club_members_initial;
    default:
      return state;
  }
}

export const club_members_reducer = answering(reduce_club_members, [...Object.values(club_members_actions), APP_RESET_STATE]);
