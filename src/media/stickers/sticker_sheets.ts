// The sticker screens' sheets: day and night colours, and rows mirrored right to left.
import { get_styles, type Style, type StyleSheetRecord } from '../../look/styles';
import { themed_parts } from '../../look/sheets/themed';
import { WIDE_WINDOW, type ThemeName } from '../../ui/kit';

/**
 * Both reading directions share a fixed 'ltr' layout, so mirroring comes from the rtl part alone.
 * The head's 12 plus the heading's 4 make 16, the horizontal padding of the album rows.
 */
export const stickers_sheet: StyleSheetRecord = {
  _id: 'stickers',
  common: {
    screen: { flex: 1, direction: 'ltr' },
    // the links and the heading stand clear of the header and the screen's edges, in line with the rows
    head: { paddingHorizontal: 12, paddingTop: 16 },
    heading: { paddingHorizontal: 4, paddingTop: 10, paddingBottom: 8 },
    footer: { height: 40 },
    band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 50, alignItems: 'center', justifyContent: 'center' },
    empty: { flex: 1, minHeight: 240 },
  },
  ...themed_parts((c) => ({ screen: { backgroundColor: c('screen-color') }, heading: { color: c('font-color') } })),
  rtl: { heading: { textAlign: 'right' } },
};

/**
 * The row also pins direction to 'ltr': under a right-to-left layout, 'row-reverse' would turn
 * back to left-to-right and undo the mirroring. WIDE_WINDOW is read once, when the module loads,
 * so a later resize keeps the same texts flex. The spinner and endPicture are both 28 wide and
 * high, so swapping one for the other inside the 44 box moves nothing.
 */
export const stickers_row_sheet: StyleSheetRecord = {
  _id: 'stickers_row',
  common: {
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, direction: 'ltr' },
    pictureBox: { width: 48, height: 48, borderRadius: 10, overflow: 'hidden' },
    bigPictureBox: { width: 55, height: 55, borderRadius: 10, overflow: 'hidden' },
    picture: { width: '100%', height: '100%' },
    texts: { flex: WIDE_WINDOW ? 9 : 3, paddingHorizontal: 12, alignItems: 'flex-start' },
    name: {},
    counter: { fontSize: 12 },
    end: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    endPicture: { width: 28, height: 28 },
    spinner: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  },
  ...themed_parts((c) => ({ row: { backgroundColor: c('white') }, name: { color: c('font-color') }, counter: { color: c('font-color'), opacity: 0.75 } })),
  rtl: { row: { flexDirection: 'row-reverse' }, texts: { alignItems: 'flex-end' }, name: { textAlign: 'right' }, counter: { textAlign: 'right' } },
};

/**
 * Theme and direction are fixed in the returned function, so a change of either needs a new call;
 * get_styles runs at each name asked for.
 */
export function sheet(record: StyleSheetRecord, theme: ThemeName, rtl: boolean): (name: string) => Style {
  return (name) => get_styles(name, record, theme, rtl);
}
