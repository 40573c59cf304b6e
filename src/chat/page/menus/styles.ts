// The looks of the message menus, the delete dialog, the selection bar and the attachment sheet.
import type { StyleSheetRecord } from '../../../look/styles';
import { themed_parts } from '../../../look/sheets/themed';

/**
 * Sizes and positions stand in common, and the colours that follow the theme come from
 * themed_parts. messageActionContainer is absolute but sets no top or left, so its place has to
 * come from the element that uses it. Its overflow cuts the rows to the 14 point corners. For
 * right-to-left only the row direction turns, which moves the picture to the other side of its
 * text.
 */
export const message_menu: StyleSheetRecord = {
  _id: 'chat_message_menu',
  common: {
    actionBackgroundContainer: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, zIndex: 50, backgroundColor: 'rgba(0, 0, 0, 0.15)' },
    messageActionContainer: {
      position: 'absolute',
      minWidth: 170,
      borderRadius: 14,
      paddingVertical: 6,
      shadowColor: '#000',
      shadowOpacity: 0.18,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 4 },
      elevation: 6,
      overflow: 'hidden',
    },
    messageActionBtn: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10, gap: 12 },
    messageActionBtnImage: { width: 20, height: 20 },
    messageActionBtnText: {},
    extraMenuBtn: { paddingHorizontal: 16, paddingVertical: 12 },
  },
  ...themed_parts((c) => ({
    messageActionContainer: { backgroundColor: c('white') },
    messageActionBtnImage: { tintColor: c('font-color') },
    messageActionBtnText: { color: c('font-color') },
    extraMenuBtn: {},
  })),
  rtl: { messageActionBtn: { flexDirection: 'row-reverse' } },
};

/**
 * The option block and the cancel button are placed separately and meet by number: the button is
 * 50 high at the bottom, and the block starts at bottom 50. Change the two together, or they
 * overlap or leave a gap. The text is centred throughout, so there is no right-to-left part.
 */
export const delete_modal: StyleSheetRecord = {
  _id: 'delete_modal',
  common: {
    backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.35)' },
    modalOptionContainer: { position: 'absolute', width: '100%', bottom: 50, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
    modalOption: { width: '100%', paddingVertical: 20, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 0.5 },
    modalHead: { width: '100%', paddingTop: 18, paddingBottom: 12, paddingHorizontal: 20, alignItems: 'center', gap: 4, borderBottomWidth: 0.5 },
    modalTitle: { textAlign: 'center' },
    modalQuestion: { textAlign: 'center' },
    modalText: { textAlign: 'center' },
    // the way out is the quiet choice; the deletions carry the warning colour
    modalButton: { position: 'absolute', bottom: 0, width: '100%', height: 50, alignItems: 'center', justifyContent: 'center' },
    modalButtonText: { textAlign: 'center' },
  },
  ...themed_parts((c, theme) => ({
    modalOptionContainer: { backgroundColor: c('white') },
    modalHead: { borderBottomColor: c('divider-color') },
    modalTitle: { color: c('font-color') },
    modalQuestion: { color: c('sub-title') },
    modalOption: { borderBottomColor: c('divider-color') },
    modalText: { color: theme === 'kalvo-night' ? c('red') : '#C50037' },
    modalButton: { backgroundColor: c('white') },
    modalButtonText: { color: c('font-color') },
  })),
};

/**
 * Width 80 is also the distance ChatRightMenu slides the bar, so both must change together.
 * Buttons share the height through flex: in a parent 800 high the bar takes 480, which is 60 each
 * for eight buttons. The requested style is laid over bar and shortens it to 15%, or 120, because
 * such a chat offers copy and at most kick. The cover is tinted towards the theme's background, so
 * the button below looks faded. For right-to-left, right is set to null so that the bar is held by
 * its left edge alone.
 */
export const chat_right_menu: StyleSheetRecord = {
  _id: 'chat_right_menu',
  common: {
    bar: { position: 'absolute', right: 0, width: 80, top: '20%', height: '60%', borderTopLeftRadius: 20, borderBottomLeftRadius: 20, overflow: 'hidden', zIndex: 40, elevation: 5, shadowColor: '#000', shadowOpacity: 0.15, shadowRadius: 10 },
    requested: { top: '45%', height: '15%' },
    button: { flex: 1, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 0.5, paddingHorizontal: 2 },
    picture: { width: 22, height: 22, marginBottom: 3 },
    label: { textAlign: 'center' },
    cover: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  },
  ...themed_parts((c, theme) => ({
    bar: { backgroundColor: c('white') },
    button: { borderBottomColor: c('divider-color') },
    picture: { tintColor: c('common-gray') },
    label: { color: c('font-color') },
    cover: { backgroundColor: theme === 'kalvo-night' ? 'rgba(0, 0, 0, 0.4)' : 'rgba(255, 255, 255, 0.6)' },
  })),
  // The rounded corners sit on the start side of the reading direction.
  rtl: { bar: { borderTopLeftRadius: 0, borderBottomLeftRadius: 0, borderTopRightRadius: 20, borderBottomRightRadius: 20, right: null, left: 0 } },
};

/**
 * The backdrop fills the screen and pushes the sheet to its foot with flex-end, so the sheet needs
 * no position of its own and grows upwards with its content. Items are spread evenly: on a screen
 * 360 wide the padding leaves 328, and three items of 90 leave 58, or four gaps of 14.5.
 */
export const attach_modal: StyleSheetRecord = {
  _id: 'chat_attach_modal',
  common: {
    backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.35)' },
    sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 14, paddingBottom: 16, paddingHorizontal: 16, gap: 12 },
    row: { height: 75, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
    item: { alignItems: 'center', justifyContent: 'center', minWidth: 90, paddingVertical: 4, gap: 6 },
    itemPicture: { width: 30, height: 30 },
  },
  ...themed_parts((c) => ({
    sheet: { backgroundColor: c('white') },
    itemPicture: { tintColor: c('base-color') },
    itemText: { color: c('font-color') },
  })),
};
