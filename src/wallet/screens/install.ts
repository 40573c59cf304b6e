// The wallet's screens, each fetched when first opened.
import { on_first_use, register_screen } from '../../core/navigation/screen_registry';

/**
 * Registers five stack screens under the names used to open them, such as SendGift; this flag
 * lives as long as the module, so a second install call returns before registering anything again.
 */
let installed = false;

export function install_wallet_screens(): void {
  if (installed) return;
  installed = true;
  register_screen('stack', 'BalanceScreen', on_first_use(() => import('./BalanceScreen')));
  register_screen('stack', 'SendGift', on_first_use(() => import('./SendGift')));
  register_screen('stack', 'SendProduct', on_first_use(() => import('./SendProduct')));
  register_screen('stack', 'UserPurchasesScreen', on_first_use(() => import('./UserPurchasesScreen')));
  register_screen('stack', 'UserTransactionScreen', on_first_use(() => import('./UserTransactionScreen')));
}
