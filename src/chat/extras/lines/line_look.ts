// The two head lines of the chats tab are laid out like a chat row: picture, two text lines,
// and an end column (the count badge, or the promotion's offer box). Their look is their own, not
// the extra sheets' (whose search field and tiles the first screen does not need).
import type { ImageSourcePropType } from 'react-native';
import { themed_parts } from '../../../look/sheets/themed';
import { get_styles, type Style, type StyleSheetRecord } from '../../../look/styles';
import { image_source, is_theme } from '../../../ui/kit';
import { useSheetLook, type SheetLook } from '../../../ui/sheet_look';

const sheet: StyleSheetRecord = {
  _id: 'chat_head_lines',
  common: {
    row: { height: 72, width: '100%', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
    avatar: { width: 52, height: 52, borderRadius: 18, overflow: 'hidden' },
    blur: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
    texts: { flex: 1, marginHorizontal: 12, justifyContent: 'center' },
    badge: { minWidth: 22, height: 22, borderRadius: 11, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
    card: { height: 70, width: '100%', flexDirection: 'row', alignItems: 'center' },
    cardMain: { flex: 3, height: '100%', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
    picture: { width: 48, height: 48 },
    offer: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
    offerImage: { width: 30, height: 30, marginBottom: 2 },
    // a name in the other script keeps to the layout's side
    title: { textAlign: 'left' },
    subtitle: { textAlign: 'left' },
  },
  ...themed_parts((c) => ({
    title: { color: c('font-color') },
    subtitle: { color: c('sub-title') },
    offer: { backgroundColor: c('card-bg') },
    // the blurred visitor still shows as a picture on either theme
    avatar: { backgroundColor: c('card-bg') },
    offerText: { color: c('base-color') },
  })),
  rtl: {
    row: { flexDirection: 'row-reverse' },
    card: { flexDirection: 'row-reverse' },
    cardMain: { flexDirection: 'row-reverse' },
    title: { textAlign: 'right' },
    subtitle: { textAlign: 'right' },
  },
};

export function line_sheet(name: string, look: SheetLook): Style {
  return get_styles(name, sheet, look.theme, look.rtl);
}

/** A line's look in the first theme given, else the day theme. */
export function useLineLook(...modes: unknown[]): SheetLook {
  const mode = modes.find(is_theme);
  return useSheetLook(sheet, mode ?? 'kalvo-day');
}

export function line_picture(name: string): ImageSourcePropType | undefined {
  return image_source(name) as ImageSourcePropType | undefined;
}
