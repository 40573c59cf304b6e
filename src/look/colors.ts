// The one palette of the app. Values are kept as written (hex with alpha
// last, or rgba text); a list is a linear gradient, stops in order.

export type ThemeName = 'kalvo-day' | 'kalvo-night';
/**
 * A reader that needs one colour must narrow this with `typeof` first, as `theme_color` and
 * `common_color` do. The list is readonly because each reader receives the same array instance,
 * and the freezing further down is shallow, so only this type keeps the stops from being changed.
 */
export type ColorValue = string | readonly string[];
/**
 * The keys of `colors`. Because the theme names are members, a theme can be passed directly as the
 * part to read, which is how `theme_color` uses it.
 */
export type PaletteName = 'common' | ThemeName | 'uno-card' | 'mafia-roles-background';
/**
 * Names are plain strings, so a misspelt one still compiles; `get_color` therefore adds undefined
 * to its result type.
 */
export type Palette = Readonly<Record<string, ColorValue>>;

/**
 * The type rejects a name outside `ThemeName` but does not notice one left out. A further theme
 * needs the union, this list, a part in `colors` and a third value in each pair of `themed`.
 */
export const THEMES: readonly ThemeName[] = ['kalvo-day', 'kalvo-night'];

/**
 * Colours that do not change with the theme. Several names also exist in `themed` with other
 * values, so the part matters: `white` is #ffffff here, but #FCFCFF in the day part and #1E1B29 in
 * the night part.
 */
const common: Palette = {
  red: '#FF0048',
  blue: '#00BAE4',
  yellow: '#FFB700',
  green: '#00C200',
  gray: '#9A9BA3',
  white: '#ffffff',
  black: '#0D052A',
  'black-light': '#a7a4b626',
  orange: '#FF7400',
  'dare-color': '#e4545480',
  'truth-color': '#4b9eeb80',
  'light-green': '#00c20024',
  'light-red': '#FFE5ED',
  'light-yellow': '#ffb7004d',
  'smokey-red': '#422525',
  magenta: '#EF00FF',
  purple: '#691BFF',
  'custom-blue': '#2789E4',
  'light-purple': '#F0E8FF',
  'light-orange': '#402E00',
  mid_green: '#4CAF50',
  everglade: '#264225',
  silver: '#e0e0e066',
  'cyan-blue': '#E8F3FC',
  'ship-grey': '#3A3A41',
  'oslo-grey': '#929292',
  'titan-white': '#F1F0F4',
  platinum: '#E4E3E7',
  midnight: '#051C34',
  'grey-suit': '#C1C1C3',
  'metallic-silver': '#C9C7D0',
  'davy-grey': '#55555B',
  'ebony-clay': '#251E3F',
  'bright-grey': '#39374F',
  'mid-grey': '#615E72',
  'dark-gray': '#323046',
  gainsboro: '#DCDAE4',
  monsoon: '#848197',
  'grey-chateau': '#A7A4B6',
  'ash-grey': '#BBBBC0',
  gravel: '#43424E',
  seashell: '#F1F1F2',
  mulled_wine: '#48455E',
  alabaster: '#FBFBFD',
  lavender_mist: '#EBE9F2',
  'game-ready-icon': 'rgba(81, 255, 0, 1)',
  'game-ready-gradient': ['rgba(50, 95, 30, 0)', 'rgba(43, 136, 0, 0.72)', 'rgba(34, 107, 0, 1)'],
  alpha_gray400: '#D0CDDB4D',
  border_color: '#DCDAE44D',
  'blue-whale': '#0C2C4A',
  'light-navy': '#154B7D',
  // Dark enough under white button text.
  'bondi-blue': '#007A99',
  'alpha-gray500': '#BEBBCA33',
  'algae-green': '#72E072',
  'mist-white': '#FFFFFF29',
  'golden-blush': '#F2CE5761',
  white_smoke: '#F5F5F8',
  'irish-green': '#009800',
  'hit-grey': '#9FA9CA',
  rose_red: '#C50037',
  'prussian-blue': '#32417433',
  'saddle-brown': '#553F02',
  'timber-wolf': '#DCDCDD',
  'black-overlay': '#000000D4',
  'frosted-lilac': '#EBE9F280',
  'coral-blue': '#B7DAF6',
  'Jelly-Bean': '#ff4040',
  'rich-black': '#003E4D',
  mirage: '#1E1D27',
  'muddy-brown': '#8C6400',
  'purple-heart': '#5C20B4',
  'blue-overlay': '#390E8CB2',
  'violent-violet': '#2A0B67',
  'pinkish-red': '#FF729A',
  'light-red-overlay': '#FFE5ED80',
  'dark-slate-overlay': '#32304666',
  'deep-burgundy-overlay': '#53001780',
  'palm-green': '#002C00',
};

// [day, night] for every name both themes hold.
const themed: Record<string, readonly [ColorValue, ColorValue]> = {
  'raised-button': ['#F7F7F7', '#32303C'],
  'primary-btn-bg': ['#0D052A', '#FCFCFF'],
  'primary-btn-text': ['#FCFCFF', '#0D052A'],
  'secondary-btn-bg': ['#EFEFF6', '#6C6D79'],
  'secondary-btn-text': ['#5E5E6E', '#FCFCFF'],
  'disable-btn-bg': ['#D9D9DC', '#9A9BA3'],
  'disable-btn-text': ['#9A9BA3', '#5E5E6E'],
  // deep enough for the white words on it to read (about 5:1); the bright green took only 2.3:1
  'green-btn-bg': ['#008000', '#008000'],
  'green-btn-text': ['#FCFCFF', '#FCFCFF'],
  'red-btn-bg-1': ['#FF0048', '#FF0048'],
  'red-btn-text-1': ['#FCFCFF', '#FCFCFF'],
  'primary-btn-bg-2': ['#FF0048', '#FF0048'],
  'primary-btn-text-2': ['#FCFCFF', '#FCFCFF'],
  'light-green-btn-bg': ['#E5F9E5', '#E5F9E5'],
  'light-green-btn-text': ['#00C200', '#00C200'],
  'yellow-btn-bg': ['#FFB700', '#FFB700'],
  'yellow-btn-text': ['#050211', '#050211'],
  'chips-bg': ['#5E5E6E', '#32303C'],
  'chips-text': ['#FCFCFF', '#FCFCFF'],
  'deactive-chips-bg': ['#d9d9dc66', '#d9d9dc1a'],
  'deactive-chips-text': ['#9A9BA3', '#9A9BA3'],
  'history-search-bg': ['#EFEFEF', '#050211'],
  'history-search-title': ['#848197', '#848197'],
  'history-search-text': ['#2B2A3A', '#D0CDDB'],
  'history-search-divider': ['#DCDAE4', '#323046'],
  'gradient-success': [['#0D052A', '#0D052A'], ['#FCFCFF', '#FCFCFF']],
  'home-gradient': [['#F7F7F700', '#F7F7F7bd', '#ffffff'], ['#05021100', '#050211cf', '#050211']],
  'more-gradient': [['#F7F7F700', '#F7F7F799', '#F7F7F7'], ['#05021100', '#05021199', '#050211']],
  'border-gradient': [['#FCFCFF', '#0D052A'], ['#FCFCFF', '#FCFCFF']],
  red: ['#FF0048', '#FFA6BF'],
  green: ['#00C200', '#A6EAA6'],
  yellow: ['#FFB700', '#FFE6A6'],
  blue: ['#73d1fb', '#73d1fb'],
  'light-red': ['#ff5953', '#ff5953'],
  'light-green': ['#e1f5ee', '#00c8531a'],
  'smokey-red': ['#ff595326', '#ff595326'],
  'smokey-green': ['#00c8531a', '#00c8531a'],
  'smokey-yellow': ['#BCA900', '#BCA900'],
  'transparent-red': ['#FFA6BF80', '#800024CC'],
  'deep-green': ['#00C200', '#39D139'],
  'deep-red': ['#FF0048', '#FF3971'],
  'font-green': ['#00C200', '#ABEFAB'],
  // green small text that reads on the day's white
  'medal-done-text': ['#007A00', '#00C200'],
  'font-bg-green': ['#E5FFE5', '#004400'],
  'font-red': ['#FF0048', '#FFABC3'],
  // red small text (a field's refusal) that reads on the day's white sheet
  'error-text': ['#C50037', '#FFABC3'],
  'font-bg-red': ['#FFE5ED', '#530017'],
  orange_yellow: ['#C79200', '#E3B433'],
  butterfly_custom_blue: ['#2789E4', '#57A4EA'],
  'promote-text-color': ['rgba(39, 137, 228, 1)', 'rgba(87, 164, 234, 1)'],
  'base-color': ['#0D052A', '#FCFCFF'],
  'base-color-50': ['#0D052A75', '#FCFCFF7d'],
  'font-color': ['#434057', '#F7F7F7'],
  'sub-title': ['#5E5E6E', '#D9D9DC'],
  'bold-gray': ['#434057bf', '#F7F7F766'],
  'place-holder': ['#9A9BA3', '#D9D9DC'],
  'common-gray': ['#9A9BA3', '#9A9BA3'],
  'medium-gray': ['#9A9BA3', '#D9D9DC'],
  'disable-color': ['#9A9BA3', '#D9D9DC'],
  'deactive-icon': ['#9A9BA3', '#F7F7F7'],
  'next-icon': ['#5E5E6E', '#D9D9DC'],
  'modal-close-icon': ['#9A9BA3', '#9A9BA3'],
  'target-inside-border': ['#5E5E6E', '#9A9BA3'],
  'screen-color': ['#F7F7F7', '#050211'],
  white: ['#FCFCFF', '#1E1B29'],
  'card-bg': ['#F7F7F7', '#1E1B29'],
  'active-card': ['#EFEFF6', '#32303C'],
  'on-card-bg': ['#FCFCFF', '#050211'],
  'modal-bg': ['#FCFCFF', '#050211'],
  'modal-header': ['#FCFCFF', '#050211'],
  'popup-bg': ['#FCFCFF', '#32303C'],
  'modal-overlay': ['#5E5E6E80', '#D9D9DC80'],
  'close-modal-bg': ['#D9D9DC', '#9A9BA3'],
  'light-color': ['#EFEFF6', '#6C6D79'],
  'pure-light-color': ['#EFEFF6', '#6C6D79'],
  light_gray: ['#F7F7F7', '#32303C'],
  'light-gray': ['#D9D9DC', '#9A9BA3'],
  'light-gray-08': ['#D9D9DC', '#ffffff14'],
  'anti-flash-white': ['#D9D9DC', '#6C6D79B2'],
  'empty-content': ['#D9D9DC', '#6C6D79'],
  'input-bg-color': ['#F7F7F7', '#1E1B29'],
  'chat-input-color': ['#F7F7F7', '#050211'],
  'new-input-color': ['#FCFCFF', '#1E1B29'],
  'participant-bg': ['#9B9AA033', '#D9D9DC33'],
  'divider-color': ['#E9E9ED', '#32303C'],
  'bottom-tab-border-line': ['#D9D9DC', '#323046'],
  'switch-thumb-color': ['#D9D9DC', '#D9D9DC'],
  'inactive-dot': ['#ffffff80', '#1E1B2980'],
  'progress-unfill': ['#AA7EEC', '#6C6D79'],
  complete_progress: ['#BEBBCA', '#6C6D79'],
  'club-icon-shadow': ['#DEF2F6', '#A6E7F626'],
  'smokey-grey': ['#A6A6A9', '#707075'],
  silver_sand: ['#BEBEBE', '#44414D'],
  french_carbon_grey: ['#58556D', '#BEBBCA'],
  french_chateau_grey: ['#BEBBCA', '#A7A4B6'],
};

/**
 * Takes one column of `themed`, 0 for day and 1 for night, and adds the names only that theme has.
 * With index 1, `card-bg` becomes '#1E1B29', while `home-gradient` becomes its whole three-stop
 * night list, since the pair's entry is taken as it stands.
 */
function themed_part(index: 0 | 1, extra: Record<string, ColorValue>): Palette {
  const part: Record<string, ColorValue> = {};
  // Gradient lists are shared with `themed` by reference, not copied, so changing one in place
  // would change the table too.
  for (const [name, pair] of Object.entries(themed)) part[name] = pair[index];
  // `extra` is spread last, so it would win over a themed colour of the same name. The freeze
  // covers the names of the part, not the stops inside a gradient list.
  return Object.freeze({ ...part, ...extra });
}

// The night palette is built when first read: a day start never reads it.
let night: Palette | undefined;

/**
 * The day part is computed while this literal is evaluated, so `themed` must be initialised above
 * it. Freezing does not run the night getter, but spreading this object or calling `Object.values`
 * on it would, and would build the night palette early.
 */
export const colors: Readonly<Record<PaletteName, Palette>> = Object.freeze({
  common: Object.freeze(common),
  'kalvo-day': themed_part(0, { 'header-and-footer': '#ffffff' }),
  // The result is kept in the module variable because this object is frozen and could not store it
  // itself.
  get 'kalvo-night'(): Palette {
    // The first read builds the palette and later reads return that same object, so its identity
    // is stable. The two extra names exist only at night; asking the day part for them gives
    // undefined.
    return (night ??= themed_part(1, { light_red_lavender_blush: '#FFE5ED', dark_red_burgundy: '#8C0027' }));
  },
  'uno-card': Object.freeze({ red: '#FF3167', blue: '#33F1FF', yellow: '#FFE131', green: '#4FE0A5' }),
  'mafia-roles-background': Object.freeze({
    mafia: ['#0c113b', '#2f5576'],
    neutral: ['#68A679', '#DCFFE6'],
    moderator: ['#963457', '#FFC5E8'],
    citizen: ['#bd8e32', '#e9e09d'],
    faceless: ['#666', '#CACACA'],
  }),
});

/** A colour by part and name; a name the part lacks gives undefined. */
export function get_color(part: PaletteName, name: string): ColorValue | undefined {
  // With 'kalvo-night' this read runs the getter, so the first night lookup pays for building that
  // palette.
  const table = colors[part];
  // The table check covers a part name that got past the types at run time. The own-property check
  // keeps inherited names out: without it, 'toString' would return a function from
  // `Object.prototype` instead of undefined.
  return table && Object.hasOwn(table, name) ? table[name] : undefined;
}

/** A themed colour that must be a single value (gradients give undefined). */
export function theme_color(theme: ThemeName, name: string): string | undefined {
  // There is no fallback to the common part: 'magenta' exists only there, so asking a theme for it
  // gives undefined.
  const value = get_color(theme, name);
  // Undefined has two causes, a missing name or a gradient. By day, 'sub-title' gives '#5E5E6E',
  // while 'home-gradient' gives undefined because it is a list.
  return typeof value === 'string' ? value : undefined;
}

/** A common colour that must be a single value. */
export function common_color(name: string): string | undefined {
  // This reads the fixed value whatever the theme: 'blue' is '#00BAE4' here, the colour rich text
  // gives its links and copy spans, while both themes hold '#73d1fb' under that name.
  const value = get_color('common', name);
  // 'game-ready-gradient' is a list, so it yields undefined here; `get_color` returns its stops.
  return typeof value === 'string' ? value : undefined;
}
