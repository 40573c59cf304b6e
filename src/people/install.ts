// People (profiles, friends, contacts): `install()`, called by the wiring alone, registers the
// screens and sheets this feature draws, each loaded when it first shows.
import { load_game_texts } from '../look/texts';
import React from 'react';
import { provide } from '../core/base/ports';
import { alert } from '../link/store_access';
import { share_content } from '../platform/share';
import { shared_content_kept } from '../platform/shared_kept';
import { on_first_use, register_screen } from '../core/navigation/screen_registry';
import { lazy_sheet, register_sheet } from '../overlays/sheets/registry';
import { EventButtonsSlot } from './event_buttons_slot';

let installed = false;

export function install(): void {
  if (installed) return;
  installed = true;
  register_sheet('set_profile_picture', lazy_sheet(() => import('./SetProfilePicture')));
  register_sheet('user_profile', lazy_sheet(() => import('./UserProfileModal')));
  register_sheet('behavior_score_guide', lazy_sheet(() => import('./score/BehaviorScoreGuide')));
  register_screen('stack', 'User', on_first_use(() => import('./User')));
  register_screen('stack', 'Gallery', on_first_use(() => import('./profile/Gallery')));
  register_screen('stack', 'BehaviorScore', on_first_use(() => import('./score/BehaviorScore')));
  // the reason field's prompt is one of the games' texts (a game's report sheet asks it too)
  register_sheet('report', lazy_sheet(() => Promise.all([import('./report/ReportModal'), load_game_texts().catch(() => undefined)]).then(([m]) => m)));
  register_screen('stack', 'ChooseMember', on_first_use(() => import('./pickers/ChooseMember')));
  register_screen('stack', 'Friends', on_first_use(() => import('./friends/Friends')));
  register_sheet('birth_date_modal', lazy_sheet(() => import('./sheets/BirthYearModal')));
  register_sheet('set_password_modal', lazy_sheet(() => import('./sheets/SetPasswordModal')));
  register_sheet('age_range', lazy_sheet(() => import('./sheets/AgeRangeModal')));
  register_sheet('suggestions_modal', lazy_sheet(() => import('./sheets/SuggestionsModal')));
  register_sheet('choose_member_modal', lazy_sheet(() => import('./sheets/ChooseMemberModal')));
  register_sheet(
    'profile_personalization',
    lazy_sheet(async () => {
      const [sheet, rules] = await Promise.all([import('./sheets/ProfilePersonalization'), import('../store').then((m) => m.load_store_rules())]);
      sheet.set_expiry_rule((p) => rules.check_for_product_status(p, 'time_expired') === true);
      return sheet;
    }),
  );
  provide('views', { EventButtonsContainer: EventButtonsSlot as React.ComponentType });
  // the phone-book sync and the invitations load when first asked for
  const load_contacts = () => import('./contacts/contact_sync');
  provide('contacts', { sync_contact: (mode) => void load_contacts().then((m) => m.sync_contact(mode)).catch(() => undefined) });
  provide('sharing', {
    // what another app shared into the installed app, taken once; its code comes only when something waits
    get_shared_content: async () => ((await shared_content_kept()) ? import('./sharing/shared_in').then((m) => m.get_shared_content()) : []),
    invite_friends: (channel) => void load_contacts().then((m) => m.invite_friends(channel)).catch(() => undefined),
    // Without a share sheet the link lands on the clipboard, and the person is told so.
    share: async (options) => {
      const outcome = await share_content({ title: options?.title ?? '', url: options?.url ?? '' });
      if (outcome === 'copied') alert('LINK_COPIED', 'success');
    },
  });
}
