// The missions' registrations no first screen draws with, brought by the later registrations:
// its three screens, each fetched when first shown.
import { on_first_use, register_screen } from '../core/navigation/screen_registry';

export function install_later(): void {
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
}
