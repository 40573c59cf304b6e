// The sheet of the loading view and the empty-state pictures: the screen colour behind them,
// the picture's shape and its caption, by theme.
import type { StyleSheetRecord } from '../look/styles';
import { themed_parts } from '../look/sheets/themed';

/**
 * Layout shared by the themes sits in `common`, while colours are looked up by palette name in the
 * callback, so a new colour belongs there. The shape is centred by its numbers: 80% wide from 10%
 * left, 70% high from 15% down; change size and offset together. The icon is tinted with the
 * screen colour, so it reads as cut out of the shape.
 */
export const background_image: StyleSheetRecord = {
  _id: 'background_image',
  common: {
    outer: { flex: 1, width: '100%', direction: 'ltr' },
    body: { width: '100%', alignItems: 'center', justifyContent: 'center', flex: 1 },
    iconBox: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
    shape: { position: 'absolute', width: '80%', height: '70%', top: '15%', left: '10%', borderRadius: 30 },
    iconPicture: { width: '100%', height: '100%' },
    iconCaption: { width: '90%', textAlign: 'center', paddingHorizontal: 15, marginTop: 5 },
    plainPicture: { width: 85, height: 85 },
    plainCaption: { textAlign: 'center', marginTop: 5 },
    loadingBox: { flex: 1, alignItems: 'center', justifyContent: 'center', direction: 'ltr' },
  },
  ...themed_parts((c) => ({
    outer: { backgroundColor: c('screen-color') },
    shape: { backgroundColor: c('empty-content') },
    iconPicture: { tintColor: c('screen-color') },
    iconCaption: { color: c('sub-title') },
    plainCaption: { color: c('empty-content') },
    loadingBox: { backgroundColor: c('screen-color') },
  })),
};
