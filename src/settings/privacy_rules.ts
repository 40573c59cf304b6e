// The privacy menu's rows from the own account record: what each row opens and the text of
// the value it shows.

export interface PrivacyRow {
  icon: string;
  title: string;
  explanation?: string;
  screen: string;
  params?: Record<string, unknown>;
}

export interface PrivacyBox {
  title: string;
  rows: PrivacyRow[];
}

/** A privacy value's text key, by exact comparison: 0 nobody, 1 everybody, 2 contacts, true active. */
export function privacy_value_key(value: unknown): string {
  if (value === 0) return 'NOBODY';
  if (value === 1) return 'EVERYBODY';
  if (value === 2) return 'MY_CONTACTS';
  if (value === true) return 'ACTIVE';
  return 'INACTIVE';
}

export function privacy_boxes(info: Record<string, unknown>, has_passcode: boolean): PrivacyBox[] {
  // loose on purpose: the number or its text
  const contacts_only = info.direct_restriction == 1;
  return [
    {
      title: 'PRIVACY_SETTINGS',
      rows: [
        { icon: 'password_lock', title: info.password ? 'CHANGE_PASSCODE' : 'SET_PASSWORD', screen: 'ManagePassword', params: { forgot_password: info.password } },
        { icon: 'blocked_user', title: 'BLOCKED_USERS', screen: 'BlockUser' },
        { icon: 'view', title: 'LAST_SEEN', explanation: privacy_value_key(info.status_permission), screen: 'LastSeen' },
        { icon: 'calls', title: 'CALLS', explanation: privacy_value_key(info.call_status), screen: 'Calls' },
        { icon: 'invite_group_channel', title: 'INVITE_TO_ROOM_LIMITATION', explanation: privacy_value_key(info.conference_status), screen: 'InviteToRoom' },
        // the invite screen stores 3 for "nobody": the row names it so, not "inactive"
        { icon: 'invite_to_room', title: 'INVITE_TO_GROUPS_&_CHANNEL', explanation: info.invite_status == 3 ? 'NOBODY' : privacy_value_key(info.invite_status), screen: 'Invite' },
        { icon: 'recieve_message', title: 'DIRECT_MESSAGE_TITLE', explanation: contacts_only ? 'MY_CONTACTS' : 'EVERYBODY', screen: 'ChatRestriction' },
      ],
    },
    {
      title: 'SECURITY_SETTINGS',
      rows: [
        { icon: 'active_session', title: 'ACTIVE_SESSIONS', screen: 'ActiveSessions' },
        { icon: 'lock_screen_icon', title: 'PASSCODE_LOCK', explanation: has_passcode ? 'ACTIVE' : 'INACTIVE', screen: 'SetPasscode' },
      ],
    },
    { title: 'PROFILE_SETTINGS', rows: [{ icon: 'delete', title: 'DELETE_ACCOUNT', screen: 'DeleteAccount' }] },
  ];
}
