// Fetching pictures ahead of a screen; apart from the picture table, which code without a view
// (a game engine, a bench under Node) reads too.
import { Image } from 'react-native';
import { image_source } from './images';

/** Starts fetching pictures a screen is about to draw, so they come with its first frame; a failed fetch is tried again when drawn. */
export function fetch_pictures(names: readonly string[]): void {
  for (const name of names) {
    const uri = image_source(name)?.uri;
    if (typeof uri === 'string') void Image.prefetch(uri).catch(() => undefined);
  }
}
