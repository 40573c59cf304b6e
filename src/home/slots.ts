// Views of later features that the home tab draws where they have landed: ad banners, event
// buttons, the club page and its search. Each draws nothing until its owner puts it in.
import type React from 'react';

export interface HomeSlots {
  CustomAdBanner: React.ComponentType<{ placement: string }> | null;
  EventButtonsContainer: React.ComponentType | null;
  Club: React.ComponentType<{ mode?: string }> | null;
  ClubSearchContainer: React.ComponentType<{ mode?: string; searchText: string }> | null;
}

export const home_slots: HomeSlots = { CustomAdBanner: null, EventButtonsContainer: null, Club: null, ClubSearchContainer: null };

export function set_home_slots(next: Partial<HomeSlots>): void {
  Object.assign(home_slots, next);
}

/** The room's special features as the room session labels them; plain ids until it puts its own. */
export const room_features: { check_for_features: (features: unknown, event_type: unknown) => unknown[] } = {
  check_for_features: (features) => (Array.isArray(features) && features.length > 0 ? features.map((id) => ({ id })) : []),
};
