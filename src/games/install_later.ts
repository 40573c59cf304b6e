// The games' registrations no first screen draws with, brought by the later registrations: the
// games' sheets and screens, the Mafia boards and the room's game layer, each fetched on first use.
import { provide } from '../core/base/ports';
import { on_first_use, register_screen } from '../core/navigation/screen_registry';
import { first_use } from '../ui/first_use';
import { lazy_sheet, register_sheet } from '../overlays/sheets/registry';
import { install_game_board } from './room/boards';

/**
 * Each import() sits inside an arrow function, so running this hands over loaders and fetches none
 * of those modules itself. The board registry in ./room/boards is a plain import and comes along
 * with this code.
 */
export function install_later(): void {
  register_sheet('games_tutorial', lazy_sheet(() => import('./GamesTutorialModal')));
  // These three dialogs are named exports of one module, so the chosen one is passed on as
  // `default`, the shape a lazy loader reads. Once one has been opened, the others reuse the
  // loaded module.
  const notice = (name: 'LeaveGamePenaltyModal' | 'ShowBottleAgreementModal' | 'UnoChangeColorModal') => lazy_sheet(() => import('./sheets/GameNoticeSheets').then((m) => ({ default: m[name] })));
  register_sheet('leave_game_penalty', notice('LeaveGamePenaltyModal'));
  register_sheet('bottle_agreement', notice('ShowBottleAgreementModal'));
  register_sheet('uno_change_color', notice('UnoChangeColorModal'));
  const party = (name: 'HeadsUpResultModal' | 'BottleChooseItem' | 'LudoTeamingModal') => lazy_sheet(() => import('./sheets/PartySheets').then((m) => ({ default: m[name] })));
  register_sheet('show_result', party('HeadsUpResultModal'));
  register_sheet('bottle_choose_item', party('BottleChooseItem'));
  register_sheet('teaming_ludo', party('LudoTeamingModal'));
  register_sheet('game_settings', lazy_sheet(() => import('./sheets/GameSettings').then((m) => ({ default: m.GameSettings }))));
  // Here the module goes through unchanged, so GameDashboard and GamesGuide must keep their
  // default exports.
  register_screen('stack', 'GameDashboard', on_first_use(() => import('./GameDashboard')));
  register_screen('stack', 'GamesGuide', on_first_use(() => import('./GamesGuide')));
  // Both boards and the MafiaMessagesView below come from MafiaTable, so whichever is drawn first
  // brings the code for the other two.
  install_game_board('MafiaCard', first_use(() => import('./mafia/screens/MafiaTable').then((m) => ({ default: m.MafiaCard }))));
  install_game_board('MafiaBoard', first_use(() => import('./mafia/screens/MafiaTable').then((m) => ({ default: m.MafiaBoard }))));
  // the room's game layer, fetched when a room first draws it
  provide('views', {
    NewGameBanner: first_use(() => import('./banner/NewGameBanner')),
    GamesComponents: first_use(() => import('./room/GamesComponents')),
    MafiaBottomSheets: first_use(() => import('./mafia/screens/MafiaBottomSheets')),
    MafiaMessagesView: first_use(() => import('./mafia/screens/MafiaTable')),
  });
}
