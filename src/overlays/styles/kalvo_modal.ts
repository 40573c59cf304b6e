// The one look of the bottom-sheet family: the sheet header, footer and question, and the
// named pieces the feature sheets of other parts draw with. It takes over the tab bars'
// sheet and the settings sub-screens' sheet, then lays its own entries over them.
import { common_color, get_color, type ThemeName } from '../../look/colors';
import { device_size, type DeviceSize } from '../../look/sheets/device_size';
import { sub_settings } from '../../look/sheets/sub_settings';
import { tab_view } from '../../look/sheets/tab_view';
import { update_styles, type StylePart, type StyleSheetRecord } from '../../look/styles';

/**
 * Assembles one style record with a common part, a day part, a night part and a right-to-left
 * part. Colours are looked up by name through ColorOf functions, one bound to each palette, so the
 * same theme builder can serve day and night. The constant tables are filled while the module
 * loads, and build_kalvo_modal then joins them with entries inherited from tab_view and
 * sub_settings and with sizes worked out from the window. Later spreads replace earlier entries
 * whole, so the order of the joins decides which look wins. The exported record is built last,
 * once everything it reads exists.
 */
type ColorOf = (name: string) => string | undefined;

/**
 * Bound to the day palette whatever theme is on screen, which is why own_common and the night part
 * can also use it for a colour that must not follow the theme. These lookups have to be defined
 * before own_common, because that table calls them while the module loads.
 */
const day: ColorOf = (name) => text(get_color('kalvo-day', name));
const night: ColorOf = (name) => text(get_color('kalvo-night', name));
const common: ColorOf = common_color;

/**
 * Keeps the ColorOf promise: any palette value that is not a string comes out as undefined. The
 * style entry then still has its key, but with no colour in it, and nothing is thrown, so a
 * misspelt colour name may show only as a missing colour on screen.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * `as const` keeps 'center' as a literal type instead of widening it to string. Entries take these
 * fields by spreading, so each gets its own copy and can add to it.
 */
const center = { alignItems: 'center', justifyContent: 'center' } as const;
/**
 * Fields written after the spread win over it, and several entries rely on that to add their own
 * justifyContent. Spreading this does not make an entry turn round for right-to-left: its name
 * must also stand in own_rtl or RTL_NAMES, as newRoomHeader does in own_rtl.
 */
const row = { flexDirection: 'row', alignItems: 'center' } as const;

// Entries of the common part whose values do not depend on the device.
const own_common: StylePart = {
  // frame and backdrop
  modalContainer: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  modalBackground: { position: 'absolute', width: '100%', height: '100%', bottom: 0, backgroundColor: common('gray') },
  modalView: { width: '100%', maxHeight: '93%', justifyContent: 'flex-end', borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  gamificationModalView: { maxHeight: '85%' },
  modalContent: { width: '100%' },
  bottomSheetBox: { height: '100%', borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },

  // sheet header kit
  selectHeader: { ...row, minHeight: 72, width: '100%', paddingHorizontal: 13, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  gameInfoHeader: { ...row, minHeight: 72, width: '100%', paddingHorizontal: 13 },
  headerContainer: { width: '100%', borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  headerLeftIconContainer: { flex: 1, alignItems: 'flex-start', justifyContent: 'center' },
  headerTitleContainer: { flex: 7.5, alignItems: 'center', justifyContent: 'center' },
  nameContainer: { ...row, justifyContent: 'center' },
  headerTitle: { textAlign: 'center' },
  officialUser: { width: 16, height: 16, marginHorizontal: 4 },
  headerSubTitle: { textAlign: 'center', marginTop: 2 },
  headerOptionContainer: { flex: 1, alignItems: 'flex-end', justifyContent: 'center' },
  headerCloseModalContainer: { width: 36, height: 36, borderRadius: 18, ...center },
  headerCloseModal: { width: 36, height: 36, borderRadius: 18, tintColor: common('gray') },
  headerTopMenu: { width: 30, height: 30, ...center },
  headerTopMenuImage: { width: 30, height: 30 },
  headerDivider: { width: '100%', height: 0.8 },

  // sheet footer kit
  ModalButtonBox: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', width: '100%' },
  ModalButtonContainer: { width: '100%', paddingVertical: 10 },
  actionButtonContainer: { width: '50%', paddingHorizontal: 5 },
  lobbyFooterContainer: { width: '100%', paddingTop: 10, paddingBottom: 10 },
  lobbyModalBox: { ...row, justifyContent: 'center', marginHorizontal: 13 },
  showResultFooter: { width: '100%', paddingVertical: 12, alignItems: 'center' },
  modalFooter: { width: '100%', height: 70 },

  // the question sheet
  buttonContainer: { flex: 1, marginHorizontal: 5 },
  confirmModalDescription: { width: '90%', alignSelf: 'center', textAlign: 'center', marginVertical: 10 },
  confirmNoHeader: { width: '100%', height: 10 },
  textButtonContainer: { flexDirection: 'row', width: '100%', height: 45, alignItems: 'center', marginVertical: 10, paddingHorizontal: 10 },
  textButtonsStyles: { flex: 1, height: 45 },

  // tabs inside sheets
  gameInfoBody: { height: '93%' },
  tabBarStyle: { width: '100%', height: 44, borderBottomWidth: 2, borderBottomColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  oneIndicatorStyle: { position: 'absolute', bottom: 0, width: '25%', left: '37%', height: 4, borderTopLeftRadius: 2, borderTopRightRadius: 2 },

  // search header and footer of member lists
  header: { width: '100%', paddingHorizontal: 13, paddingVertical: 8 },
  headerSearchContainer: { ...row, height: 40, borderRadius: 12, paddingHorizontal: 10 },
  headerSearchOnImageContainer: { width: 30, height: 30, ...center },
  headerSearchImage: { width: 20, height: 20 },
  headerSearchInput: { flex: 1, height: 40, paddingHorizontal: 8 },
  searchCloseContainer: { width: 30, height: 30, ...center },
  closeSearch: { width: 16, height: 16, tintColor: common('gray') },

  // creation sheets
  newRoomHeader: { ...row, width: '100%', paddingHorizontal: 13, paddingVertical: 10 },
  roomNameInput: { width: '100%', height: 44, borderBottomWidth: 1, paddingHorizontal: 8 },
  invite: { ...row, paddingHorizontal: 13, paddingVertical: 8 },
  inviteHeader: { paddingHorizontal: 13, paddingTop: 10 },
  roomTypeContainer: { ...row, justifyContent: 'space-between', paddingHorizontal: 13 },
  roomType: { flex: 1, marginHorizontal: 4 },
  activeStatus: { ...row },
  activeStatusContainer: { paddingHorizontal: 13, paddingVertical: 8 },
  addImage: { width: 64, height: 64, borderRadius: 20 },
  doneBtnIcon: { width: 20, height: 20 },
  groupActionContainer: { ...row, paddingHorizontal: 13, height: 56 },
  groupImageContainer: { width: 64, height: 64, borderRadius: 20, overflow: 'hidden', ...center },

  // shared pieces
  participantsContainer: { width: '100%', flexGrow: 1 },
  settingsUserTitleContainer: { ...row, paddingHorizontal: 13, paddingVertical: 8 },
  settingsUserTitle: { flex: 1 },
  lobbyBody: { width: '100%', flexGrow: 1 },
  dividerWidth: { width: '100%' },
  dividerStyle: { width: '90%', alignSelf: 'center' },
  selectionRowHeight: { height: 64 },
  profilePicSize: { width: 48, height: 48 },
  settingsContainer: { width: '100%', borderRadius: 10, overflow: 'hidden' },
  columnWrapperStyle: { justifyContent: 'space-between', paddingHorizontal: 13 },
  votersStyle: { ...row, flexWrap: 'wrap' },
  playerContainer: { ...row, paddingVertical: 6 },
  reportReason: { ...row, paddingVertical: 10, paddingHorizontal: 13 },
  reportReasonsWrapper: { width: '100%' },
  textSubject: { marginTop: 16, marginBottom: 8, paddingHorizontal: 13 },
  textInput: { width: '100%', height: 44, paddingHorizontal: 12 },
  assetsBoxContainer: { ...row, justifyContent: 'center', flexWrap: 'wrap' },
  lastMoveContainer: { width: '100%', ...center, paddingVertical: 8 },
  coin: { width: 16, height: 16, marginHorizontal: 3 },
  frameProfileImageContainer: { ...center, alignSelf: 'center' },
  changeFrameButtonBox: { width: '100%', paddingHorizontal: 13, paddingVertical: 10 },
  warningView: { ...row, borderRadius: 10, padding: 10, marginHorizontal: 13 },
  newRoomTypeDrawer: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center', marginVertical: 6 },

  // the room game overlay
  gameMessageContainer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 999, backgroundColor: 'rgba(0, 0 , 0, 0.80)' },
  buttonsBox: { position: 'absolute', bottom: 0, width: '100%', height: 50, zIndex: 999, ...row, justifyContent: 'space-between' },
  chatButtonBox: { width: 40, height: 70, ...center },
  actionIcon: { width: 40, height: 40, marginLeft: 13 },
  chatIconBadgeContainer: { position: 'absolute', top: 0, right: 0, minWidth: 16, height: 16, borderRadius: 8, ...center, backgroundColor: common('red') },
  chatIconBadgeText: { color: '#ffffff', textAlign: 'center' },

  // Mafia role card and banner
  kalvoModalImageContainer: { height: 220, width: '100%', overflow: 'hidden', alignItems: 'center' },
  mafiaRoleImage1: { height: 220, width: 220, resizeMode: 'cover', transform: [{ scaleX: -1 }] },
  mafiaRoleImage2: { height: 220, width: 350, resizeMode: 'cover', transform: [{ scaleX: -1 }] },
  mafiaRoleImage3: { height: 220, width: 220, resizeMode: 'cover' },
  mafiaRoleImage4: { height: 220, width: 250, resizeMode: 'cover' },
  mafiaRoleImage5: { height: 220, width: 300, resizeMode: 'cover' },
  mafiaRoleImage6: { height: 220, width: 270, resizeMode: 'cover' },
  mafiaRoleImage7: { height: 220, width: 270, resizeMode: 'cover', transform: [{ scaleX: -1 }] },
  mafiaRoleImage8: { height: 220, width: 380, resizeMode: 'cover' },
  fullBannerContainer: { width: '100%', height: '27%', overflow: 'hidden' },
  fullBannerImage: { width: '100%', height: '100%', resizeMode: 'cover' },
  modalInfoBadge: { borderRadius: 8, paddingHorizontal: 6, color: common('white'), backgroundColor: common('red') },

  // game sheets
  UnoCardColor: { width: '15%', aspectRatio: 1, borderRadius: 8, borderWidth: 4, borderColor: 'transparent' },
  colorContainer: { ...row, justifyContent: 'space-evenly', width: '100%' },
  configsCategoryContainer: { width: 80, minHeight: 120, aspectRatio: 2 / 3, borderRadius: 8, borderWidth: 2, overflow: 'hidden' },
  configsCategoryImage: { width: '100%', height: '100%', opacity: 0.45 },
  opacity1: { opacity: 1 },
  categoryContainer: { aspectRatio: 93 / 131, borderRadius: 20, overflow: 'hidden' },
  categoryBox: { flex: 1, margin: 5 },
  thanksGiftBanner: { width: '100%', maxWidth: 330, aspectRatio: 260 / 111, backgroundColor: '#681BFF', borderRadius: 16, alignSelf: 'center', overflow: 'hidden' },

  // state colours that look the same in both themes
  optionBoxWrapper: { borderRadius: 12, padding: 10, marginVertical: 5 },
  selectedUnoCard: { borderColor: day('light-color') },
  imageOff: { tintColor: night('light-color') },
  lastPrice: { color: common('gray'), textDecorationLine: 'line-through' },
  roomOptionBoxHotroomMainPrice: { color: day('disable-color'), textDecorationLine: 'line-through' },
  optionBoxMiddleRowText: { color: day('disable-color'), textDecorationLine: 'line-through' },
  squircle: { width: 42, height: 42, tintColor: common('red'), ...center },
  discount: { color: common('white'), textAlign: 'center' },
  amountErrorImage: { width: 16, height: 16, tintColor: common('pinkish-red') },
  amountErrorText: { color: common('pinkish-red') },
  successIcon: { width: 20, height: 20, tintColor: night('green') },
  awardText: { color: night('green') },
  newRoomTypeComingSoon: { width: 20, height: 20, tintColor: common('red') },
  activeText: { color: common('green') },
  warningViewHeaderUpdate: { ...row, borderRadius: 10, padding: 10 },
  warningImageUpdate: { width: 20, height: 20, tintColor: common('custom-blue') },
  warningTextUpdate: { color: common('custom-blue') },

  // fixed colours without a theme entry
  adRoomContainer: { ...row, borderRadius: 12, padding: 10, backgroundColor: night('card-bg') },
  copyRoom: { ...row, borderRadius: 10, padding: 8, backgroundColor: night('light-color') },
  emptyChatText: { textAlign: 'center', color: night('empty-content') },
  boxAwardGame: { borderRadius: 12, padding: 10, backgroundColor: night('white') },
  gameAwardSuccessfullyPurchasedView: { ...row, borderRadius: 10, padding: 8, backgroundColor: night('white') },
  price: { color: night('divider-color') },
  priceText: { color: night('base-color') },
  progressPercent: { color: night('base-color') },
  pollingResultBottomText: { color: night('font-color') },
  participantsNoRequested: { width: 64, height: 64, tintColor: night('medium-gray') },
  gameAwardFee: { color: day('white') },
  modalInfo: { color: day('font-color') },
  resultHeaderBackgroundBox: { width: '100%', backgroundColor: day('base-color') },
  textInputView: { ...row, borderRadius: 10, paddingHorizontal: 10, backgroundColor: day('history-search-text') },
};

// Theme entries: each theme reads the same key of its own palette, except where a state
// colour names one theme for both.
function own_theme(c: ColorOf, theme: ThemeName): StylePart {
  // Derived from `theme` and not from `c`, so the two arguments must name the same palette.
  // Passing `day` with 'kalvo-night' would mix day colours with the night side of each choice
  // below.
  const is_day = theme === 'kalvo-day';
  // Only colours belong here; sizes and layout stay in the common part. Three patterns occur. An
  // entry read through `c` follows the theme, as modalView does with 'modal-bg'. An entry read
  // through `day` or `night` directly is the same in both parts, as warningImage and
  // teamBoxSelected are. An entry that tests `is_day` may cross palettes: availabilityText is the
  // common 'red' by day, but the day palette's 'font-bg-red' by night.
  return {
    modalBackground: { backgroundColor: c('modal-overlay') },
    modalView: { backgroundColor: c('modal-bg') },
    selectHeader: { backgroundColor: c('modal-bg') },
    headerContainer: { backgroundColor: c('modal-header') },
    headerTitle: { color: c('font-color') },
    headerSubTitle: { color: c('sub-title') },
    headerDivider: { backgroundColor: c('divider-color') },
    confirmModalDescription: { color: c('font-color') },
    settingsUserTitle: { color: c('font-color') },
    textSubject: { color: c('sub-title') },
    labelText: { color: c('base-color') },
    configsCategoryContainer: { borderColor: c('modal-header') },
    optionBoxWrapper: { backgroundColor: c('card-bg') },
    optionBoxWrapperSelected: { backgroundColor: c('active-card') },
    settingsActionTitle: { color: c('font-color') },
    settingsActionTitleDisbale: { color: c('disable-color') },
    headerSearchContainer: { backgroundColor: c('input-bg-color') },
    roomNameInput: { color: c('font-color'), borderBottomColor: c('divider-color') },
    teamBoxSelected: { backgroundColor: night('light-color'), borderColor: night('base-color') },
    teamBox: { backgroundColor: day('target-inside-border'), borderColor: night('deactive-icon') },
    colorTextSelection: { color: night('base-color') },
    colorText: { color: night('deactive-icon') },
    gamificationBtnResultActive: { backgroundColor: c('smokey-green') },
    activeBg: { backgroundColor: c('smokey-green') },
    gamificationBtnResultActiveText: { color: is_day ? day('green') : common('green') },
    gamificationBtnIncorrectAnswer: { backgroundColor: c('smokey-red') },
    gamificationBtnIncorrectAnswerText: { color: c('red') },
    warningView: { backgroundColor: day('font-bg-red') },
    warningImage: { tintColor: day('red') },
    warningHeaderText: { color: day('red') },
    wwarningText: { color: day('red') },
    warningViewHeaderUpdate: { backgroundColor: is_day ? common('cyan-blue') : common('coral-blue') },
    availabilityView: { backgroundColor: is_day ? common('light-red') : night('dark_red_burgundy') },
    availabilityText: { color: is_day ? common('red') : day('font-bg-red') },
    priceStoryTextStyle: { color: day('common-gray') },
    priceStoryTextStyleDiscountPrice: { color: night('deep-red') },
    priceStoryTextStyleFinalPrice: { color: is_day ? day('primary-btn-bg') : common('alabaster') },
    paymentMethodOverlay: { backgroundColor: is_day ? 'rgba(255, 255, 255, .5)' : 'rgba(50, 50, 50, .5)' },
    chooseMemberModalDeleteFooterImage: { tintColor: c('red') },
    chooseMemberModalDeleteFooterText: { color: c('red') },
    safePoint: { backgroundColor: c('deep-green') },
    safeTitle: { color: c('deep-green') },
    unsafePoint: { backgroundColor: c('deep-red') },
    unsafeTitle: { color: c('deep-red') },
    mafiaModalTextColor: { color: night('font-color') },
  };
}

// Right-to-left entries: rows turn round, texts move to the right, side boxes swap ends.
const own_rtl: StylePart = {
  selectHeader: { flexDirection: 'row-reverse' },
  headerLeftIconContainer: { alignItems: 'flex-end' },
  headerOptionContainer: { alignItems: 'flex-start' },
  nameContainer: { flexDirection: 'row-reverse' },
  ModalButtonBox: { flexDirection: 'row-reverse' },
  headerSearchContainer: { flexDirection: 'row-reverse' },
  headerSearchImage: { transform: [{ scaleX: -1 }] },
  invite: { flexDirection: 'row-reverse' },
  newRoomHeader: { flexDirection: 'row-reverse' },
  roomTypeContainer: { flexDirection: 'row-reverse' },
  activeStatus: { flexDirection: 'row-reverse' },
  settingsUserTitleContainer: { flexDirection: 'row-reverse' },
  settingsUserTitle: { textAlign: 'right' },
  textSubject: { textAlign: 'right' },
  reportReason: { flexDirection: 'row-reverse' },
  columnWrapperStyle: { flexDirection: 'row-reverse' },
  colorContainer: { flexDirection: 'row-reverse' },
  warningView: { flexDirection: 'row-reverse' },
  warningViewHeader: { flexDirection: 'row-reverse' },
  warningText: { textAlign: 'right', lineHeight: 22 },
  settingsContainer: { direction: 'rtl' },
  modalInfo: { textAlign: 'right' },
  modalInfoBadge: { alignSelf: 'flex-end' },
  modalInfoContainer: { flexDirection: 'row-reverse' },
  successIcon: { transform: [{ scaleX: -1 }] },
  zimletIcon: { marginLeft: 0, marginRight: 4 },
  profileCloseModal: { left: null, right: 13 },
  termsText: { textAlign: 'right', lineHeight: 24 },
  adRoomContainer: { flexDirection: 'row-reverse' },
  gameAwardSuccessfullyPurchasedView: { flexDirection: 'row-reverse' },
  price: { textAlign: 'right' },
};

// The other names the feature sheets ask for with the right-to-left flag: each turns its
// row round, or puts its text on the right when its name says it is a text.
const RTL_NAMES = [
  'acceptionContainer', 'ageModalContainer', 'amountErrorContent', 'assetPerviewDescription', 'assetsContainer', 'assetsDescriptionBox',
  'assetsDescriptionText', 'assetsModalTitle', 'assetText', 'behaviorTitleContainer', 'boxInFlatListParticipationPoll', 'buyPackagePreviewSectionTitle',
  'chooseMemberModalDeleteFooter', 'clubIdBox', 'configsTitle', 'containerGiftList', 'createGroupBtn', 'createGroupBtnIcon', 'createRoomDiscountBgAndroid',
  'descriptionTitle', 'dividerStyle', 'durationOfUse', 'durationOfUseText', 'footerBoxPollModal', 'gameAwardTitle', 'gamificationBtnResultText',
  'gamificationListTitle', 'groupActionTitle', 'groupParticipantList', 'guideDescription', 'guideTitle', 'inviteOrReadyBox', 'mafiaMessagesHeader',
  'mafiaRolesColumnWrapperStyle', 'myZimletBox', 'nameBox', 'newRoomDetails', 'newRoomDetailsBox', 'newRoomHotRoomSwitchBox', 'newRoomHotRoomTitle',
  'newRoomHotRoomWrapper', 'newRoomOptionLeft', 'newRoomPriceView', 'newRoomRightOptionBox', 'newRoomTitleText', 'optionBoxMiddleRowText',
  'optionBoxWrapper', 'optionImageBox', 'optionInfoBoxFreeZimlet', 'optionInfoBoxLimitation', 'optionInfoBoxZimlet', 'optionInfoBoxZimletText',
  'optionInfoBoxTitle', 'optionInfoSection', 'optionSign', 'paymentMethodBox', 'paymentMethodDiscription', 'paymentMethodTitle', 'previewAssetPriceBox',
  'priceStoryItemContainer', 'productInfoContainer', 'profileModalContainer', 'profileTopMenuRowContainer', 'profileTopMenuRowText',
  'profileTopRightMenuContainer', 'resultContainer', 'resultPollOptionText', 'roomOptionBoxHotroomTitle', 'rowContainer', 'ruleText',
  'safeGuidelinesTextStyle', 'safeTitle', 'seletctedContactBox', 'settingsActionContainer', 'settingsButtonIcon', 'squircleContainer',
  'startGameSubtitleContainer', 'teamNameContainer', 'ticketsContainer', 'topViewGameAward', 'unsafeTitle',
];

/**
 * Matches the end of a name only, and is case-sensitive. 'guideTitle' is a text, but
 * 'behaviorTitleContainer' is not, because it ends in Container. 'Discription' is spelled as in
 * paymentMethodDiscription and must stay that way to match it. The pattern has no g flag: with
 * one, `test` would remember its position between calls and could miss names in the loop below.
 */
const TEXT_NAME = /(Text|Title|Description|Discription|TextStyle)$/;

/**
 * Turns the plain name list into style entries, so a new right-to-left name needs only a line in
 * RTL_NAMES as long as its ending leads to the right rule. A name that needs anything else, such
 * as a line height or a swapped margin, belongs in own_rtl.
 */
function generated_rtl(): StylePart {
  const part: StylePart = {};
  for (const name of RTL_NAMES) {
    // A hand-written entry replaces the generated one whole, with no merging of fields; the spread
    // order in build_kalvo_modal follows the same rule.
    if (Object.hasOwn(own_rtl, name)) continue;
    // The first matching rule wins, and turning the row round is the fallback. So 'ruleText' is
    // aligned right, 'settingsButtonIcon' is mirrored, and 'nameBox' is reversed.
    // 'mafiaRolesColumnWrapperStyle' is reversed too, since a bare Style ending is not a text
    // ending; only TextStyle is.
    if (TEXT_NAME.test(name)) part[name] = { textAlign: 'right' };
    else if (name.endsWith('Icon')) part[name] = { transform: [{ scaleX: -1 }] };
    else part[name] = { flexDirection: 'row-reverse' };
  }
  return part;
}

/** Builds the sheet for a device size: the window- and device-dependent entries and the wide-window override. */
export function build_kalvo_modal(size: DeviceSize = device_size()): StyleSheetRecord {
  const w = size.window_width;
  // On a phone with a window 360 wide, the indicator is 108 wide with a left margin of 36, and the
  // text drawable is 80 by 80 with a fixed radius of 27. A tablet gets a fixed 90 by 90 with
  // radius 45, a full circle, yet its indicator still follows the window width.
  const sized: StylePart = {
    indicatorStyle: { width: w * 0.3, marginLeft: w * 0.1 },
    textDrawbleStyle: size.is_tablet ? { width: 90, height: 90, borderRadius: 45 } : { width: w / 4.5, height: w / 4.5, borderRadius: 27 },
    unoChangeColorWrapper: { width: '100%', height: size.is_tablet ? 310 : 210, justifyContent: 'center' },
  };
  // Spreads work by entry name, not by field: a name present in both tab_view and own_common keeps
  // only the own_common fields. In the common part the sized entries come last and win over the
  // rest. The right-to-left part takes nothing from the two inherited sheets. Each call makes a
  // new record with new parts, but the inherited entry objects inside are shared with their source
  // sheets, so replace an entry instead of changing its fields in place.
  const sheet: StyleSheetRecord = {
    _id: 'kalvo_modal',
    common: { ...tab_view.common, ...sub_settings.common, ...own_common, ...sized },
    'kalvo-day': { ...tab_view['kalvo-day'], ...sub_settings['kalvo-day'], ...own_theme(day, 'kalvo-day') },
    'kalvo-night': { ...tab_view['kalvo-night'], ...sub_settings['kalvo-night'], ...own_theme(night, 'kalvo-night') },
    rtl: { ...generated_rtl(), ...own_rtl },
  };
  // The day part keeps the settings sheet's own container colour; the night part takes ours.
  const day_part = sheet['kalvo-day']!;
  // The check covers a settings sheet without this entry; the day part then keeps whatever the
  // spreads above gave it.
  if (sub_settings['kalvo-day']?.settingsContainer) day_part.settingsContainer = sub_settings['kalvo-day'].settingsContainer;
  // Replaces the whole night entry, so any other field inherited for it in the night part is gone.
  // The colour is the one own_theme gives modalView by night, which makes the container match the
  // sheet behind it.
  sheet['kalvo-night']!.settingsContainer = { backgroundColor: night('modal-bg') };
  // Strictly greater than, so a window 799 wide keeps the sizes above, while one 800 wide asks for
  // a banner height of 38% where own_common has 27%. Only the width counts here; `is_tablet` plays
  // no part. This has to come after the record is assembled, because update_styles works on the
  // finished sheet.
  if (w > 799) {
    update_styles(sheet, {
      fullBannerContainer: { height: '38%' },
      actionIcon: { width: 50, height: 50, marginLeft: 17 },
      chatButtonBox: { width: 50 },
      buttonsBox: { bottom: 10 },
    });
  }
  return sheet;
}

/**
 * Built once, when the module first loads, with the size device_size() gives at that moment; this
 * line does not follow a later change of window, and another size needs its own call to
 * build_kalvo_modal. It must stay below the tables: they are constants, and building before they
 * are initialised would throw.
 */
export const kalvo_modal: StyleSheetRecord = build_kalvo_modal();
