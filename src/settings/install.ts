// The settings install, one of the later registrations (no first screen draws with it): the
// main stack's "SettingsScreen" becomes the settings stack, and the stack's screens built here
// go into its table, each loaded on first use.
import { on_first_use, register_screen } from '../core/navigation/screen_registry';

let installed = false;

export function install(): void {
  if (installed) return;
  installed = true;
  register_screen('stack', 'SettingsScreen', on_first_use(() => import('./SettingsStack')));
  register_screen('settings', 'Settings', on_first_use(() => import('./Settings')));
  register_screen('settings', 'Language', on_first_use(() => import('./Language')));
  register_screen('settings', 'SoundAndNotification', on_first_use(() => import('./SoundAndNotification')));
  register_screen('settings', 'PrivacyAndSecurity', on_first_use(() => import('./PrivacyAndSecurity')));
  register_screen('settings', 'AboutUs', on_first_use(() => import('./AboutUs')));
  register_screen('settings', 'RecentCall', on_first_use(() => import('./RecentCall')));
  register_screen('settings', 'ChatSettings', on_first_use(() => import('./ChatSettings')));
  register_screen('settings', 'AutoReply', on_first_use(() => import('./AutoReply')));
  register_screen('settings', 'ChangeChatBackground', on_first_use(() => import('./ChangeChatBackground')));
  register_screen('settings', 'DataAndStorage', on_first_use(() => import('./DataAndStorage')));
  register_screen('settings', 'AutoDownload', on_first_use(() => import('./AutoDownload')));
  register_screen('settings', 'Messages', on_first_use(() => import('./Messages')));
  register_screen('settings', 'CachedFiles', on_first_use(() => import('./CachedFiles')));
  register_screen('settings', 'BlockUser', on_first_use(() => import('./BlockUser')));
  const choices = () => import('./PrivacyChoices');
  register_screen('settings', 'LastSeen', on_first_use(() => choices().then((m) => ({ default: m.LastSeen }))));
  register_screen('settings', 'Calls', on_first_use(() => choices().then((m) => ({ default: m.Calls }))));
  register_screen('settings', 'InviteToRoom', on_first_use(() => choices().then((m) => ({ default: m.InviteToRoom }))));
  register_screen('settings', 'Invite', on_first_use(() => choices().then((m) => ({ default: m.Invite }))));
  register_screen('settings', 'ChatRestriction', on_first_use(() => choices().then((m) => ({ default: m.ChatRestriction }))));
  register_screen('settings', 'ActiveSessions', on_first_use(() => import('./ActiveSessions')));
  register_screen('settings', 'TwoStepsVerification', on_first_use(() => import('./TwoStepsVerification')));
  register_screen('settings', 'RecoveryEmail', on_first_use(() => import('./RecoveryEmail')));
  register_screen('settings', 'ManagePassword', on_first_use(() => import('./ManagePassword')));
  register_screen('settings', 'ChangePassword', on_first_use(() => import('./ManagePassword').then((m) => ({ default: m.ChangePassword }))));
  register_screen('settings', 'VerifyCode', on_first_use(() => import('./VerifyCode')));
  // one support page, in the stack and in the main stack
  const support = on_first_use(() => import('./SupportPage'));
  register_screen('settings', 'SupportPage', support);
  register_screen('stack', 'SupportPage', support);
}
