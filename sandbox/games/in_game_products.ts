// The Mafia products bought during a game ("use-product" on the game socket): the game's master
// says whether the product applies now, the account pays the product's price once for each use
// that applies, and the reply says which; a use that does not apply, or that the coins do not
// cover, is refused without a charge.
import type { LinkSandbox } from '../link_server.ts';
import { world_of } from '../world.ts';
import { economy_of } from '../world/world_economy.ts';
import type { GameServer } from '../servers/game_server.ts';
import type { MafiaMaster } from './mafia_master.ts';

const MAFIA_TAGS = ['mafia_extra_time', 'mafia_extra_challenge'];

export function serve_mafia_products(game: GameServer, sb: LinkSandbox, masters: () => Iterable<MafiaMaster>): void {
  const before = game.use_product_reply;
  game.use_product_reply = (use, user_id) => {
    const eco = economy_of(sb);
    const product = eco.products.get(Number(use.product_id));
    const tag = product?.tags.find((t) => MAFIA_TAGS.includes(t));
    if (!product || !tag) return before(use, user_id);
    const account = world_of(sb).account_by_id(Number(user_id));
    if (!account) return { status: 'error', reason: 'not_allowed' };
    const price = Math.max(0, product.price - (Number(product.discount_value) || 0));
    if (eco.zimlets(account) < price) return { status: 'error', reason: 'not_enough_zimlets' };
    if (![...masters()].some((m) => m.use_product(account.id, tag))) return { status: 'error', reason: 'not_allowed' };
    eco.set_zimlets(account, eco.zimlets(account) - price);
    eco.record(account.id, -price, 'zimlet', { product_id: product.product_id });
    return { status: 'success', product_id: product.product_id };
  };
}
