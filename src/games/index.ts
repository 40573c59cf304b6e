// The games feature's names for the rest of the app.
export { score_look } from './tables';
