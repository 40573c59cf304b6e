// The slides as a start loads them: their code's coming means they are about to be drawn, the
// first screen of a first start, in long slices until painted (src/core/base/first_draw_slices.ts).
// Here rather than in their loader, which the page's entry holds for every start.
import { long_slices_until_painted } from '../core/base/first_draw_slices';

long_slices_until_painted();

export { default } from './Intro';
