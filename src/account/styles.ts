// The looks of the sign-in page and its steps ("login") and of the registration form
// ("guest_register"). On the page the steps draw light text over the dark picture; in the
// guest sheet they take the theme's colours.
import { common_color, theme_color } from '../look/colors';
import { themed_parts } from '../look/sheets/themed';
import type { StyleSheetRecord } from '../look/styles';

/**
 * Builds two style sheet records once, when the module loads, for a resolver such as get_styles to
 * pick from by theme and direction. Each record has the same layers: common holds geometry and the
 * colours that stay fixed, themed_parts adds the entries whose colours follow the theme, and rtl
 * holds the right-to-left changes. One style name may be spread over several layers, so a change
 * to it means looking at all three. The colour constants here are read from a named theme and so
 * stay the same whichever theme is active.
 */
const day_base = theme_color('kalvo-day', 'base-color');
/**
 * Taken from the night theme even by day, because useStepLook uses it for step text outside the
 * guest sheet, where the backdrop stays dark.
 */
export const NIGHT_FONT = theme_color('kalvo-night', 'font-color');
export const JELLY_BEAN = common_color('Jelly-Bean');

/**
 * guestBackIcon shows the layering: its 22 by 22 size is in common, its tint comes from the theme
 * and its mirroring from rtl. The rtl entry for back sets left to null because common pins left at
 * 20, and keeping both edges would leave the button tied to the left. The flex-end and marginEnd
 * values assume a left-to-right layout direction, which page fixes for its own children; in a
 * right-to-left layout they would point left again.
 */
export const login: StyleSheetRecord = {
  _id: 'login',
  common: {
    page: { flex: 1, backgroundColor: day_base, direction: 'ltr' },
    picture: { position: 'absolute', top: 0, left: 0, right: 0, height: '60%' },
    back: { position: 'absolute', top: 20, left: 20, width: 30, height: 30, zIndex: 2, alignItems: 'center', justifyContent: 'center' },
    backIcon: { width: 24, height: 24, tintColor: '#ffffff' },
    panel: { position: 'absolute', left: 0, right: 0, bottom: 0, borderTopLeftRadius: 40, borderTopRightRadius: 40, paddingTop: 24, paddingBottom: 16, maxHeight: '92%' },
    header: { alignItems: 'center', marginBottom: 12 },
    logo: { width: 60, height: 74 },
    title: { color: '#ffffff', marginTop: 8, textAlign: 'center' },
    step: { width: '100%', alignItems: 'center', paddingHorizontal: '5%' },
    field: { width: '100%' },
    mainButton: { width: '100%', marginTop: 8 },
    viewerButton: { width: '100%', height: 45, borderRadius: 12, backgroundColor: '#ffffff', borderWidth: 1, borderColor: '#D9D9DC', alignItems: 'center', justifyContent: 'center', marginTop: 12 },
    viewerText: { color: day_base },
    line: { textAlign: 'center', marginBottom: 6, lineHeight: 22 },
    wrongRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 8 },
    wrongIcon: { width: 14, height: 14, tintColor: JELLY_BEAN, marginHorizontal: 4 },
    wrongText: { color: JELLY_BEAN },
    timerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 16, minHeight: 24 },
    link: { textAlign: 'center', textDecorationLine: 'underline', paddingVertical: 6 },
    terms: { textAlign: 'center', marginTop: 14, marginBottom: 16, lineHeight: 22, width: '100%' },
    termsLink: { fontSize: 10, textDecorationLine: 'underline' },
    passwordHeader: { textAlign: 'center', marginBottom: 12 },
    hint: { color: common_color('gray') },
    error: { color: JELLY_BEAN },
    guestBack: { alignSelf: 'flex-start', width: 36, height: 36, alignItems: 'center', justifyContent: 'center', marginStart: 12 },
    guestBackIcon: { width: 22, height: 22 },
    referralTitle: { textAlign: 'center', marginBottom: 16 },
  },
  ...themed_parts((c) => ({
    guestBackIcon: { tintColor: c('font-color') },
    termsLink: { color: c('common-gray') },
  })),
  rtl: {
    back: { left: null, right: 20, transform: [{ scaleX: -1 }] },
    guestBack: { alignSelf: 'flex-end', marginStart: 0, marginEnd: 12 },
    guestBackIcon: { transform: [{ scaleX: -1 }] },
  },
};

/**
 * The closed drop-down box is white in both themes, so its text and placeholder take fixed day
 * colours; theme colours there could turn light on white. The opened list has a themed background,
 * so itemText is themed with it. In rtl the error row is reversed, which puts the icon to the
 * right of its text, and its gap of 5 therefore moves from the end side to the start side.
 */
export const guest_register: StyleSheetRecord = {
  _id: 'guest_register',
  common: {
    form: { paddingHorizontal: 20, width: '100%' },
    header: { textAlign: 'center', marginBottom: 16 },
    yearLabel: { marginBottom: 4 },
    drop: { height: 45, borderRadius: 12, borderWidth: 1, backgroundColor: '#ffffff', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
    dropText: { flex: 1, color: theme_color('kalvo-day', 'font-color') },
    dropPlaceholder: { flex: 1, color: theme_color('kalvo-day', 'sub-title') },
    dropArrow: { width: 14, height: 14 },
    list: { maxHeight: 200, borderRadius: 12, marginTop: 4, borderWidth: 1 },
    item: { height: 40, justifyContent: 'center', paddingHorizontal: 14 },
    errorRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
    errorIcon: { width: 15, height: 15, tintColor: JELLY_BEAN, marginEnd: 5 },
    errorText: { color: JELLY_BEAN },
    referralOpen: { marginTop: 10, paddingVertical: 6 },
    hint: { color: common_color('gray'), marginTop: 4 },
    footer: { marginTop: 16 },
  },
  ...themed_parts((c, theme) => ({
    drop: { borderColor: c('divider-color') },
    list: { backgroundColor: c('white'), borderColor: c('divider-color') },
    itemText: { color: c('font-color') },
    referralOpenText: { color: theme === 'kalvo-day' ? c('base-color') : c('font-color') },
  })),
  rtl: {
    drop: { flexDirection: 'row-reverse' },
    dropText: { textAlign: 'right' },
    dropPlaceholder: { textAlign: 'right' },
    itemText: { textAlign: 'right' },
    errorRow: { flexDirection: 'row-reverse' },
    errorIcon: { marginEnd: 0, marginStart: 5 },
    yearLabel: { textAlign: 'right' },
    referralOpenText: { textAlign: 'right' },
    hint: { textAlign: 'right' },
  },
};
