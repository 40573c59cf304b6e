// The main-screen sheet: the header, strip and screen-frame styles the main tabs share.
// It imports nothing of the navigator, so the looks can build their sheets over it.
import { Dimensions } from 'react-native';
import { update_styles, type StyleSheetRecord } from '../styles';
import { themed_parts } from './themed';
import { FONT_FAMILIES } from '../fonts';
import { common_color as cc, theme_color as tc } from '../colors';

// Window facts read once, when the sheet is built.
const WINDOW_WIDTH: number = Dimensions.get('window').width;
/**
 * The test is strict: a width of 799 stays narrow and 800 counts as wide. Both constants are fixed
 * when the module is first evaluated, so a window resized from 700 to 1000 afterwards keeps the
 * narrow choice, and the strip keeps its width of 700. The wide choice touches only the search
 * field: its container goes from 94% to 98% of its parent, and the image's flex from 1 to 0.5.
 * Beside the input's flex of 7, that cuts the image's share of a row from 1/8 to 1/15.
 */
const WIDE_WINDOW: boolean = WINDOW_WIDTH > 799;

/**
 * Layout sits in `common`, while the callback given to `themed_parts` names only colours, looked
 * up through `c`. A colour written in `common` has no themed entry here: `loginButton` names the
 * kalvo-day theme outright, and the strip takes a common colour. `placeHolderColor` is empty in
 * `common` and gets its colour from the themed part; `deleteText` exists only there.
 * `headerContainer` pins `direction` to ltr, so the `row-reverse` under `rtl` is what mirrors the
 * header row; with an inherited right-to-left direction the two would cancel out. `scaleX: -1`
 * turns the back picture to match.
 */
export const main_screens: StyleSheetRecord = update_styles(
  {
    _id: 'main_screens',
    common: {
      screenBox: { flex: 1 },
      screenContainer: { flex: 1, width: '100%' },
      mainContainer: { flex: 1, alignItems: 'center' },
      divider: { height: 1, width: '100%' },
      howToPlayContainer: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
      headerContainer: { width: '100%', borderBottomWidth: 1, zIndex: 10, direction: 'ltr' },
      headerRow: { height: 56, width: '100%', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
      backButton: { height: '90%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
      backImage: { width: 32, height: 32 },
      avatarButton: { width: 45, height: 45, marginHorizontal: 4, alignItems: 'center', justifyContent: 'center' },
      title: { flex: 1, marginHorizontal: 8 },
      emptySquare: { height: 56, aspectRatio: 1 },
      subscription: { paddingHorizontal: 14 },
      deleteBar: { borderRadius: 10, paddingHorizontal: 10, height: 32, justifyContent: 'center', marginHorizontal: 4 },
      homeButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
      homeImage: { width: 32, height: 32 },
      strip: { width: WINDOW_WIDTH, height: 45, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: cc('monsoon') },
      stripImage: { width: 24, height: 24, marginHorizontal: 4 },
      stripText: { color: '#ffffff', marginHorizontal: 4 },
      guestRow: { height: 56, width: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10 },
      guestGroup: { flexDirection: 'row', alignItems: 'center' },
      guestTitle: { marginHorizontal: 8 },
      imageGuestStyle: { width: 45, height: 45 },
      loginButton: { minWidth: 88, height: 35, paddingHorizontal: 8, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: tc('kalvo-day', 'base-color') },
      loginText: { color: '#ffffff' },
      headerSearchContainer: { width: '94%', alignSelf: 'center' },
      mainHeaderSearchContainer: { width: '100%' },
      headerSearchInput: { flex: 7 },
      headerSearchImage: { flex: 1 },
      headerSearchOn: { height: 40 },
      headerSearchOnImageContainer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
      headerSearchOnImage: { width: 16, height: 16 },
      placeHolderColor: {},
      customTextStyleR: { fontFamily: FONT_FAMILIES.rubik_regular },
      customTextStyleB: { fontFamily: FONT_FAMILIES.rubik_bold },
      customTextStyleRF: { fontFamily: 'yekan-regular' },
      customTextStyleBF: { fontFamily: 'yekan-bold' },
    },
    ...themed_parts((c) => ({
      headerContainer: { backgroundColor: c('white'), borderBottomColor: c('screen-color') },
      backImage: { tintColor: c('medium-gray') },
      title: { color: c('font-color') },
      guestTitle: { color: c('font-color') },
      deleteBar: { backgroundColor: c('primary-btn-bg') },
      deleteText: { color: c('primary-btn-text') },
      homeImage: { tintColor: c('common-gray') },
      divider: { backgroundColor: c('divider-color') },
      placeHolderColor: { color: c('place-holder') },
      screenBox: { backgroundColor: c('screen-color') },
    })),
    rtl: {
      headerRow: { flexDirection: 'row-reverse' },
      title: { textAlign: 'right' },
      backImage: { transform: [{ scaleX: -1 }] },
      strip: { flexDirection: 'row-reverse' },
      guestRow: { flexDirection: 'row-reverse' },
    },
  },
  WIDE_WINDOW ? { headerSearchContainer: { width: '98%' }, headerSearchImage: { flex: 0.5 } } : {},
);
