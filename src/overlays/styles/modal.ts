// The look of the centred popups: the host's backdrop and box, the title row, the common
// body, the button row and the special bodies. Built once, when first loaded.
import { Dimensions } from 'react-native';
import { common_color, get_color, type ThemeName } from '../../look/colors';
import type { StylePart, StyleSheetRecord } from '../../look/styles';

/**
 * Looks a colour up by name alone, with no theme, so one call serves day and night alike. Colours
 * that must follow the theme go through get_color in theme_part instead.
 */
const common = common_color;
/**
 * Spread into entries that centre their children on both axes. Spreading copies the two keys into
 * each entry, so adding a key here changes every entry that uses it. The "as const" keeps the
 * values as the literal 'center'; without it they would widen to plain strings, which style types
 * do not accept.
 */
const center = { alignItems: 'center', justifyContent: 'center' } as const;
/**
 * Used by textView, whose direction rtl_part turns to row-reverse. The other rows below write
 * their direction out themselves, so a change here does not reach them.
 */
const row = { flexDirection: 'row', alignItems: 'center' } as const;

/**
 * Holds sizes, positions and the colours that are the same in both themes. The donation card is
 * coloured entirely here, box and texts alike, so a change of theme leaves it as it is. An entry
 * whose colour depends on the theme gets that colour from the entry of the same name in
 * theme_part; the names must match exactly, odd spellings included, as a renamed entry would lose
 * its colour or its mirrored layout. The width is used once: a screen 360 wide gives the donor's
 * name 360 / 2 - 30 = 150.
 */
function common_part(screen_width: number): StylePart {
  // Several numbers depend on each other. The picker is 50 high in a frame of 40 that hides its
  // overflow, so the frame cuts off 10. The badge's radius of 13 is just over half its side of 25,
  // which makes it a circle. Each rating face takes 16% plus two margins of 1.5%, 19% in all, so
  // five fill 95% of the row and a sixth would not fit. A box with maxWidth 500 and aspectRatio 2
  // grows to 250 high at most. The three card pack animations overlap, and their zIndex of 3, 2
  // and 1 sets which one is in front.
  return {
    // popup host
    containerPopup: { flex: 1, width: '100%', height: '100%', ...center, backgroundColor: 'rgba(0, 0, 0, .4)' },
    modalBox: { width: '90%', alignSelf: 'center', position: 'absolute', borderRadius: 20, padding: 10, alignItems: 'center' },
    modalContainer: { width: '100%', alignItems: 'center' },
    topDonationModalBox: { backgroundColor: common('purple-heart') },
    closeBottomStyle: { position: 'absolute', top: -25, right: -10, width: 28, height: 28, zIndex: 3 },
    closeImage: { width: 28, height: 28 },

    // title row
    briselModalTitleContainer: { width: '100%', height: 48, ...center },
    briselModalTitle: { width: '75%', textAlign: 'center' },
    closeBtnMainContainer: { position: 'absolute', left: 2, width: 32, height: 32, zIndex: 2, ...center },
    closeBtnImage: { width: 32, height: 32, tintColor: common('gray') },

    // common body
    iconStatusBox: { width: 56.5, height: 55, borderRadius: 22, alignSelf: 'center', ...center, marginVertical: 8 },
    imageStyle: { width: 50, height: 50, alignSelf: 'center', marginVertical: 8 },
    briselModalText: { width: '90%', alignSelf: 'center', textAlign: 'center', marginVertical: 10, lineHeight: 20 },
    modalTextExtraStyles: { marginTop: 22 },
    briselModalLargeBanner: { width: '100%', height: 100, borderRadius: 10, resizeMode: 'contain' },
    briselModalSmallBanner: { width: '100%', height: 50, borderRadius: 10, resizeMode: 'contain' },
    gameName: { position: 'absolute', bottom: 6, width: '100%', textAlign: 'center' },
    linkStyles: { textAlign: 'center', marginVertical: 8, textDecorationLine: 'underline' },
    rewardDescription: { width: '90%', textAlign: 'center', alignSelf: 'center', marginVertical: 8 },
    extraDataContainer: { width: '90%', alignSelf: 'center', marginVertical: 6 },
    extraDataItem: { textAlign: 'right', color: common('gray'), marginVertical: 2 },
    progressBarContainer: { width: 250, height: 8, borderRadius: 4, alignSelf: 'center', overflow: 'hidden', marginVertical: 10 },
    textInputContainer: { width: '75%', alignSelf: 'center', marginVertical: 12 },
    textInput: { width: '100%', height: 30, borderBottomWidth: 1, paddingVertical: 0 },
    inputPickerContainer: { width: '90%', height: 40, borderWidth: 0.5, borderRadius: 24, alignSelf: 'center', justifyContent: 'center', overflow: 'hidden', marginVertical: 10 },
    inputPicker: { width: '100%', height: 50, justifyContent: 'center' },
    updateGameModalImageContainer: { width: 100, height: 100, alignSelf: 'center', marginVertical: 10 },
    updateGameModalImage: { width: 100, height: 100, borderRadius: 20 },
    updateGameModalBadge: { position: 'absolute', top: -5, right: -5, width: 25, height: 25, borderRadius: 13, borderWidth: 2, borderColor: '#ffffff' },

    // button row
    textButtonContainer: { flexDirection: 'row', width: '90%', height: 45, alignSelf: 'center', ...center, marginVertical: 10 },
    textButtonsStyles: { flex: 1 },
    buttonContainer: { flex: 1, marginHorizontal: 5 },

    // picture bodies
    requiredZimletBox: { width: '100%', maxWidth: 500, aspectRatio: 2, ...center, marginBottom: 10 },
    ZimletImageContainer: { ...center },
    modalDescritpion: { width: '90%', textAlign: 'center', marginBottom: 6 },
    requiredZimletImage: { width: 120, height: 120, resizeMode: 'contain' },
    requiredZimlet: { textAlign: 'center', color: common('orange') },
    modalBottomDescription: { width: '80%', textAlign: 'center', alignSelf: 'center' },
    zimletImage: { width: 150, height: 150, resizeMode: 'contain' },
    prizeImage: { width: 250, height: 100, resizeMode: 'contain' },
    medalBox: { width: '100%', maxWidth: 500, aspectRatio: 2, ...center },
    medalCheckedImage: { position: 'absolute', bottom: 10, alignSelf: 'center', width: '15%', height: '15%', resizeMode: 'contain', tintColor: common('green') },
    specialFacilitiesBox: { width: '100%', maxWidth: 500 },
    specialFacilitesContainer: { alignItems: 'center' },
    specialFacilityTitle: { textAlign: 'center', marginVertical: 8 },
    facilitiesScroll: { maxHeight: 400, width: '100%' },
    facilitiesImageContainer: { width: '100%', height: 180, ...center },
    facilitiesImage: { width: '100%', height: '100%', resizeMode: 'contain' },
    facilitiesImageLoader: { width: '90%', height: '100%', borderRadius: 10 },
    facilitiesContentContainer: { width: '85%', alignSelf: 'center' },
    facilitiesModalDescritpion: { textAlign: 'center' },
    ratingBox: { width: '100%', maxWidth: 500, aspectRatio: 40 / 37 },
    ratingImageContainer: { flex: 1, ...center },
    ratingImage: { width: '100%', height: '100%', resizeMode: 'contain' },
    ratingContentContainer: { width: '85%', alignSelf: 'center', alignItems: 'center' },
    ratingTitle: { textAlign: 'center' },
    ratingDescription: { textAlign: 'center' },

    // page popup
    briselModalPopupBannerContainer: { width: '90%', aspectRatio: 7 / 3, borderRadius: 10, overflow: 'hidden', alignSelf: 'center' },
    briselModalPopupBanner: { width: '100%', height: '100%', resizeMode: 'cover' },
    briselModalPopupBannerTextWrapper: { width: '90%', alignSelf: 'center', marginTop: 10, marginBottom: 15 },
    briselModalPopupBannerText: { textAlign: 'left' },

    // app rating
    evalutationBox: { width: '100%', aspectRatio: 328 / 219, ...center },
    evaluationText: { textAlign: 'center', marginVertical: 6 },
    emojeContainer: { flexDirection: 'row', width: '100%', justifyContent: 'center', marginTop: 10 },
    evaluationEmojeContainer: { width: '16%', marginHorizontal: '1.5%', alignItems: 'center' },
    evaluationEmoje: { width: '100%', aspectRatio: 1, resizeMode: 'contain' },

    // guest reward
    guestRewardModalWarpper: { width: '100%', alignItems: 'center' },
    guestRewardModalImagesWrapper: { flexDirection: 'row', width: '90%', justifyContent: 'space-evenly', marginVertical: 10 },
    guestRewardModalImageWrapper: { alignItems: 'center' },
    guestRewardLottieView: { width: 130, height: 130, ...center },
    xpAnimationStyle: { width: 90, height: 90 },
    coinAnimationStyle: { width: 73, height: 90 },
    confetiAnimationStyle: { position: 'absolute', width: 130, height: 130 },
    textView: { ...row, justifyContent: 'center' },
    textViewXp: { marginHorizontal: 4 },
    guestRewardText: { textAlign: 'center' },
    guestRewardModalDescriptionWrapper: { width: '90%', alignItems: 'center' },
    guestRewardModalDescription: { textAlign: 'center', lineHeight: 25 },
    guestRewardModalButtonsWrapper: { width: '100%', paddingHorizontal: 20 },

    // card pack
    cardPackContainer: { width: '100%', alignItems: 'center' },
    cardPackMapView: { width: '100%', height: 240, ...center },
    cardPackLottieTop: { position: 'absolute', width: 150, height: 150, zIndex: 3 },
    cardPackLottieMiddl: { position: 'absolute', width: 215, height: 215, zIndex: 2 },
    cardPackLottieBottom: { position: 'absolute', width: 215, height: 215, zIndex: 1, marginTop: -50 },
    shadowContainer: { width: '100%', ...center },
    cardPackModalText: { textAlign: 'center', marginTop: 10 },
    cardPackModalDescription: { width: '100%', marginBottom: '5%' },
    cardPackModalBtnWrapper: { width: '100%', paddingHorizontal: 20 },

    // donation card
    topDonationContainer: { width: '100%', height: 75 },
    topDonationContainerWithText: { width: '100%', maxHeight: 350 },
    topDonationImageBgStyle: { position: 'absolute', width: 230, height: 125, left: -35, top: -45 },
    topDonationImageBgStyleWithText: { position: 'absolute', width: 260, height: 145, left: -30, top: -50 },
    topDonationRightBox: { flexDirection: 'row-reverse', alignItems: 'center', alignSelf: 'flex-end' },
    darkSquircleImageStyle: { width: 60, height: 60, ...center },
    textDrawableStyle: { width: 50, height: 50 },
    topDonationTextBox: { alignItems: 'flex-end', marginHorizontal: 8 },
    topDonationNameTextStyle: { width: screen_width / 2 - 30, textAlign: 'right', color: common('alabaster') },
    topDonationBottomBox: { flexDirection: 'row', alignItems: 'center' },
    topDonationGemBox: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 4 },
    TopDonationImageStyle: { width: 18, height: 18, marginHorizontal: 2 },
    topDonationTextStlye: { color: common('alabaster') },
    topDonationDescriptionStyle: { color: common('alabaster'), lineHeight: 20, marginTop: 8, textAlign: 'left' },
  };
}

/**
 * Gives the colours that depend on the theme, keyed by the entry names of common_part. It runs
 * once for each theme while a sheet is built, so both sets exist side by side and a change of
 * theme needs no rebuild. guestRewardModalXpTextStyle has no entry in common_part: its colour here
 * is all this sheet says about it.
 */
function theme_part(theme: ThemeName): StylePart {
  // Binds the theme, so the entries below name just the colour they want.
  const c = (name: string) => {
    const v = get_color(theme, name);
    // Lets only strings through to the styles. Any other result becomes undefined: the entry keeps
    // its colour key, but with no value, and building the sheet goes on.
    return typeof v === 'string' ? v : undefined;
  };
  // Shared by titles, running texts and the input fields, so these change colour together.
  const font = c('font-color');
  // The second text colour, for descriptions and the texts of the rating bodies.
  const sub = c('sub-title');
  // The name 'white' is looked up in two ways here. For the box and the game's name it goes
  // through the theme's own colours, so the result may differ between themes; for guestRewardText
  // it is the common colour. That text picks its colour by comparing the theme: 'kalvo-day' gives
  // dark-gray, and any other value gives white.
  return {
    modalBox: { backgroundColor: c('white') },
    gameName: { color: c('white') },
    linkStyles: { color: c('base-color') },
    briselModalTitle: { color: font },
    briselModalText: { color: font },
    rewardDescription: { color: font },
    specialFacilityTitle: { color: font },
    briselModalPopupBannerText: { color: font },
    guestRewardModalDescription: { color: font },
    modalDescritpion: { color: sub },
    ratingTitle: { color: sub },
    ratingDescription: { color: sub },
    evaluationText: { color: sub },
    inputPickerContainer: { borderColor: c('disable-color') },
    inputPicker: { color: font },
    textInput: { borderColor: c('disable-color'), color: font },
    guestRewardModalXpTextStyle: { color: c('orange_yellow') },
    guestRewardText: { color: theme === 'kalvo-day' ? common('dark-gray') : common('white') },
  };
}

/**
 * Lists only the entries that change for right-to-left languages: rows run the other way,
 * left-aligned texts move to the right, and some texts get a taller line, such as briselModalText
 * going from 20 to 22. topDonationRightBox is missing because it is row-reverse in common_part
 * already. This one object is shared by every sheet that gets built, while the other parts are
 * made anew on each call, so it must not be modified in place.
 */
const rtl_part: StylePart = {
  emojeContainer: { flexDirection: 'row-reverse' },
  guestRewardModalImagesWrapper: { flexDirection: 'row-reverse' },
  textView: { flexDirection: 'row-reverse' },
  topDonationBottomBox: { flexDirection: 'row-reverse' },
  topDonationGemBox: { flexDirection: 'row-reverse' },
  briselModalPopupBannerText: { textAlign: 'right' },
  topDonationDescriptionStyle: { textAlign: 'right' },
  briselModalText: { lineHeight: 22 },
  ratingDescription: { lineHeight: 24 },
  specialFacilityTitle: { textAlign: 'center', lineHeight: 25 },
};

/** Builds the sheet; only the donor's name takes its width from the screen. */
export function build_modal_sheet(screen_width: number = Dimensions.get('screen').width): StyleSheetRecord {
  // The theme keys must be spelled like the theme names, since the same strings are passed to
  // theme_part and used to pick the part. All colours are looked up during this call and stored as
  // plain values, so a later change in the colour tables would not show in a sheet already built.
  return {
    _id: 'modal',
    common: common_part(screen_width),
    'kalvo-day': theme_part('kalvo-day'),
    'kalvo-night': theme_part('kalvo-night'),
    rtl: rtl_part,
  };
}

/**
 * Must stay below the constants above: the call reads center, row, common and rtl_part, and
 * running it before they are set would throw while the module loads. With no argument given, the
 * screen's width is read at this moment and stays fixed, so a later rotation or resize does not
 * alter the donor name's width. A sheet for another width needs its own call to build_modal_sheet.
 */
export const modal: StyleSheetRecord = build_modal_sheet();
