// The missions feature's own install step, called with the later registrations (the start holds
// stand-ins for its views): the club board and leaderboard row other features draw, each fetched
// when first shown; its three screens come there too.
import { provide } from '../core/base/ports';
import { first_use } from '../ui/first_use';
import { with_rest_texts } from '../look/texts';


export function install(): void {
  provide('views', {
    BestClubContainer: first_use(with_rest_texts(() => import('./BestClubContainer'))),
    RatingRow: first_use(with_rest_texts(() => import('./RatingRow'))),
  });
}
