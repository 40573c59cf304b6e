// The store's registrations no first screen draws with, brought by the later registrations: its
// stack screens and sheets, each fetched on first use.
import { on_first_use, register_screen } from '../core/navigation/screen_registry';
import { lazy_sheet, register_sheet } from '../overlays/sheets/registry';

export function install_later(): void {
  register_screen('stack', 'Store', on_first_use(() => import('./Store')));
  register_screen('stack', 'CategoryProducts', on_first_use(() => import('./CategoryProducts')));
  register_sheet('asset_preview', lazy_sheet(() => import('./sheets/ShowAssetPreview')));
  register_sheet('product_modal', lazy_sheet(() => import('./sheets/ProductModal')));
  register_sheet('thanks_gift', lazy_sheet(() => import('./sheets/ThanksGiftModal')));
  register_sheet('buy_coin', lazy_sheet(() => import('./sheets/BuyCoinModal')));
  register_sheet('buy_coin_preview', lazy_sheet(() => import('./sheets/BuyCoinPreview')));
  register_sheet('picked_asset', lazy_sheet(() => import('./awards/AssetPicked')));
  register_sheet('reward_code', lazy_sheet(() => import('./awards/RewardCode')));
  register_sheet('webview_bottomsheet', lazy_sheet(() => import('./sheets/WebviewBottomSheet')));
}
