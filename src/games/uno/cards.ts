// Uno cards as the game server names them, their split into colour and face, and the picture
// table with the hand's geometry (read once from the window, when first asked for).
import { is_tablet } from '../../platform/device_state';
import { image_source, type PictureSource } from '../../look/images';

export const UNO_COLORS = ['R', 'G', 'B', 'Y'] as const;
export type UnoColor = (typeof UNO_COLORS)[number];

const FOLDERS: Record<UnoColor, string> = { R: 'uno/red', G: 'uno/green', B: 'uno/blue', Y: 'uno/yellow' };
const FACES: Record<string, string> = { shield: 'shield.webp', draw_two: 'draw-two.webp', reverse: 'turn.webp', skip: 'block.webp' };
const COLOURLESS: Record<string, string> = { shield: 'uno/extra/shield.webp', wild: 'uno/extra/change.webp', wild_draw_four: 'uno/extra/draw-four.webp' };

export interface PreparedCard {
  card_color: UnoColor | 'E';
  card_action: string;
}

const is_color = (letter: string): letter is UnoColor => (UNO_COLORS as readonly string[]).includes(letter);

export function prepare_card(code: unknown): PreparedCard {
  const text = typeof code === 'string' ? code : '';
  const head = text.charAt(0);
  return is_color(head) ? { card_color: head, card_action: text.slice(1) } : { card_color: 'E', card_action: text };
}

export interface UnoCardsData {
  R: Record<string, string>;
  G: Record<string, string>;
  B: Record<string, string>;
  Y: Record<string, string>;
  E: Record<string, string>;
  card_heigth: number;
  card_width: number;
  card_default_overlap: number;
  card_base_y_position: number;
  card_target_y_position: number;
  duration: number;
  window_width: number;
  window_height: number;
}

function color_group(color: UnoColor): Record<string, string> {
  const folder = FOLDERS[color];
  const group: Record<string, string> = {};
  for (let digit = 0; digit <= 9; digit++) group[String(digit)] = `${folder}/${digit}.webp`;
  for (const [face, file] of Object.entries(FACES)) group[face] = `${folder}/${file}`;
  return group;
}

export function build_uno_cards_data(width: number, height: number, tablet: boolean): UnoCardsData {
  const card_heigth = width / 5.5;
  const card_base_y_position = tablet ? height / 2.1 : height / 2.05;
  return {
    R: color_group('R'),
    G: color_group('G'),
    B: color_group('B'),
    Y: color_group('Y'),
    E: { ...COLOURLESS },
    card_heigth,
    card_width: card_heigth * 0.6710526315789473,
    card_default_overlap: 10,
    card_base_y_position,
    card_target_y_position: card_base_y_position - (tablet ? 300 : 170),
    duration: 250,
    window_width: width,
    window_height: height,
  };
}

let data: UnoCardsData | null = null;

function window_size(): [number, number] {
  const w = (globalThis as { innerWidth?: unknown }).innerWidth;
  const h = (globalThis as { innerHeight?: unknown }).innerHeight;
  const ok = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;
  return [ok(w) ? w : 360, ok(h) ? h : 720];
}

/** The picture table and geometry, built on first use. */
export function uno_cards_data(): UnoCardsData {
  if (!data) {
    const [w, h] = window_size();
    data = build_uno_cards_data(w, h, is_tablet());
  }
  return data;
}

/** Builds the table again for another window (tests, a resized window). */
export function set_uno_window(width: number, height: number, tablet = false): void {
  data = build_uno_cards_data(width, height, tablet);
}

/** A card's picture; none for a code the table does not know. */
export function card_source(code: unknown): string | undefined {
  const { card_color, card_action } = prepare_card(code);
  const group = uno_cards_data()[card_color];
  return Object.hasOwn(group, card_action) ? group[card_action] : undefined;
}

// A card's name as a person hears it: its colour and its face, in the shown language.
const FACE_WORDS: Record<string, string> = {
  draw_two: 'UNO_CARD_DRAW_TWO',
  reverse: 'UNO_CARD_REVERSE',
  skip: 'UNO_CARD_SKIP',
  shield: 'UNO_CARD_SHIELD',
  wild: 'UNO_CARD_WILD',
  wild_draw_four: 'UNO_CARD_WILD_DRAW_FOUR',
};
const COLOR_WORDS: Record<UnoColor, string> = { R: 'RED', G: 'GREEN', B: 'BLUE', Y: 'YELLOW' };

/** The words that name the card of `code` ("Red draw two"); `say` gives a text of the shown language. */
export function card_words(code: unknown, say: (key: string) => string): string {
  const { card_color, card_action } = prepare_card(code);
  const face = Object.hasOwn(FACE_WORDS, card_action) ? say(FACE_WORDS[card_action]!) : /^\d$/.test(card_action) ? card_action : say('UNO_CARD');
  return card_color === 'E' ? face : say('UNO_CARD_NAME').replace('~1', say(COLOR_WORDS[card_color])).replace('~2', face);
}

/** The pile card of a code. */
export const pile_card = (code: string): { source: string | undefined; name: string } => ({ source: card_source(code), name: code });

/** What a card's picture (a table entry, "uno/red/7.webp") shows in the app: the drawn file of that name. */
export function card_picture(source: unknown): PictureSource | undefined {
  return typeof source === 'string' ? image_source(source.replace(/\.webp$/, '')) : undefined;
}
