// The plans of `npm start`'s world: the free regular plan and two paid ones with their four
// pictures each, the first ready account on the paid plan two days before its end (so the
// Store's badge warns and the plans screen offers the renewal) with coins mined to collect.
import type { LinkSandbox } from '../link_server.ts';
import type { WorldAccount } from '../world.ts';
import { economy_of, type SubscriptionPlan } from './world_economy.ts';
import { plans_of } from '../servers/plan_service.ts';
import { store_png } from './world_seed.ts';

type Colour = [number, number, number];

function pictures(sb: LinkSandbox, id: number, from: Colour, to: Colour): SubscriptionPlan['images'] {
  return ['sheet', 'badge', 'icon', 'miner'].map((part) => store_png(sb, `/seed/plans/${id}_${part}.png`, from, to, 96));
}

export function seed_plans(sb: LinkSandbox, first: WorldAccount): void {
  const eco = economy_of(sb);
  const plans: SubscriptionPlan[] = [
    { id: 1, name: 'پلن عادی', en_name: 'Regular plan', price: 0, discount_price: 0, discount_percentage: 0, images: pictures(sb, 1, [190, 190, 200], [120, 120, 140]), features: ['گفتگو و بازی'], en_features: ['Chats and games'], suggestion: false, background_color: '#E8E6F0', color: '#9A9BA3' },
    { id: 31, name: 'ماهانه کالوو پرو', en_name: 'Kalvo Pro monthly', price: 900000, discount_price: 100000, discount_percentage: 11, images: pictures(sb, 31, [105, 27, 255], [39, 137, 228]), features: ['قاب پرو', 'جایزه روزانه دوبرابر'], en_features: ['A pro frame', 'Double daily reward'], suggestion: false, background_color: '#DCD3FF', color: '#691BFF' },
    { id: 32, name: 'پلن لژیون', en_name: 'Legion Plan', price: 1500000, discount_price: 0, discount_percentage: 0, images: pictures(sb, 32, [255, 183, 0], [255, 116, 0]), features: ['نشان لژیون', 'یک عزیز دل و یک رفیق صمیمی'], en_features: ['The legion badge', 'A sweetheart and a bestie'], suggestion: true, background_color: '#FFE9B8', color: '#FF7400' },
  ];
  eco.subscriptions.splice(0, eco.subscriptions.length, ...plans);
  first.profile.subscription_id = 31;
  first.profile.subscription_expiry_date = Math.floor(Date.now() / 1000) + 2 * 86400 + 3600;
  plans_of(sb).miners.set(first.id, { current_coin: 12, max_mining: 50 });
}
