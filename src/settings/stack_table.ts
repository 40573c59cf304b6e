// The settings stack's screens in registration order with the text key of each header title
// ("Settings" and "SupportPage" draw their own); the first is where the stack opens.

export const SETTINGS_STACK: ReadonlyArray<readonly [string, string | null]> = [
  ['Settings', null],
  ['TwoStepsVerification', '2_STEP_VERIFICATION'],
  ['RecoveryEmail', 'RECOVERY_EMAIL'],
  ['Language', 'LANGUAGE'],
  ['SoundAndNotification', 'SOUND_NOTIFICATION'],
  ['RecentCall', 'RECENT_CALLS'],
  ['Ringtones', 'INCOMING_CALL_TITLE'],
  ['SetPasscode', 'PASSCODE_LOCK'],
  ['AboutUs', 'ABOUT'],
  ['ActiveSessions', 'ACTIVE_SESSIONS'],
  ['PrivacyAndSecurity', 'PRIVACY_AND_SECURITY'],
  ['BlockUser', 'BLOCKED_USERS'],
  ['LastSeen', 'LAST_SEEN'],
  ['Calls', 'CALLS'],
  ['InviteToRoom', 'INVITE_TO_ROOM_LIMITATION'],
  ['Invite', 'INVITE_TO_GROUPS_&_CHANNEL'],
  ['ChatRestriction', 'DIRECT_MESSAGE_TITLE'],
  ['ChatSettings', 'CHAT_SETTINGS'],
  ['DataAndStorage', 'DATA_AND_STORAGE'],
  ['AutoDownload', 'AUTO_DOWNLOAD'],
  ['Messages', 'MESSAGES'],
  ['CachedFiles', 'CACHED_FILES'],
  ['ManagePassword', 'SET_PASSWORD'],
  ['AutoReply', 'AUTO_REPLY'],
  ['ChangeChatBackground', 'CHANGE_CHAT_BG'],
  ['SupportPage', null],
  ['VerifyCode', 'CHANGE_PASSCODE'],
  ['ChangePassword', 'CHANGE_PASSCODE'],
];

/** The header title key of a stack screen, or null for one that draws its own. */
export function settings_title_key(name: string, user_info: { password?: unknown } | null | undefined): string | null {
  if (name === 'ManagePassword') return user_info?.password ? 'CHANGE_PASSCODE' : 'SET_PASSWORD';
  const row = SETTINGS_STACK.find(([n]) => n === name);
  return row ? row[1] : null;
}
