// The people's registrations no first screen draws with, brought by the later registrations:
// the screens and sheets this feature draws, each loaded when it first shows.
import { load_game_texts } from '../look/texts';
import { on_first_use, register_screen } from '../core/navigation/screen_registry';
import { lazy_sheet, register_sheet } from '../overlays/sheets/registry';

export function install_later(): void {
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
}
