// The footer's looks: composer, recorder, selection counter, bot keyboard, request bar,
// suggestions, attachment strip and the sticker and GIF box. Width classes are chosen once,
// when the sheet is first loaded.
import { Dimensions } from 'react-native';
import { common_color } from '../../look/colors';
import { themed_parts } from '../../look/sheets/themed';
import { update_styles, type StylePart, type StyleSheetRecord } from '../../look/styles';

/**
 * Spread first in an entry, so keys written after it win or add to it: oneIconContainer takes the
 * horizontal flow and vertical centring from here and sets its own justifyContent. The const
 * assertion keeps 'row' and 'center' as literal types; widened to plain string they would no
 * longer fit the style types.
 */
const row = { flexDirection: 'row', alignItems: 'center' } as const;
/**
 * Centres children on both axes, for icon boxes and buttons. It sets no flexDirection, so React
 * Native's column default stays and justifyContent works vertically, alignItems horizontally.
 * Where it stands in the middle of an entry it would override an alignItems or justifyContent
 * written before it, so put exceptions after the spread.
 */
const center = { alignItems: 'center', justifyContent: 'center' } as const;

/**
 * Entry names are looked up as plain strings, such as st('sendButton') in the voice parts, so a
 * rename here must be made there too; the compiler won't notice a miss. Sizes depend on each
 * other: chatInputContainer's 50 less 5 of padding above and below leaves the 40 that chatInput
 * needs. Round buttons use half their side, rounded up: 35 gives 18, 45 gives 23.
 * chatFooterRecorderBox is a quarter disc of radius 150 about its bottom left corner, and the lock
 * and cancel circles are placed to stay inside that curve. A flex of 0.125 puts eight emoji in a
 * row.
 */
const common: StylePart = {
  chatFooterContainer: { width: '100%', direction: 'ltr' },
  chatFooterBox: { width: '100%', minHeight: 50, alignSelf: 'center' },
  chatInputContainer: { ...row, width: '100%', minHeight: 50, paddingHorizontal: 6, paddingVertical: 5 },
  chatIconContainer: { ...row, justifyContent: 'flex-start' },
  oneIconContainer: { ...row, maxWidth: 100, justifyContent: 'center' },
  twoIconContainer: { ...row, flex: 1.5, justifyContent: 'space-around' },
  chatFooterIcon: { width: 40, height: 40, ...center, borderRadius: 20 },
  chatFooterBtnImage: { width: 26, height: 26 },
  cameraContainer: { height: 40, aspectRatio: 0.9, ...center },
  camera: { width: 26, height: 26 },
  defaultFooterContainer: { ...row, flex: 1, minHeight: 40 },
  chatInput: { ...row, flex: 1, borderRadius: 20, minHeight: 40, paddingHorizontal: 4 },
  chatFooterInput: { flex: 1, paddingHorizontal: 10, paddingTop: 0, paddingBottom: 0, textAlignVertical: 'center', outlineStyle: 'none' },
  chatFooterEmojiIcon: { width: 36, height: 36, ...center },
  chatFooterLeftBtnImage: { width: 24, height: 24 },
  sendButton: { marginLeft: 6 },
  chatFooterSelectedBox: { ...row, width: '100%', height: 50, alignSelf: 'center' },
  chatFooterSelectedChatContainer: { ...row, width: '100%', height: 50, justifyContent: 'space-between', paddingHorizontal: 10 },
  chatFooterSelectedChatCancelBtn: { flex: 3, height: '100%', justifyContent: 'center', alignItems: 'flex-start' },
  chatFooterSelectedChatCancel: { fontWeight: '600' },
  chatFooterSelectedCounterBox: { flex: 6, height: '100%', justifyContent: 'center', alignItems: 'flex-end' },
  chatFooterSelectedCounterText: {},
  // recorder
  chatFooterRecorder: { width: 44, height: 44, ...center, borderRadius: 22 },
  chatFooterRecorderImage: { width: 32, height: 32 },
  chatFooterRecordingImage: { width: 40, height: 40 },
  chatFooterRecorderBox: { position: 'absolute', bottom: 0, left: -5, width: 150, height: 150, borderTopRightRadius: 150, backgroundColor: 'rgba(0, 0, 0, .3)', zIndex: 99 },
  chatFooterRecorderActionElement: { position: 'absolute', left: -5 },
  chatFooterRecorderLockAction: { position: 'absolute', left: 10, top: 15, height: 45, width: 45, borderRadius: 23, ...center },
  chatFooterRecorderCancelAction: { position: 'absolute', right: 15, bottom: 5, height: 45, width: 45, borderRadius: 23, ...center },
  chatFooterRecorderActionImage: { width: 24, height: 24 },
  // the time at the far end, clear of the gesture panel over the microphone
  recordingFooterContainer: { ...row, flex: 9, marginHorizontal: 30, minHeight: 40, justifyContent: 'flex-end' },
  chatFooterRecorderContainer: { ...row },
  chatFooterRecorderTime: { ...row },
  chatFooterRecorderTimeText: { fontVariant: ['tabular-nums'] },
  rec_animation: { width: 20, height: 20, marginHorizontal: 6 },
  chatFooterStopRecording: { width: 35, height: 35, borderRadius: 18, marginLeft: 15, ...center },
  landscapeChatFooterStopRecording: { width: 30, height: 30, borderRadius: 15, marginLeft: 15, ...center },
  chatFooterStopRecordingImage: { width: 12, height: 12, borderRadius: 2, backgroundColor: common_color('white') },
  chatFooterWaveContainer: { ...row, flex: 6, minHeight: 40 },
  chatFooterDeleteContainer: { width: 40, height: 40, ...center },
  // bot keyboard
  chatFooterBotActionContainer: { width: '100%', maxHeight: 150 },
  botContentContainer: { paddingHorizontal: 6, paddingVertical: 4 },
  chatFooterBotBtnContainer: { ...row, width: '100%' },
  chatFooterBotBtn: { flex: 1, minHeight: 40, margin: 3, borderRadius: 25, borderWidth: 1, borderColor: common_color('blue'), ...center, paddingHorizontal: 8 },
  chatFooterBotBtnText: { textAlign: 'center' },
  chatFooterBotSendBtn: { width: '100%', height: 40, backgroundColor: common_color('blue'), ...center },
  chatFooterBotSendBtnText: { color: common_color('white') },
  chatBotBtnImage: { width: 26, height: 26 },
  // request bar
  requestBottomBox: { ...row, width: '100%', height: 48 },
  requestBottomButton: { flex: 1, height: '100%', ...center },
  // the bar a blocker sees in place of the composer
  blockedBarText: { flex: 2, paddingHorizontal: 14 },
  deleteRequest: { flex: 1, height: '100%', ...center },
  removeRequestText: { color: common_color('red') },
  acceptRequestText: {},
  // suggestions
  recommendedContainer: { height: 50, width: '100%' },
  recommendedContent: { ...row, paddingHorizontal: 6 },
  recommendedMessage: { minWidth: 70, height: 30, borderRadius: 8, paddingHorizontal: 10, marginHorizontal: 4, ...center },
  // attachment strip
  chatFooterAttachContainer: { width: '100%', height: 50, justifyContent: 'center' },
  chatFooterAttachmentFooter: { ...row, width: '100%', height: 48, paddingHorizontal: 6 },
  chatFooterAttachmentFooterItem: { flex: 2, height: 40, borderRadius: 16, marginHorizontal: 3, ...center },
  chatFooterAttachmentFooterItemIcon: { width: 24, height: 24 },
  // sticker and GIF box
  chatFooterEmojiContainer: { width: '100%', overflow: 'hidden' },
  chatFooterStickerCategoryContainer: { minHeight: 25, borderBottomWidth: 1, paddingVertical: 4 },
  chatFooterStickerCategoryBox: { ...row, paddingHorizontal: 4 },
  stickerCategoryContent: { width: 40, height: 40, borderRadius: 8, marginHorizontal: 3, ...center },
  chatFooterStickerCategoryBtnImage: { width: 32, height: 32 },
  chatFooterAddStickerBtn: { height: 36, width: 36, borderRadius: 20, marginHorizontal: 3, ...center },
  chatFooterAddStickerImage: { width: 20, height: 20 },
  chatFooterStickerListContainer: { width: '90%', alignSelf: 'center', flex: 1 },
  chatFooterStickerListBtn: { aspectRatio: 1, padding: 6, ...center },
  stickerImage: { width: 50, height: 50 },
  chatFooterEmojiBottomContainer: { ...row, width: '90%', maxHeight: 40, height: 36, alignSelf: 'center', marginVertical: 4 },
  chatFooterEmojiBottomButton: { flex: 1, height: '100%', borderRadius: 11, marginHorizontal: 4, ...center },
  footerTabText: {},
  footerTabTextSelected: { fontWeight: '600' },
  chatFooterEmojiListBtn: { flex: 0.125, aspectRatio: 1, padding: 6, ...center },
  chatFooterEmojiListBtnImage: { width: '100%', height: '100%' },
  // GIFs
  availableGifs: { ...row, width: '100%', paddingHorizontal: 10, paddingVertical: 8, justifyContent: 'space-between' },
  stockCountBox: { ...row, height: 32, borderRadius: 8, paddingHorizontal: 8 },
  stockCountTitle: { marginHorizontal: 4 },
  stockCountText: {},
  kalvoCoin: { width: 16, height: 16, marginHorizontal: 2 },
  purchasedTitle: { paddingHorizontal: 10, paddingTop: 8 },
  purchasedStrip: { ...row, paddingHorizontal: 6, paddingVertical: 6 },
  purchasedGif: { width: 64, height: 64, borderRadius: 10, marginHorizontal: 4, ...center, overflow: 'hidden' },
  gifCell: { margin: 4, borderRadius: 12, padding: 6, ...center },
  gifImage: { width: 56, height: 56 },
  gifPrice: { ...row, marginTop: 4 },
  gifEmpty: { padding: 20, ...center },
};

/**
 * Right-to-left changes, holding only the keys that differ from common. Since chatFooterContainer
 * fixes direction to 'ltr', rows don't mirror by themselves and each one that must flip says
 * 'row-reverse'. A flipped row needs its children's alignment flipped too: the selection bar's
 * cancel button moves to the right, so its alignItems becomes 'flex-end' to keep the words at the
 * outer edge, and the counter goes to 'flex-start'. Rows left out, such as chatInputContainer,
 * keep their left-to-right order. The 96% boxes leave 2% a side when centred: 8 each in a 400 wide
 * window.
 */
const rtl: StylePart = {
  chatFooterSelectedChatContainer: { flexDirection: 'row-reverse' },
  chatFooterSelectedChatCancelBtn: { alignItems: 'flex-end' },
  chatFooterSelectedCounterBox: { alignItems: 'flex-start' },
  requestBottomBox: { flexDirection: 'row-reverse' },
  chatFooterEmojiBottomContainer: { flexDirection: 'row-reverse' },
  stockCountBox: { flexDirection: 'row-reverse' },
  availableGifs: { flexDirection: 'row-reverse' },
  stockCountTitle: { textAlign: 'right' },
  chatFooterBox: { width: '96%' },
  chatFooterSelectedBox: { width: '96%' },
  chatFooterRecorderActionElement: { left: -15 },
  chatFooterRecorderContainer: { paddingRight: 7.5, paddingLeft: 12.5 },
  purchasedTitle: { textAlign: 'right' },
  purchasedStrip: { flexDirection: 'row-reverse' },
  recommendedContent: { flexDirection: 'row-reverse' },
};

/**
 * Colours only; sizes stay in common. c looks a colour up for the theme being built, while
 * common_color is used where the colour isn't taken from the theme, such as white marks on the red
 * and base-coloured recorder circles. The two theme tests lean different ways: the selection's
 * cancel text singles out day, the request's remove text singles out night, so a further theme
 * would get c('red') for the first and rose_red for the second. Some names, such as
 * chatFooterDeleteImage and gifName, exist only here, so whoever draws them must supply the size
 * or layout; the preview's delete icon sets its 24 by 24 inline.
 */
const themed = themed_parts((c, theme) => ({
  chatFooterContainer: { backgroundColor: c('white') },
  chatInput: { backgroundColor: c('chat-input-color') },
  chatFooterInput: { color: c('font-color') },
  placeHolderColor: { color: c('place-holder') },
  chatFooterBtnImage: { tintColor: c('deactive-icon') },
  camera: { tintColor: c('deactive-icon') },
  chatFooterLeftBtnImage: { tintColor: c('deactive-icon') },
  chatFooterRecorderImage: { tintColor: c('deactive-icon') },
  chatFooterRecordingImage: { tintColor: c('base-color') },
  chatFooterRecorderActionImage: { tintColor: common_color('white') },
  chatFooterRecorderLockAction: { backgroundColor: c('base-color') },
  chatFooterRecorderCancelAction: { backgroundColor: common_color('red') },
  chatFooterStopRecording: { backgroundColor: common_color('red') },
  landscapeChatFooterStopRecording: { backgroundColor: common_color('red') },
  chatFooterRecorderTimeText: { color: c('font-color') },
  chatFooterDeleteImage: { tintColor: c('red') },
  // the day's red is too faint for words on the white bar: a darker shade of it
  chatFooterSelectedChatCancel: { color: theme === 'kalvo-day' ? '#C4003A' : c('red') },
  chatFooterSelectedCounterText: { color: c('font-color') },
  chatFooterBotBtnText: { color: c('font-color') },
  chatBotBtnImage: { tintColor: c('deactive-icon') },
  requestBottomButton: { backgroundColor: c('white') },
  blockedBarText: { color: c('font-color') },
  // the bar's small red words read on its background: a deeper red by day, a lighter one by night
  removeRequestText: { color: theme === 'kalvo-night' ? c('red') : common_color('rose_red') },
  acceptRequestText: { color: c('font-color') },
  recommendedMessage: { backgroundColor: c('light-color') },
  recommendedText: { color: c('font-color') },
  chatFooterAttachmentFooterItem: { backgroundColor: c('chat-input-color') },
  chatFooterAttachmentFooterItemIcon: { tintColor: c('deactive-icon') },
  chatFooterEmojiContainer: { backgroundColor: c('white') },
  chatFooterStickerCategoryContainer: { borderBottomColor: c('divider-color') },
  stickerCategorySelected: { backgroundColor: c('light-color') },
  chatFooterAddStickerBtn: { backgroundColor: c('light-color') },
  chatFooterAddStickerImage: { tintColor: c('font-color') },
  chatFooterEmojiBottomButton: { backgroundColor: c('divider-color') },
  chatFooterEmojiBottomButtonDisabled: { backgroundColor: 'transparent' },
  footerTabText: { color: c('font-color') },
  footerTabTextDisabled: { color: c('font-color') },
  stockCountBox: { backgroundColor: c('light-color') },
  stockCountText: { color: c('font-color') },
  stockCountTitle: { color: c('font-color') },
  purchasedTitle: { color: c('font-color') },
  gifCell: { backgroundColor: c('chat-input-color') },
  gifName: { color: c('font-color') },
  emptyText: { color: c('sub-title') },
}));

// Window-width classes.
function width_class(width: number): StylePart {
  // The widest class is tested first and returns alone, so the classes don't add up: a window of
  // 1024 gets this left offset but not the percentage widths below. The test is strict, so 799
  // falls through and 800 matches, as does a fractional 799.5.
  if (width > 799) return { chatFooterRecorderActionElement: { left: -10 } };
  // Reached only by widths above 599 and up to 799, for instance 600 or 768. Placed before the
  // test above, it would also catch every wider window and that class would never be chosen.
  if (width > 599) return { chatFooterSelectedChatCancelBtn: { width: '20%' }, chatFooterSelectedCounterBox: { width: '40%' } };
  // Widths up to 599, such as a 390 wide phone, need no change. An empty part instead of undefined
  // keeps the return type plain, so the caller passes it on without a check.
  return {};
}

/**
 * Runs while the module loads, so the width is that of the first import: an app opened at 390 and
 * then turned to 844 keeps the empty class until it is started again. The window is read directly
 * and not through a hook because no component exists yet at this point. The themed parts are
 * spread last, so a key of theirs named common or rtl would replace the one before it.
 */
export const footer_sheet: StyleSheetRecord = update_styles({ _id: 'chat_footer', common, rtl, ...themed }, width_class(Dimensions.get('window').width));
