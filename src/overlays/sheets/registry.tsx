// Where other parts of the app hand in the sheets they build, at install time:
//   register_sheet('user_profile', lazy_sheet(() => import('./UserProfileModal'))) in a feature's install
// (the module gives the sheet as its default export). The table of sheet types, their
// properties and heights comes with the sheet host, when the first sheet opens.
import type { AnyComponent } from '../../core/base/ports';
import React from 'react';
import { first_use, type FirstUseComponent } from '../../ui/first_use';
import { with_rest_texts } from '../../look/texts';

const registered = new Map<string, AnyComponent>();
const listeners = new Set<(type: string, component: AnyComponent) => void>();
// one more for every sheet handed in, so a host finds one handed in before it began listening
let registrations = 0;

/** Puts the real component of a sheet type in place of its placeholder (the host redraws). */
export function register_sheet(type: string, component: AnyComponent): void {
  registered.set(type, component);
  registrations += 1;
  for (const listener of [...listeners]) listener(type, component);
}

/** The components registered so far, by sheet type. */
export function registered_sheets(): ReadonlyMap<string, AnyComponent> {
  return registered;
}

/** How many sheets have been handed in so far (what a host redraws on). */
export function sheet_registrations(): number {
  return registrations;
}

export function on_sheet_registered(listener: (type: string, component: AnyComponent) => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

// Sheets draw only inside the sheet host, which hands in its loading view as it loads.
let loading_view: React.ComponentType | null = null;

export function provide_sheet_loading(view: React.ComponentType): void {
  loading_view = view;
}

function SheetLoadingSlot(): React.JSX.Element | null {
  const View = loading_view;
  return View ? <View /> : null;
}

/** A sheet whose code is fetched when it first opens, with the texts the start did not load; a small loading view shows meanwhile. */
export function lazy_sheet(load: () => Promise<{ default: AnyComponent }>): FirstUseComponent<Record<string, unknown>> {
  return first_use(with_rest_texts(load), <SheetLoadingSlot />);
}
