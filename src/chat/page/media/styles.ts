// The looks of the media rows, the image viewer and the gift picture.
import type { StyleSheetRecord } from '../../../look/styles';
import { themed_parts } from '../../../look/sheets/themed';
import { WINDOW_WIDTH } from '../../../ui/kit';

/** The widest bubble of the message box, fixed when the module loads. */
export const BUBBLE_WIDTH = WINDOW_WIDTH > 799 ? WINDOW_WIDTH - 400 : WINDOW_WIDTH - 100;

/**
 * Looked up by name through get_styles. The picture and centre entries fill pictureBox edge to
 * edge, so the box needs its size from the renderer. Row widths follow BUBBLE_WIDTH: a window of
 * 400 gives a bubble of 300, a fileBox of 280 and a voiceBox of 200, and maxWidth holds them
 * inside a narrower parent. minWidth 0 lets long texts shrink beside the button. In rtl, left is
 * set to null because leaving the common left beside right: 6 would pin both edges and stretch the
 * facts.
 */
export const media_message: StyleSheetRecord = {
  _id: 'chat_media_message',
  common: {
    pictureBox: { borderRadius: 12, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', maxWidth: '100%' },
    picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
    centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
    videoFacts: { position: 'absolute', top: 6, left: 6, flexDirection: 'row', gap: 6 },
    fact: { backgroundColor: 'rgba(0, 0, 0, 0.55)', color: '#ffffff', borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1, overflow: 'hidden' },
    fileBox: { width: BUBBLE_WIDTH - 20, maxWidth: '100%', flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
    fileTexts: { flex: 1, minWidth: 0 },
    musicSlider: { width: '100%', height: 24 },
    musicTimes: { flexDirection: 'row', gap: 8 },
    voiceBox: { width: BUBBLE_WIDTH - 100, maxWidth: '100%', height: 40, flexDirection: 'row', alignItems: 'center', gap: 6 },
    voiceArea: { flex: 1, flexDirection: 'row', alignItems: 'center', height: 40, gap: 4 },
    voiceSlider: { flex: 1, height: 30 },
  },
  ...themed_parts((c) => ({
    name: { color: c('font-color') },
    size: { color: c('sub-title') },
    time: { color: c('sub-title') },
    // On the user's own bubble, which takes the theme's base colour.
    nameOwn: { color: c('white') },
    sizeOwn: { color: c('white') },
    timeOwn: { color: c('white') },
  })),
  rtl: {
    // the facts sit at the start corner, read from the start as the bubble's text is
    videoFacts: { left: null, right: 6, flexDirection: 'row-reverse' },
    musicTimes: { flexDirection: 'row-reverse' },
    fileBox: { flexDirection: 'row-reverse' },
    voiceBox: { flexDirection: 'row-reverse' },
    voiceArea: { flexDirection: 'row-reverse' },
  },
};

/**
 * The header lies over the stage, lifted by zIndex, so the picture has the full height of the
 * window and is not pushed down by 56. The stage clips whatever of the picture reaches outside it.
 * backPicture appears only under rtl, where it is mirrored with scaleX -1; a left-to-right page
 * needs no change to it.
 */
export const image_viewer: StyleSheetRecord = {
  _id: 'chat_image_viewer',
  common: {
    overlay: { flex: 1, backgroundColor: '#000000' },
    header: { position: 'absolute', top: 0, left: 0, right: 0, height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8, zIndex: 2 },
    headerButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
    headerPicture: { width: 24, height: 24, tintColor: '#ffffff' },
    stage: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
    picture: { width: '100%', height: '100%' },
  },
  rtl: { header: { flexDirection: 'row-reverse' }, backPicture: { transform: [{ scaleX: -1 }] } },
};

/**
 * The wrapper and the picture are both 100 by 100, so a new size has to be set in both. The side
 * entries only align the wrapper at the end or the start of its parent, and there is no rtl part
 * to swap them.
 */
export const gif_gift: StyleSheetRecord = {
  _id: 'chat_gif_gift',
  common: {
    gifWrapper: { width: 100, height: 100, marginVertical: 4 },
    gifWrapperMySide: { alignSelf: 'flex-end' },
    gifWrapperOtherSide: { alignSelf: 'flex-start' },
    picture: { width: 100, height: 100 },
  },
};
