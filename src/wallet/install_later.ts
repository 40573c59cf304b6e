// The wallet's registrations no first screen draws with, brought by the later registrations:
// its screens, each fetched when first opened.
import { on_first_use, register_screen } from '../core/navigation/screen_registry';
import { with_rest_texts } from '../look/texts';
import { install_wallet_screens } from './screens/install';

export function install_later(): void {
  install_wallet_screens();
  register_screen('stack', 'SubscriptionsOverview', on_first_use(with_rest_texts(() => import('./SubscriptionsOverview'))));
}
