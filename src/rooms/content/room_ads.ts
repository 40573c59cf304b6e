// The in-room ad banner as the ads feature installs it: whether banners show, and the banner view.
import type React from 'react';

export const room_ads: { should_show_banner: () => number; AdBanner: React.ComponentType<{ type: string }> | null } = {
  should_show_banner: () => 0,
  AdBanner: null,
};

export function install_room_ads(show: () => number, banner: React.ComponentType<{ type: string }> | null): void {
  room_ads.should_show_banner = show;
  room_ads.AdBanner = banner;
}
