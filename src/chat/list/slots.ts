// Named places in the chat list that other features fill: the double banners, the ad banner,
// the profile-visitors row and the promotion card. Each draws nothing until its owner puts the
// real one in with `install_list_slot`; they are read at render time.
import type React from 'react';

type Rec = Record<string, any>;

export type ListSlotName = 'KalvoDoubleBanners' | 'CustomAdBanner' | 'ProfileVisitors' | 'PromotionCard';

function nothing(name: ListSlotName): React.ComponentType<Rec> {
  function ListSlotPlaceholder(): null {
    return null;
  }
  ListSlotPlaceholder.displayName = `${name}Placeholder`;
  return ListSlotPlaceholder;
}

const names: ListSlotName[] = ['KalvoDoubleBanners', 'CustomAdBanner', 'ProfileVisitors', 'PromotionCard'];
const defaults = Object.fromEntries(names.map((n) => [n, nothing(n)])) as Record<ListSlotName, React.ComponentType<Rec>>;

export const list_slots: Record<ListSlotName, React.ComponentType<Rec>> = { ...defaults };

export function install_list_slot(name: ListSlotName, component: React.ComponentType<Rec>): void {
  list_slots[name] = component;
}

export function reset_list_slots(): void {
  Object.assign(list_slots, defaults);
}
