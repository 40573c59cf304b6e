// The picture registry: one table from picture name to the picture shipped
// with the app. A name the registry lacks gives nothing, silently. The start carries the pictures
// it may draw; those only a room's games draw are put in with the later registrations.
import { animation_files, start_image_files } from './image_table_start';

/** A picture file, usable as an image source. */
export interface PictureSource { readonly uri: string }

/** A vector animation in the Lottie format, as data. */
export interface LottieData {
  readonly v: string;
  readonly fr: number;
  readonly ip: number;
  readonly op: number;
  readonly w: number;
  readonly h: number;
  readonly layers: readonly unknown[];
  readonly [field: string]: unknown;
}

/** A vector animation shipped as a file of its own, fetched by the player when shown. */
export interface AnimationFile { readonly animation_uri: string }

/** A vector animation for LottieView: data built in code, or a shipped file. */
export type LottieAnimation = LottieData | AnimationFile;

export type Picture = PictureSource | LottieAnimation;

export const IMAGE_EXTENSION = '.svg';

// A picture is a file of its own at its path under /pictures/ (an animation under
// /animations/; the web build copies them there), fetched when it is first shown; the
// build's version keeps caches honest.
const BASE = import.meta.env?.BASE_URL ?? '/';
const PICTURE_VERSION = typeof __PICTURES_VERSION__ === 'string' ? `?v=${__PICTURES_VERSION__}` : '';

export function picture_url(file: string): string {
  return `${BASE}pictures/${file}${IMAGE_EXTENSION}${PICTURE_VERSION}`;
}

export function animation_url(file: string): string {
  return `${BASE}animations/${file}.json${PICTURE_VERSION}`;
}

// No prototype: a name that arrives in data ("constructor", "__proto__") finds nothing.
const table: Record<string, Picture> = Object.create(null);
const by_file = new Map<string, PictureSource>();
const shipped = new Set<unknown>();

function add(files: Readonly<Record<string, string>>): void {
  for (const [name, file] of Object.entries(files)) {
    if (Object.hasOwn(table, name)) continue;
    // Names that share a file share one source.
    let source = by_file.get(file);
    if (!source) {
      source = Object.freeze({ uri: picture_url(file) });
      by_file.set(file, source);
    }
    table[name] = source;
    shipped.add(source);
  }
}

add(start_image_files);
for (const [name, file] of Object.entries(animation_files)) {
  table[name] = Object.freeze({ animation_uri: animation_url(file) });
  shipped.add(table[name]);
}

/** Every picture by name; the games' own join it with the later registrations. */
export const images: Readonly<Record<string, Picture | undefined>> = table;

/** Puts more shipped pictures in (the games' own); a name already there keeps its picture. */
export function add_pictures(files: Readonly<Record<string, string>>): void {
  add(files);
}

/** The picture of a name, fixed or built from data; undefined for an unknown name. */
export function get_image(name: unknown): Picture | undefined {
  if (typeof name !== 'string' || !name) return undefined;
  return Object.hasOwn(images, name) ? images[name] : undefined;
}

// Pictures of these types only, and only as data: nothing drawn as a placeholder is fetched (a
// drawing shown as a picture loads nothing it names).
const DATA_PICTURE = /^data:image\/(?:png|jpeg|jpg|gif|webp|avif|bmp|svg\+xml)[;,]/i;

/**
 * A placeholder as an image source: a picture number, a picture the registry ships (by name or
 * as its source), or a `data:` picture; nothing else, so a message's text can never make the
 * app fetch an address (and tell its host who looked, when and from where).
 */
export function placeholder_picture(uri: unknown): PictureSource | number | undefined {
  if (typeof uri === 'number') return Number.isFinite(uri) ? uri : undefined;
  if (typeof uri === 'string') {
    if (DATA_PICTURE.test(uri)) return { uri };
    const picture = get_image(uri);
    return picture && !is_animation(picture) ? picture : undefined;
  }
  return shipped.has(uri) ? (uri as PictureSource) : undefined;
}

export function has_image(name: unknown): boolean {
  return get_image(name) !== undefined;
}

export function is_animation(picture: Picture | undefined): picture is LottieAnimation {
  return !!picture && (Array.isArray((picture as LottieData).layers) || typeof (picture as AnimationFile).animation_uri === 'string');
}

/** An image source for a still picture; undefined for animations and unknown names. */
export function image_source(name: unknown): PictureSource | undefined {
  const picture = get_image(name);
  return picture && !is_animation(picture) ? picture : undefined;
}

/** Built names: a room plan type, a Mafia role, a game type's waiting banner. */
export function room_plan_image(plan: string): Picture | undefined {
  return get_image(`${plan}_room`);
}
export function role_card_back(role: string): Picture | undefined {
  return get_image(`back_${role}`);
}
export function role_portrait(role: string): Picture | undefined {
  return get_image(`${role}_default_profile_pic`);
}
/** The catalogue's own banner wins over the registry's waiting picture. */
export function waiting_banner(game_type: string, catalogue_banner?: string | null): string | Picture | undefined {
  if (catalogue_banner) return catalogue_banner;
  return get_image(`${game_type}_waiting_for`);
}
/** The hacker's list result; no list shows `no_list`. */
export function hacker_list_image(list: string | null | undefined): Picture | undefined {
  return get_image(list || 'no_list');
}
