// Named places in the chat list that the chat's extras fill: the profile-visitors row and the
// promotion card. Each draws nothing until the extras put the real one in with
// `install_list_slot`; they are read at render time. Other features' views (the banners, the ad)
// come through the ports' views.
import type React from 'react';
import type { Rec } from '../../core/base/values';

export type ListSlotName = 'ProfileVisitors' | 'PromotionCard';

function nothing(name: ListSlotName): React.ComponentType<Rec> {
  function ListSlotPlaceholder(): null {
    return null;
  }
  ListSlotPlaceholder.displayName = `${name}Placeholder`;
  return ListSlotPlaceholder;
}

const names: ListSlotName[] = ['ProfileVisitors', 'PromotionCard'];
const defaults = Object.fromEntries(names.map((n) => [n, nothing(n)])) as Record<ListSlotName, React.ComponentType<Rec>>;

export const list_slots: Record<ListSlotName, React.ComponentType<Rec>> = { ...defaults };

export function install_list_slot(name: ListSlotName, component: React.ComponentType<Rec>): void {
  list_slots[name] = component;
}
