// Components of other parts of the app that popup bodies draw; their owners put them in
// place with `set_popup_views` (until then the body leaves their spot empty).
import type React from 'react';
import type { ThemeName } from '../../ui/kit';

export interface popup_views {
  /** The list of startable games, drawn without its header and showing every game. */
  GamesList: React.ComponentType<{ mode?: ThemeName; showHeader?: boolean; showAll?: boolean }> | null;
}

export const popup_views: popup_views = { GamesList: null };

export function set_popup_views(next: Partial<popup_views>): void {
  Object.assign(popup_views, next);
}
