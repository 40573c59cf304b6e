// Server reason codes and the text keys that show them, and the popup raised
// when the server refuses an action because the account is restricted.
import { date_now } from '../core/base/utils';
import { app_tokens, dispatch } from '../link/store_access';
import { is_text } from '../core/base/values';

// Matched exactly, case and blanks included.
const ROWS: ReadonlyArray<readonly [string, string]> = [
  ['flood_wait', 'FLOOD_WAIT'],
  ['invalid_email', 'INVALID_EMAIL'],
  ['invalid_user', 'INVALID_USER'],
  ['invalid_text', 'INVALID_TICKET'],
  ['invalid_name', 'INVALID_NAME'],
  ['_session_not_found', 'SESSION_NOT_FOUND'],
  ['invalid_club_id', 'INVALID_CLUB_ID'],
  ['email_is_invalid', 'INVALID_EMAIL'],
  ['wrong_username', 'WRONG_USERNAME'],
  ['username_already_exists', 'USERNAME_WARNING'],
  ['club_username_already_exists', 'DUPLICATE_CLUB_USER_NAME'],
  ['taken_name', 'USER_NAME_IS_TAKEN'],
  ['user_name_is_duplicate', 'DUPLICATE_USER_NAME'],
  ['you_are_not_owner', 'PERMISSION_DENIED'],
  ['no_new_number_to_add', 'NO_NEW_NUMBER'],
  ['no_valid_phone_number_or_name', 'NO_VALID_PHONE_NUMBER_OR_NAME'],
  ['this_phone_number_already_registered', 'THIS_PHONE_NUMBER_IS_ALREADY_REGISTERED'],
  ['enter_new_phone_number', 'ENTER_NEW_PHONE_NUMBER'],
  ['phone_number', 'INVALID_PHONE_NUMBER'],
  ['phone_code_has_expired', 'PHONE_CODE_HAS_EXPIRED'],
  ['wrong_phone_code', 'WRONG_PHONE_CODE'],
  ['phone_code_hash_expired', 'PHONE_CODE_HASH_EXPIRED'],
  ['wrong_or_expired_phone_code', 'WRONG_OR_EXPIRED_PHONE_CODE'],
  ['verify_email', 'VERIFY_MAIL_DESCRIPTION'],
  ['Email_is_not_valid', 'INVALID_EMAIL'],
  ['error_set_password', 'TRY_AGAIN'],
  ['set_email', 'PLEASE_SET_YOUR_EMAIL'],
  ['no_password_to_reset', 'NO_PASSWORD_TO_RESET'],
  ['blocked_incoming_calls', 'BLOCKED_INCOMING_CALLS'],
  ['line_is_busy', 'LINE_IS_BUSY'],
  ['duplicate_items', 'DUPLICATE_ITEMS'],
  ['permission_denied', 'PERMISSION_DENIED'],
  ['user_is_not_member', 'USER_IS_NOT_MEMBER'],
  ['walls_have_exceeded_their_max_numbers', 'WALLS_HAVE_EXCEEDED_THEIR_MAX_NUMBERS'],
  ['invalid_contact', 'INVALID_CONTACT'],
  ['invalid_code', 'THIS_GIFT_CODE_IS_INVALID'],
  ['already_set', 'ALREADY_SET'],
  ['not_member', 'NOT_MEMBER'],
  ['enter_at_least_one_entry', 'ENTER_AT_LEAST_ONE_ENTRY'],
  ['more_than_maximum_number_of_publishers', 'MAX_PUBLISHERS_REACHED'],
  ['temporary_banned_from_game', 'TEMPORARY_BANNED'],
  ['insufficient_zimlet', 'INSUFFICIENT_ZIMLET'],
  ['already_own_product', 'ALREADY_OWN_PRODUCT'],
  ['kicked_account', 'YOU_HAVE_BEEN_KICKED'],
  ['product_already_used', 'PRODUCT_ALRADY_USED'],
  ['max_use_reached', 'VOICE_STICKER_USE_LIMITATION'],
  ['missing_product', 'MISSING_PRODUCT'],
  ['not_in_conversation', 'NOT_IN_CONVERSATION'],
  ['timeout', 'TIMEOUT_ERROR'],
  ['deleted_account', 'DELETED_ACCOUNT_MESSAGE'],
  ['check_your_email', 'CHECK_YOUR_EMAIL'],
  ['invalid_password', 'INVALID_PASSWORD'],
  ['player_own_turn', 'CAN_NOT_USE_IN_YOUR_TURN'],
  ['wrong_time_to_use_motion', 'ERROR'],
  ['extra_challenge_is_current', 'EXTRA_CHALLENGE_IS_CURRENT'],
  ['eliminated_player', 'ERROR'],
  ['use_negotiate_time_is_up', 'ALLOW_NEGOTIATOR_ACTION'],
  ['mayor_time_is_up', 'YOUR_TIME_IS_UP'],
  ['not_available_now', 'NOT_IN_CONVERSATION'],
  ['not_enough_time_for_use_product', 'YOUR_TIME_IS_NOT_ENOUGH'],
  ['not_you_turn', 'NOT_YOUR_TURN'],
  ['disable_move_pawn', 'NOT_AVAILABLE_THIS_PAWN'],
  ['not_available_this_pawn', 'NOT_AVAILABLE_THIS_PAWN'],
  ['report_is_not_enabled', 'REPORT_IS_NOT_AVAILABLE'],
  ['This_person_has_been_reported', 'THIS_PLAYER_HAS_BEEN_REPORTED'],
  ['You_already_reported_in_this_round', 'REPORT_LIMITATION'],
  ['a_report_is_current', 'REPORT_AVAILABLE'],
  ['_is_been_eliminated', 'CANOT_REPORT_THIS_PLAYER'],
  ['no_more_than_one_club_membership', 'NO_MORE_THAN_ONE_CLUB_MEMBERSHIP'],
  ['creator_can_not_leave', 'CREATOR_CAN_NOT_LEAVE'],
  ['no_hot_private_club', 'HOT_CLUB_PRIVATE_ERROR'],
  ['max_viewers_reached', 'MAX_VIEWERS_REACHED'],
  ['already_hot', 'CLUB_ALREADY_HOT'],
  ['trial_is_over', 'PARTY_IS_OVER'],
  ['target_user_already_has_product', 'TARGET_USER_ALREADY_HAS_PRODUCT'],
  ['already_used', 'ALREADY_USED'],
  ['inappropriate_file', 'INAPPROPRIATE_FILE'],
  ['already_advertised', 'YOU_CAN_BUY_THIS_PRODUCT_EVRY_ONE_HOUR'],
  ['out_of_stock', 'OUT_OF_STOCK'],
  ['you_have_already_joined_this_wall', 'YOU_HAVE_ALREADY_JOINED_THIS_WALL'],
  ['Changed To Beta', 'CHANGED_TO_BETA'],
  ['Changed To Production', 'CHANGED_TO_PRODUCTION'],
  ['same_media_options_restriction', 'SAME_MEDIA_OPTIONS_RESTRICTION'],
  ['enter_at_least_one_search_criterion', 'ENTER_AT_LEAST_ONE_SEARCH_CRITERION'],
  ['unable_delete_session', 'UNABLE_DELETE_SESSION'],
  ['not_response_from_remote_server', 'NOT_RESPONSE_FROM_REMOTE_SERVER'],
  ['maximum_members_reached', 'MAX_MEMBERS_REACHED'],
];

/** Server reason code to text key. */
export const error_reasons: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, Object.fromEntries(ROWS)),
);

/** The text key of a reason, or undefined for a reason the table lacks (or no text). */
export function error_reason_key(reason: unknown): string | undefined {
  // The table has no prototype and the test accepts own keys only, so a reason such as
  // 'constructor' gives undefined instead of an inherited function. 'line_is_busy' gives
  // 'LINE_IS_BUSY', while 'Line_is_busy' gives undefined.
  return typeof reason === 'string' && Object.hasOwn(error_reasons, reason) ? error_reasons[reason] : undefined;
}

/**
 * suspension_days tests only whether a mode is present, so both values lead to the same day count,
 * as does any other non-empty string its wider parameter type lets in.
 */
export type SuspensionMode = 'silent' | 'kick';

/**
 * 86,400, in seconds because the end time in the reason is in seconds too.
 */
const DAY_SECONDS = 60 * 60 * 24;
// Without a mode, and for a reason whose end time cannot be read.
const DEFAULT_DAYS = '3';

/** Days left of a restriction whose end (seconds) is the fourth "_"-separated word of the reason. */
export function suspension_days(reason: unknown, mode?: SuspensionMode | string | null): string {
  // Without a mode the reason is not read at all, even if it carries an end time. A disciplined
  // account takes this path, since its callers below pass no mode.
  if (!mode) return DEFAULT_DAYS;
  // Index 3 is the fourth word: 'a_b_c_500000' gives '500000'. The position is fixed, so one more
  // "_" earlier in the reason moves another word into this place, and a reason of fewer than four
  // words gives undefined.
  const word = typeof reason === 'string' ? reason.split('_')[3] : undefined;
  // Number('') and Number(' ') are 0, which would pass the finite check below and count as an end
  // time of 0. Blank words are therefore turned into NaN first.
  const end = word !== undefined && word.trim() !== '' ? Number(word) : NaN;
  // Catches a missing or blank word, one that is not a number, such as '12x', and also 'Infinity',
  // which Number accepts.
  if (!Number.isFinite(end)) return DEFAULT_DAYS;
  // date_now() is divided by 1000 to bring milliseconds to the seconds of `end`. A started day
  // counts as a whole one: an end 90,000 seconds ahead is about 1.04 days and gives '2', while
  // exactly 86,400 seconds gives '1'.
  return String(Math.ceil((end - date_now() / 1000) / DAY_SECONDS));
}

/** Shows the "suspended" popup; any fault on the way shows nothing. */
export async function show_suspended_popup(reason: unknown, mode?: SuspensionMode | string | null): Promise<void> {
  // Nothing in the body awaits, so the dispatch has already happened when the call returns its
  // promise. Two calls in a row therefore raise their popups in call order.
  try {
    const tokens = app_tokens();
    const template = tokens.SILENT_ACCOUNT_REASON;
    // The template must be text because `replace` is called on it below. Without it the function
    // ends before any days are worked out.
    if (!is_text(template)) return;
    // The result is a string because it goes straight into the template, where only the first '~1'
    // is replaced. A template without that mark is shown unchanged.
    const days = suspension_days(reason, mode);
    dispatch({
      type: 'TOP_MODALS_SHOW_POPUP',
      payload: {
        type: 'suspended',
        modalTitle: tokens.SUSPENDED_ACCOUNT,
        modalText: template.replace('~1', days),
        // The popup host closes it after the press; the press itself does nothing.
        buttons: [{ id: 2, text: tokens.REALIZED, type: 'ghost_purple', onPress: () => undefined }],
      },
    });
  } catch {
    // no popup
  }
}

/** The restriction popup of a reason that names one; silent for suspended accounts. */
export function restriction_popups(reason: unknown): void {
  if (!is_text(reason)) return;
  // The words are looked for anywhere in the reason, since it can carry more words around them.
  // The two tests are independent: a reason holding both raises two popups, this one first, with
  // the default '3' days.
  if (reason.includes('disciplined')) reply_show_suspended(reason);
  // Passing a mode is what makes suspension_days read the end time from the reason.
  if (reason.includes('suspended_account')) reply_show_suspended(reason, 'silent');
}

/**
 * Lets the synchronous callers start the popup without waiting for it or handling its promise.
 */
function reply_show_suspended(reason: string, mode?: 'silent'): void {
  // show_suspended_popup already swallows its own faults. This handler keeps a rejection from
  // going unhandled should a later change there let one out.
  show_suspended_popup(reason, mode).catch(() => undefined);
}

/** Same as `restriction_popups`, but only the first matching form (disciplined before suspended). */
export function first_restriction_popup(reason: unknown): void {
  if (!is_text(reason)) return;
  // The order decides the text for a reason holding both words: disciplined wins and shows the
  // default days, and the end time in the reason is not read. Testing for 'suspended_account'
  // first would show the days counted from the fourth word instead.
  if (reason.includes('disciplined')) reply_show_suspended(reason);
  else if (reason.includes('suspended_account')) reply_show_suspended(reason, 'silent');
}
