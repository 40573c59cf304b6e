// The chat list's looks, shared by the tab, the row, the long-press menu and the three pages.
// Boxes keep the left-to-right layout and mirror themselves from the language's flag, as the
// kit's components do; rows grow to 75 points on wide screens.
import { Dimensions, Platform } from 'react-native';
import { common_color, theme_color, type ThemeName } from '../../look/colors';
import { type Style, type StyleSheetRecord } from '../../look/styles';
import { useSheetLook, type SheetLook } from '../../ui/sheet_look';

// In the browser the page box is always left to right (look/direction.web.ts), so the rows need
// not say so; said, it kept each row's boxes out of the sheets, written inline on every mount.
const ltr = Platform.OS === 'web' ? {} : ({ direction: 'ltr' } as const);
const row = { flexDirection: 'row', alignItems: 'center', ...ltr } as const;
const center = { alignItems: 'center', justifyContent: 'center' } as const;

const wide = () => (Dimensions.get('window').width || 0) > 600;
export const ROW_HEIGHT = wide() ? 75 : 70;

function themed(theme: ThemeName): Record<string, Style> {
  const c = (name: string) => theme_color(theme, name);
  return {
    screen: { backgroundColor: c('screen-color') },
    row: { backgroundColor: c('screen-color') },
    pinnedRow: { backgroundColor: c('active-card') },
    name: { color: c('font-color') },
    body: { color: c('sub-title') },
    sender: { color: c('base-color') },
    time: { color: c('sub-title') },
    // a muted chat's count stays grey, dark enough for its small white digits (4.5:1)
    badgeMuted: { backgroundColor: theme === 'kalvo-night' ? '#5A5B63' : '#686973' },
    mark: { tintColor: c('sub-title') },
    clock: { tintColor: c('deactive-icon') },
    check: { tintColor: c('base-color') },
    divider: { backgroundColor: c('divider-color') },
    linkRow: { backgroundColor: c('screen-color'), borderBottomColor: c('divider-color') },
    linkText: { color: theme === 'kalvo-day' ? '#1B6AC0' : c('butterfly_custom_blue') },
    archiveRow: { backgroundColor: c('screen-color') },
    archiveIconBox: { backgroundColor: c('active-card') },
    archiveIcon: { tintColor: c('base-color') },
    archiveTitle: { color: c('font-color') },
    archiveNames: { color: c('sub-title') },
    groupTitle: { color: c('sub-title'), backgroundColor: c('screen-color') },
    kindMark: { backgroundColor: c('white') },
    kindIcon: { tintColor: c('base-color') },
    menu: { backgroundColor: theme === 'kalvo-day' ? 'rgba(247,247,247,0.94)' : 'rgba(5,2,17,0.92)' },
    menuPill: { backgroundColor: c('base-color') },
    menuIcon: { tintColor: c('screen-color') },
    menuText: { color: c('screen-color') },
  };
}

export const chat_list_sheet: StyleSheetRecord = {
  _id: 'chat_list',
  common: {
    fill: { flex: 1 },
    row: { ...row, height: ROW_HEIGHT, paddingHorizontal: 12 },
    pressed: { opacity: 0.3 },
    pictureBox: { width: 56, height: 56, ...center },
    logo: { width: 56, height: 56, borderRadius: 18 },
    kindMark: { position: 'absolute', top: -2, left: -2, width: 20, height: 20, borderRadius: 7, ...center },
    kindIcon: { width: 12, height: 12 },
    middle: { flex: 1, marginHorizontal: 12, justifyContent: 'center' },
    nameLine: { ...row },
    name: { flexShrink: 1, textAlign: 'left' },
    muteIcon: { width: 14, height: 14, marginRight: 4 },
    officialIcon: { width: 16, height: 16, marginLeft: 4 },
    bodyLine: { ...row, marginTop: 2 },
    sender: { marginRight: 4 },
    body: { flexShrink: 1, textAlign: 'left' },
    bodyBox: { flexShrink: 1 },
    end: { alignItems: 'flex-end', justifyContent: 'center', minWidth: 48 },
    timeLine: { ...row },
    seenIcon: { width: 16, height: 16, marginRight: 3 },
    time: { textAlign: 'right' },
    // dark enough under its small white count
    badge: { minWidth: 22, height: 22, borderRadius: 11, paddingHorizontal: 5, marginTop: 6, backgroundColor: common_color('rose_red'), ...center },
    badgeText: { color: '#ffffff', textAlign: 'center' },
    pinIcon: { width: 16, height: 16, marginTop: 8 },
    check: { width: 22, height: 22, marginRight: 10 },
    uncheck: { width: 22, height: 22, marginRight: 10, tintColor: '#D9D9DC' },
    linkRow: { ...row, height: 45, paddingHorizontal: 16, justifyContent: 'flex-end', borderBottomWidth: 1 },
    archiveRow: { ...row, height: ROW_HEIGHT, paddingHorizontal: 12 },
    archiveIconBox: { width: 56, height: 56, borderRadius: 18, ...center },
    archiveIcon: { width: 26, height: 26 },
    archiveBody: { flex: 1, marginHorizontal: 12 },
    archiveTitle: { textAlign: 'left' },
    archiveNames: { textAlign: 'left', marginTop: 2 },
    groupTitle: { paddingHorizontal: 16, paddingVertical: 6, textAlign: 'left' },
    // its lift is also the chat list's NEW_BUTTON_LIFT, which keeps the last row clear of it
    newButton: { position: 'absolute', bottom: '5%', right: '4%', zIndex: 20, flexDirection: 'row' },
    menu: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, ...row, justifyContent: 'center', zIndex: 5 },
    menuEntry: { marginHorizontal: 6, ...center, minWidth: 58 },
    menuPill: { height: 52, minWidth: 58, borderRadius: 14, paddingHorizontal: 8, paddingVertical: 6, ...center },
    menuIcon: { width: 20, height: 20, marginBottom: 3 },
    menuText: { textAlign: 'center' },
    emptyBox: { flex: 1, ...center },
    slot: { width: '100%' },
  },
  'kalvo-day': themed('kalvo-day'),
  'kalvo-night': themed('kalvo-night'),
  rtl: {
    row: { flexDirection: 'row-reverse' },
    kindMark: { left: undefined, right: -2 },
    nameLine: { flexDirection: 'row-reverse' },
    name: { textAlign: 'right' },
    muteIcon: { marginRight: 0, marginLeft: 4 },
    officialIcon: { marginLeft: 0, marginRight: 4 },
    bodyLine: { flexDirection: 'row-reverse' },
    sender: { marginRight: 0, marginLeft: 4 },
    body: { textAlign: 'right' },
    end: { alignItems: 'flex-start' },
    timeLine: { flexDirection: 'row-reverse' },
    seenIcon: { marginRight: 0, marginLeft: 3 },
    time: { textAlign: 'left' },
    check: { marginRight: 0, marginLeft: 10 },
    uncheck: { marginRight: 0, marginLeft: 10 },
    linkRow: { flexDirection: 'row-reverse' },
    archiveRow: { flexDirection: 'row-reverse' },
    archiveTitle: { textAlign: 'right' },
    archiveNames: { textAlign: 'right' },
    groupTitle: { textAlign: 'right' },
    newButton: { right: undefined, left: '4%' },
    menu: { flexDirection: 'row-reverse' },
  },
};

export type ListLook = SheetLook;

/** The theme, direction and texts of these views, with the style lookup. */
export function useListLook(): ListLook {
  return useSheetLook(chat_list_sheet);
}
