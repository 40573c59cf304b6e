// Small helpers the room sheets share: a text's "~1" filled in, and a catalogue picture that is
// either an address or one of the app's own.
import type { ImageSourcePropType } from 'react-native';
import { image_source } from '../../ui/kit';

/** "~1", "~2"... replaced by the values in order. */
export function fill(text: string, values: ReadonlyArray<string | number>): string {
  return values.reduce<string>((out, value, i) => out.split(`~${i + 1}`).join(String(value)), text);
}

/** A picture source from a catalogue field: an address, an app picture's name, or a bundled asset. */
export function picture_of(src: unknown): ImageSourcePropType | undefined {
  if (typeof src === 'string') {
    if (src === '') return undefined;
    if (src.startsWith('local:')) return image_source(src.slice(6));
    return /^(https?:|data:|blob:|\/)/.test(src) ? { uri: src } : image_source(src);
  }
  return src ?? undefined;
}
