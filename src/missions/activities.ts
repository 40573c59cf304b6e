// The Activities screen's tabs: their order in each reading direction, the tab a link's `type`
// names, and what leaving the screen empties.
export type ActivityTab = 'missions' | 'best_player' | 'best_club' | 'medals';

const LTR_ORDER: readonly ActivityTab[] = ['missions', 'best_player', 'best_club', 'medals'];
const TITLES: Readonly<Record<ActivityTab, string>> = { missions: 'MISSIONS', best_player: 'BEST_PLAYER', best_club: 'BEST_CLUB', medals: 'MEDALS' };

/** The tabs in drawing order: right to left reverses them. */
export function activity_tabs(rtl: boolean): Array<{ key: ActivityTab; title: string }> {
  const order = rtl ? [...LTR_ORDER].reverse() : LTR_ORDER;
  return order.map((key) => ({ key, title: TITLES[key] }));
}

/** The tab a link's `type` chooses; any other value chooses none. */
export function tab_for_type(type: unknown): ActivityTab | null {
  if (type === 'missions') return 'missions';
  if (type === 'bests') return 'best_player';
  if (type === 'medals') return 'medals';
  return null;
}

export const APPLY_TYPE_MS = 1000;

/** The resets when the screen loses focus, in order; the clubs only while the flag says so. */
type Leaving = 'SEASONAL_LEADER_BOARD_RESET_LIST' | 'MISSIONS_RESET_DATA' | 'SEASONAL_LEADER_BOARD_EMPTY_CLUBS';

export function leaving_actions(empty_clubs: boolean): Array<{ type: Leaving }> {
  const out: Array<{ type: Leaving }> = [{ type: 'SEASONAL_LEADER_BOARD_RESET_LIST' }, { type: 'MISSIONS_RESET_DATA' }];
  if (empty_clubs) out.push({ type: 'SEASONAL_LEADER_BOARD_EMPTY_CLUBS' });
  return out;
}
