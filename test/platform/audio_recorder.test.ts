/*
 * Checks how a recording format is picked from the types a browser says it can record, and how the
 * file name then takes that format's extension.
 */
import { describe, expect, it } from 'vitest';
import { chosen_format } from '../../src/platform/audio_recorder.web';
import { with_extension } from '../../src/platform/audio_recorder_types';

describe('the browser recorder’s format', () => {
  it.each([
    ['AAC in MP4 where recorded', ['audio/mp4;codecs=mp4a.40.2', 'audio/webm;codecs=opus'], { mime: 'audio/mp4;codecs=mp4a.40.2', ext: 'm4a' }],
    ['else the browser’s own', ['audio/webm;codecs=opus', 'audio/webm'], { mime: 'audio/webm;codecs=opus', ext: 'webm' }],
    ['Ogg where that is all', ['audio/ogg;codecs=opus'], { mime: 'audio/ogg;codecs=opus', ext: 'ogg' }],
    ['none at all', [], null],
  ])('%s', (_n, supported, want) => {
    // The predicate gives the browser's yes or no for one type. Where MP4 and WebM are both
    // supported, MP4 wins.
    expect(chosen_format((m) => (supported as string[]).includes(m))).toEqual(want);
  });

  it('a browser that throws on the question records none of that kind', () => {
    // A throw counts as a no for that type and the search goes on, here down to plain 'audio/webm'
    // without a codec.
    expect(chosen_format((m) => { if (m.startsWith('audio/mp4')) throw new Error('no'); return m === 'audio/webm'; })).toEqual({ mime: 'audio/webm', ext: 'webm' });
  });

  it('the file takes the extension of the format', () => {
    expect(with_extension('/kalvo/cache/Kalvo/1700_recorded_sound.aac', 'm4a')).toBe('/kalvo/cache/Kalvo/1700_recorded_sound.m4a');
    // The dot in the folder name is not an extension, so the new one is added at the end of the
    // file name.
    expect(with_extension('/a.b/file', 'webm')).toBe('/a.b/file.webm');
  });
});
