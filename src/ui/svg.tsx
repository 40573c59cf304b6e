// The vector shapes the first screens draw (gradients, the tab bar's outline, masks). Under
// Node they are the vector library's; the browser twin draws the page's own SVG elements.
export { default, Circle, ClipPath, Defs, ForeignObject, G, LinearGradient, Path, RadialGradient, Rect, Stop } from 'react-native-svg';
