// The looks of the home tab's own views: room cards, section headers, banners, search rows.
// Boxes keep the left-to-right layout and mirror themselves from the language's flag, as the
// kit's components do.
import { Dimensions, Platform } from 'react-native';
import { common_color, theme_color, type ThemeName } from '../look/colors';
import { type Style, type StyleSheetRecord } from '../look/styles';
import { useSheetLook, type SheetLook } from '../ui/sheet_look';

// In the browser the page box is always left to right (look/direction.web.ts), so the boxes need
// not say so; said, it kept their styles out of the sheets, written inline on every mount.
const ltr = Platform.OS === 'web' ? {} : ({ direction: 'ltr' } as const);
const row = { flexDirection: 'row', alignItems: 'center', ...ltr } as const;
const center = { alignItems: 'center', justifyContent: 'center' } as const;

export function window_width(): number {
  const w = Dimensions.get('window').width;
  return w > 0 ? Math.min(w, 600) : 400;
}

function themed(theme: ThemeName): Record<string, Style> {
  const c = (name: string) => theme_color(theme, name);
  return {
    screen: { backgroundColor: c('screen-color') },
    card: { backgroundColor: c('white'), borderColor: c('divider-color') },
    skeleton: { backgroundColor: c('empty-content') },
    // the three faces: the one drawn last in the row's order, with two copies of it 15 px apart
    // under it (the nearer on top), so each overlaps the next as three boxes did
    skeletonFacesToLeft: { backgroundColor: c('empty-content'), boxShadow: `-15px 0 0 0 ${c('empty-content')}, -30px 0 0 0 ${c('empty-content')}` },
    skeletonFacesToRight: { backgroundColor: c('empty-content'), boxShadow: `15px 0 0 0 ${c('empty-content')}, 30px 0 0 0 ${c('empty-content')}` },
    skeletonCard: { backgroundColor: c('white') },
    text: { color: c('font-color') },
    subText: { color: c('sub-title') },
    faint: { color: c('medium-gray') },
    icon: { tintColor: c('sub-title') },
    face: { borderColor: c('white'), backgroundColor: c('light-color') },
    counter: { backgroundColor: c('active-card') },
    chip: { backgroundColor: c('active-card') },
    featureBadge: { backgroundColor: theme === 'kalvo-day' ? common_color('light-purple') : common_color('light-orange') },
    featureText: { color: theme === 'kalvo-day' ? common_color('purple') : common_color('yellow') },
    divider: { backgroundColor: c('divider-color') },
    chooser: { backgroundColor: c('active-card') },
    chooserOn: { backgroundColor: c('base-color') },
    chooserTextOn: { color: c('white') },
    returnCard: { backgroundColor: c('white') },
    pageTabOn: { borderBottomColor: c('base-color') },
    pageTabText: { color: c('sub-title') },
    pageTabTextOn: { color: c('font-color') },
  };
}

export const home_views: StyleSheetRecord = {
  _id: 'home_views',
  common: {
    fill: { flex: 1 },
    // room card
    boxOuter: { width: '93%', alignSelf: 'center', marginVertical: 6, ...ltr },
    card: { borderRadius: 20, padding: 12, overflow: 'hidden', borderWidth: 1 },
    hotCard: { borderWidth: 1.5, borderColor: common_color('orange') },
    hotBackground: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.08, width: '100%', height: '100%' },
    featureBadge: { ...row, alignSelf: 'flex-start', paddingHorizontal: 10, height: 24, borderTopLeftRadius: 12, borderTopRightRadius: 12, marginLeft: 16 },
    featureIcon: { width: 14, height: 14, marginHorizontal: 4 },
    infoRow: { ...row },
    picture: { width: 48, height: 48, borderRadius: 14, overflow: 'hidden' },
    infoBody: { flex: 1, marginHorizontal: 10 },
    nameRow: { ...row },
    name: { flexShrink: 1, textAlign: 'left' },
    mark: { width: 16, height: 16, marginHorizontal: 3 },
    dataRow: { ...row, marginTop: 6 },
    dataIcon: { width: 14, height: 14, marginHorizontal: 3 },
    dataText: { marginRight: 10 },
    decoration: { width: 44, height: 44 },
    footer: { ...row, justifyContent: 'space-between', marginTop: 12, minHeight: 32 },
    faces: { ...row },
    faceBox: { width: 28, height: 28, borderRadius: 9, borderWidth: 2, overflow: 'hidden' },
    counter: { height: 26, minWidth: 34, paddingHorizontal: 6, borderRadius: 9, marginLeft: -7, ...center },
    clubChip: { ...row, paddingHorizontal: 8, height: 26, borderRadius: 13 },
    clubIcon: { width: 16, height: 16, marginHorizontal: 4 },
    button: { minWidth: 88 },
    // skeleton and empty
    // A loading card's parts are placed where a room card's rows would put them (padding 12, a
    // 52 px picture, two bars beside it 10 px off, a 32 px footer 12 px under): a dozen boxes a
    // card drawn as six.
    skeletonCard: { width: '93%', alignSelf: 'center', borderRadius: 20, height: 120, marginVertical: 6, ...ltr },
    skeletonPicture: { position: 'absolute', top: 12, left: 12, width: 52, height: 52, borderRadius: 14 },
    // 55% and 35% of the room between the picture and the card's far side (96 px less than the card)
    skeletonBarLong: { position: 'absolute', top: 26, left: 74, width: 'calc(55% - 52.8px)', height: 12, borderRadius: 6 },
    skeletonBarShort: { position: 'absolute', top: 44, left: 74, width: 'calc(35% - 33.6px)', height: 12, borderRadius: 6 },
    skeletonFaces: { position: 'absolute', top: 82, left: 37, width: 20, height: 20, borderRadius: 7 },
    skeletonButton: { position: 'absolute', top: 77, right: 12, width: 80, height: 30, borderRadius: 15 },
    adBadge: { position: 'absolute', top: 8, right: 12, paddingHorizontal: 6, borderRadius: 6, backgroundColor: common_color('yellow') },
    empty: { width: '93%', alignSelf: 'center', borderRadius: 20, minHeight: 116, marginVertical: 6, ...center, paddingHorizontal: 16 },
    emptyText: { textAlign: 'center' },
    // sections
    sectionHeader: { ...row, height: 48, paddingHorizontal: 18, justifyContent: 'space-between' },
    sectionTitleBox: { ...row, flex: 1 },
    sectionIcon: { width: 18, height: 18, marginHorizontal: 4 },
    more: { ...row },
    moreArrow: { width: 14, height: 14, marginHorizontal: 2, transform: [{ rotate: '-90deg' }] },
    listFooter: { height: 110 },
    returnCard: { ...row, width: '93%', alignSelf: 'center', minHeight: 60, borderRadius: 20, paddingHorizontal: 14, marginVertical: 6 },
    returnBody: { flex: 1, marginHorizontal: 8 },
    // hot profiles
    hotTitle: { ...row, height: 44, paddingHorizontal: 18 },
    hotTile: { width: 104, height: 140, borderRadius: 20, marginHorizontal: 5, overflow: 'hidden', ...center },
    hotTileBadge: { position: 'absolute', bottom: -4, width: 24, height: 24 },
    hotTileName: { marginTop: 8, textAlign: 'center', paddingHorizontal: 6 },
    // banners
    slider: { width: '100%', marginVertical: 8, ...ltr },
    slideBox: { borderRadius: 30, overflow: 'hidden' },
    slideImage: { width: '100%', height: '100%' },
    dots: { ...row, position: 'absolute', bottom: 20, alignSelf: 'center' },
    dot: { width: 5, height: 5, borderRadius: 3, backgroundColor: '#ffffff', marginHorizontal: 3 },
    doubleRow: { ...row, justifyContent: 'center', marginVertical: 6 },
    doubleBox: { borderRadius: 24, overflow: 'hidden', marginHorizontal: 2 },
    // search
    chooserRow: { ...row, paddingHorizontal: 12, paddingVertical: 6 },
    // the gathering and club pages' tabs: in both directions a row, its order chosen by the tabs
    pageTabs: { flexDirection: 'row', alignItems: 'center', ...ltr, paddingHorizontal: 12, paddingVertical: 6, justifyContent: 'center' },
    pageTab: { flex: 1, height: 40, ...center, borderBottomWidth: 3, borderBottomColor: 'transparent' },
    chooserItem: { paddingHorizontal: 14, height: 32, borderRadius: 16, marginHorizontal: 4, ...center },
    personRow: { ...row, height: 70, paddingHorizontal: 16 },
    personBody: { flex: 1, marginHorizontal: 12 },
    personLine: { textAlign: 'left' },
    // clear of the Awards tab, whose icon rises about 30 px above the tab bar on its arc
    createButton: { position: 'absolute', bottom: 38, alignSelf: 'center' },
    gradient: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 90 },
    dashboardRow: { ...row, paddingHorizontal: 16, paddingVertical: 8, justifyContent: 'space-between' },
  },
  'kalvo-day': themed('kalvo-day'),
  'kalvo-night': themed('kalvo-night'),
  rtl: {
    skeletonPicture: { left: null, right: 12 },
    skeletonBarLong: { left: 22 },
    skeletonBarShort: { left: 22 },
    skeletonFaces: { left: null, right: 42 },
    skeletonButton: { right: null, left: 12 },
    featureBadge: { flexDirection: 'row-reverse', marginLeft: 0, marginRight: 16, alignSelf: 'flex-end' },
    infoRow: { flexDirection: 'row-reverse' },
    nameRow: { flexDirection: 'row-reverse' },
    name: { textAlign: 'right' },
    dataRow: { flexDirection: 'row-reverse' },
    dataText: { marginRight: 0, marginLeft: 10 },
    footer: { flexDirection: 'row-reverse' },
    faces: { flexDirection: 'row-reverse' },
    counter: { marginLeft: 0, marginRight: -7 },
    clubChip: { flexDirection: 'row-reverse' },
    sectionHeader: { flexDirection: 'row-reverse' },
    sectionTitleBox: { flexDirection: 'row-reverse' },
    more: { flexDirection: 'row-reverse' },
    moreArrow: { transform: [{ rotate: '90deg' }] },
    returnCard: { flexDirection: 'row-reverse' },
    // a room's name in Latin letters would lean left under its Persian line
    returnName: { textAlign: 'right' },
    hotTitle: { flexDirection: 'row-reverse' },
    chooserRow: { flexDirection: 'row-reverse' },
    personRow: { flexDirection: 'row-reverse' },
    personLine: { textAlign: 'right' },
    dashboardRow: { flexDirection: 'row-reverse' },
    adBadge: { right: null, left: 12 },
    doubleRow: { flexDirection: 'row-reverse' },
    dots: { flexDirection: 'row-reverse' },
  },
};

export type HomeLook = SheetLook;

/** The theme, direction and texts of these views, with the style lookup. */
export function useHomeLook(mode?: ThemeName): HomeLook {
  return useSheetLook(home_views, mode);
}
