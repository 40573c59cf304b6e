// The in-room ad banner, from the ads feature through its port: whether banners show, and the view.
import type React from 'react';
import { ports } from '../../core/base/ports';

export const room_ads = {
  should_show_banner: (): number => ports.ads.should_show_banner(),
  banner: (): React.ComponentType<{ type: string }> | null => (ports.views.CustomAdBanner as React.ComponentType<{ type: string }> | null) ?? null,
};
