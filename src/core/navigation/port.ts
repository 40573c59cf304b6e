// The navigation port: what the features ask of the navigation container's service.
// The base's ports.ts assembles these interfaces and the defaults beside them; the provider fills them with provide().
import type { Rec } from '../base/values';
import { nothing } from '../base/port_kit';

export interface RouteRecord {
  name: string;
  params?: Record<string, unknown>;
}

export interface NavigationPort {
  /** Opens a registered screen; nothing while the navigator is not ready. */
  navigate(name: string, params?: Rec): void;
  push(name: string, params?: Rec): void;
  go_back(): void;
  /** The name of the screen on top, or undefined while the navigator is not ready. */
  current_route_name(): string | undefined;
  current_route(): RouteRecord | undefined;
  navigation_ready(): boolean;
  /** Puts a screen in place of the one on top. */
  replace(name: string, params?: Rec): void;
  /** Keys of every route the navigator still holds, or null while it is not ready. */
  live_route_keys(): Set<string> | null;
}

export function navigation_defaults(): NavigationPort {
  return { navigate: nothing, push: nothing, go_back: nothing, current_route_name: nothing, current_route: nothing, navigation_ready: () => false, replace: nothing, live_route_keys: () => null };
}
