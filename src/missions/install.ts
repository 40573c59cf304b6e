// The missions feature's install step the start needs, called by the wiring alone: the club
// board and leaderboard row other features draw, each fetched when first shown; its three
// screens come with the later registrations.
import { provide } from '../core/base/ports';
import { first_use } from '../ui/first_use';
import { with_rest_texts } from '../look/texts';


export function install(): void {
  provide('views', {
    BestClubContainer: first_use(with_rest_texts(() => import('./BestClubContainer'))),
    RatingRow: first_use(with_rest_texts(() => import('./RatingRow'))),
  });
}
