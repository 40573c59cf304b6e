// The look of the main header's search box and its list of recent searches, shared by the
// header and the box it fetches when the search first opens.
import { update_styles, type StyleSheetRecord } from '../look/styles';
import { themed_parts } from '../look/sheets/themed';
import { WIDE_WINDOW, type ThemeName } from './kit';

/**
 * Builds one style record from common sizes, colors for each theme and right-to-left changes,
 * joined by part names that must match across the sections. The bar and panel are fixed to left to
 * right, and the mirroring comes from row-reverse alone; an inherited right-to-left direction
 * would turn the rows a second time and undo it. In the row, the input has 7 of 9 shares beside
 * the picture and the cancel button. The wide-window changes are chosen once, when the module
 * loads, so a later resize does not alter this record.
 */
export const header_search: StyleSheetRecord = update_styles(
  {
    _id: 'header_search',
    common: {
      bar: { width: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', direction: 'ltr' },
      row: { width: '94%', height: '100%', borderRadius: 12, flexDirection: 'row', alignItems: 'center' },
      picturePlace: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
      picture: { height: '40%', aspectRatio: 1 },
      input: { flex: 7, height: '100%', padding: 0, borderWidth: 0, outlineStyle: 'none' },
      cancel: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
      cancelPicture: { width: 15, height: 15 },
      panel: { position: 'absolute', top: -5, width: '94%', alignSelf: 'center', borderRadius: 12, borderWidth: 0.5, zIndex: 20, overflow: 'hidden', paddingVertical: 6, direction: 'ltr' },
      panelTitle: { paddingHorizontal: 12, paddingVertical: 6 },
      historyRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 40 },
      historyText: { flex: 1, marginHorizontal: 8 },
      historyIcon: { width: 15, height: 15 },
      divider: { height: 1, width: '90%', alignSelf: 'center' },
    },
    ...themed_parts((c, theme) => ({
      row: { backgroundColor: c('screen-color') },
      picture: { tintColor: c('common-gray') },
      input: { color: c('font-color') },
      cancelPicture: { tintColor: c('common-gray') },
      panel: { backgroundColor: c('screen-color'), borderColor: theme === 'kalvo-day' ? c('history-search-bg') : c('history-search-divider') },
      panelTitle: { color: c('history-search-title') },
      historyText: { color: c('history-search-text') },
      historyIcon: { tintColor: c('common-gray') },
      divider: { backgroundColor: c('history-search-divider') },
    })),
    rtl: {
      row: { flexDirection: 'row-reverse' },
      input: { textAlign: 'right' },
      panelTitle: { textAlign: 'right' },
      historyRow: { flexDirection: 'row-reverse' },
      historyText: { textAlign: 'right' },
    },
  },
  WIDE_WINDOW ? { row: { width: '98%' }, picturePlace: { flex: 0.5 } } : {},
);

/**
 * The type demands a color for each theme name, so a new theme does not compile until it has one
 * here.
 */
export const PRESSED_ROW: Readonly<Record<ThemeName, string>> = { 'kalvo-day': '#ebebebff', 'kalvo-night': '#1E1B29' };

/**
 * Flips a picture about its vertical middle: a point 5 to the right lands 5 to the left, and the
 * size stays.
 */
export const MIRRORED = { transform: [{ scaleX: -1 }] };
