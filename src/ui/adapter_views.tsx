// Two components of later subsystems that the kit draws: the cached image loader of the media
// subsystem and the check box of the chat page. Their owners provide theirs through the views
// port, the app's start before anything draws; where none did (a test, a page of its own), the
// kit's own (default_views.tsx, fetched when first drawn) draw the same thing without a file cache.
import type React from 'react';
import type { GestureResponderEvent, ImageStyle, StyleProp, ViewStyle } from 'react-native';
import type { ThemeName } from './kit';
import { ports } from '../core/base/ports';
import { first_use } from './first_use';

export interface ImageLoaderProps {
  source: { uri?: unknown; load?: string | null };
  style?: StyleProp<ImageStyle>;
  blur?: number;
  fadeDuration?: number;
  onDownloaded?: (local_address: string) => void;
  manualDownload?: boolean;
  resizeMode?: 'cover' | 'contain' | 'stretch' | 'center';
  accessibilityLabel?: string;
  placeholderStyle?: StyleProp<ImageStyle>;
  /** Draw with the toolkit's animated image. */
  animated?: boolean;
  reanimated?: boolean;
}

export interface CheckBoxProps {
  checked: boolean;
  onClick?: (event?: GestureResponderEvent) => void;
  style?: StyleProp<ViewStyle>;
  mode?: ThemeName;
  /** What a screen reader reads for it (the row's words); "Select" when absent. */
  label?: string;
  /** The row around it is the control: only the mark is drawn, unseen by readers. */
  decorative?: boolean;
}

const KitImageLoader = first_use<ImageLoaderProps>(() => import('./default_views').then((m) => ({ default: m.DefaultImageLoader })));
const KitCheckBox = first_use<CheckBoxProps>(() => import('./default_views').then((m) => ({ default: m.DefaultCheckBox })));

/** Fetches the kit's own loader and check box now (component tests, which draw without the media and chat installs). */
export function preload_kit_views(): Promise<void> {
  return Promise.all([KitImageLoader.preload(), KitCheckBox.preload()]).then(() => undefined);
}

/** The view of a name: the one provided through the views port, else the kit's own. */
export const ui_views = {
  get ImageLoader(): React.ComponentType<ImageLoaderProps> {
    return ports.views.ImageLoader ?? KitImageLoader;
  },
  get CheckBox(): React.ComponentType<CheckBoxProps> {
    return ports.views.CheckBox ?? KitCheckBox;
  },
};
