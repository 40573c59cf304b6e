// The missions feature's one install step, called by the wiring alone: its three screens and
// the club board and leaderboard row other features draw, each fetched when first shown.
import { provide } from '../core/base/ports';
import { on_first_use, register_screen } from '../core/navigation/screen_registry';
import { first_use } from '../ui/first_use';
import { with_rest_texts } from '../look/texts';


export function install(): void {
  register_screen('stack', 'Activities', on_first_use(() => import('./Activities')));
  register_screen(
    'stack',
    'BestPlayersScreen',
    on_first_use(async () => {
      const [games, people, screen] = await Promise.all([import('../games/index'), import('../people/index'), import('./BestPlayersScreen')]);
      screen.use_parts({ grid: await games.load_games_grid(), ask_activities: (id) => people.get_user_activities(id, true) });
      return screen;
    }),
  );
  register_screen('stack', 'AwardsWebViewScreen', on_first_use(() => import('./AwardsWebViewScreen')));
  provide('views', {
    BestClubContainer: first_use(with_rest_texts(() => import('./BestClubContainer'))),
    RatingRow: first_use(with_rest_texts(() => import('./RatingRow'))),
  });
}
