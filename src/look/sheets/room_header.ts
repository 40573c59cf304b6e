// The live room's header bar: back button, room picture and name, member count,
// plan and official badges, warning icon and its effect layers. The chat page's
// sheet starts from this one and adds its own keys.
import { common_color } from '../colors';
import { update_styles, type StylePart, type StyleSheetRecord } from '../styles';
import { device_size } from './device_size';
import { themed_parts } from './themed';

/**
 * Also sizes the back button's box: 60 * 0.9 gives a 54 square, and its radius of 40 exceeds half
 * of that, so it draws as a circle.
 */
const BAR_HEIGHT = 60;
/**
 * Replaces only the container's height; the back box was already computed from 60 and stays 54 on
 * wide windows.
 */
const WIDE_BAR_HEIGHT = 70;
/**
 * The comparison is strict, so a window exactly 600 wide keeps the 60 bar.
 */
const WIDE_WINDOW = 600;

/**
 * Spread first in each entry, so keys written after it win; the rtl part later replaces only
 * flexDirection and leaves alignItems as set here.
 */
const row = { flexDirection: 'row', alignItems: 'center' } as const;
const center = { alignItems: 'center', justifyContent: 'center' } as const;

/**
 * get_styles lays this part down first, then the theme's, then rtl. Colours set here come from
 * common_color and are the same by day and night.
 */
const common: StylePart = {
  warningRoom: { width: 14, height: 14, marginRight: 4 },
  orangeRoom: { tintColor: common_color('orange') },
  redRoom: { tintColor: common_color('red') },
  roomHeaderContainer: { ...row, width: '100%', height: BAR_HEIGHT, justifyContent: 'space-between', zIndex: 3, elevation: 3 },
  warningEffectBox: { position: 'absolute', top: 0, bottom: 0, left: 0, width: '35%', height: '100%', backgroundColor: common_color('green'), zIndex: 2 },
  warningEffect: { position: 'absolute', right: 0, bottom: 2, width: '65%', height: '65%', zIndex: 2 },
  roomName: { flexShrink: 1 },
  roomHeaderNameContainer: { ...row, flex: 1 },
  buttonHeaderStyle: { ...center },
  roomHeaderBtnWrapper: { ...row, flex: 6, height: '100%' },
  roomHeaderBtn: { height: '100%', paddingHorizontal: 6, ...center },
  roomHeaderBackContainer: { height: '100%', ...center },
  roomHeaderBackBox: { height: BAR_HEIGHT * 0.9, aspectRatio: 1, borderRadius: 40, overflow: 'hidden', ...center },
  roomHeaderBackIcon: { width: 32, height: 32 },
  roomHeaderDescriptionContainer: { ...row, flex: 1, height: '73%' },
  roomHeaderDescriptionImage: { width: 50, height: 50, borderRadius: 25, marginHorizontal: 6 },
  roomHeaderDescriptionText: { flex: 1, justifyContent: 'center' },
  roomHeaderDescriptionTime: { fontSize: 14 },
  roomHeaderDescriptionStatus: { fontSize: 12, marginTop: 2 },
  roomHeaderButtonsContainer: { ...row, height: '100%' },
  gameHeaderInfo: { ...row },
  roomHeaderInfo: { ...row, width: 120 },
  roomHeaderInfoIcon: { width: 20, height: 20, tintColor: common_color('gray'), marginHorizontal: 4 },
  nameContainer: { ...row },
  officialUser: { width: 18, height: 18, marginHorizontal: 4 },
  roomHeaderPlanIcon: { width: 15, height: 15, tintColor: common_color('gray') },
  roomHeaderPlanText: { color: common_color('white'), fontSize: 11 },
};

/**
 * Laid last, so it wins property by property and must undo what it doesn't want: warningRoom sets
 * marginRight to 0 because the common 4 would otherwise remain beside the new marginLeft.
 */
const rtl: StylePart = {
  roomHeaderContainer: { flexDirection: 'row-reverse', paddingRight: 5 },
  roomHeaderBtnWrapper: { flexDirection: 'row-reverse' },
  roomHeaderDescriptionContainer: { flexDirection: 'row-reverse' },
  roomHeaderButtonsContainer: { flexDirection: 'row-reverse' },
  roomHeaderInfo: { flexDirection: 'row-reverse', justifyContent: 'flex-end' },
  roomHeaderNameContainer: { flexDirection: 'row-reverse' },
  nameContainer: { flexDirection: 'row-reverse' },
  roomHeaderDescriptionTime: { textAlign: 'right' },
  chatHeaderOfficialUserName: { textAlign: 'right' },
  roomHeaderDescriptionStatus: { textAlign: 'right', lineHeight: 17 },
  headerTitleRoom: { textAlign: 'right', lineHeight: 25 },
  roomHeaderBackIcon: { transform: [{ rotateY: '-180deg' }] },
  officialUser: { marginHorizontal: 6 },
  warningRoom: { marginRight: 0, marginLeft: 4 },
};

/**
 * The wide-window change has to happen before anyone resolves a style: get_styles caches frozen
 * results under the sheet's _id, so a later edit would not reach names already resolved.
 */
function build(): StyleSheetRecord {
  // The _id is part of the cache key. A sheet that spreads this one needs its own _id, or the two
  // would share cached results for equal names.
  const sheet: StyleSheetRecord = {
    _id: 'room_header',
    common,
    ...themed_parts((c) => ({
      roomHeaderContainer: { backgroundColor: c('white') },
      roomHeaderDescriptionTime: { color: c('font-color') },
      chatHeaderOfficialUserName: { color: c('font-color') },
      headerTitleRoom: { color: c('font-color') },
      roomHeaderDescriptionStatus: { color: c('medium-gray') },
      roomHeaderBackIcon: { tintColor: c('common-gray') },
    })),
    rtl,
  };
  // Window classes are read once, when the sheet is loaded.
  if (device_size().window_width > WIDE_WINDOW) {
    // Each override is merged over a copy of the common entry, so the container keeps its row
    // layout and only its height becomes 70. The themes and rtl set neither property, so both
    // values survive the later merging.
    update_styles(sheet, { roomHeaderContainer: { height: WIDE_BAR_HEIGHT }, roomHeaderDescriptionStatus: { marginTop: 0 } });
  }
  return sheet;
}

export const room_header: StyleSheetRecord = build();
