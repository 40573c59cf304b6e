// The games' sounds and small animations where the shipped catalogue looks for them, on the
// stand-in's file host: a short tone for each sound (so a game is heard in `npm start`) and a
// small valid animation for each ".json".
import type { LinkSandbox } from '../link_server.ts';
import { make_wav } from '../servers/media_files.ts';
import { game_sounds } from '../../src/games/catalogue_table.ts';

// One tone per sound, told apart by pitch; a drop or a shot is short, a spin a little longer.
function tone_of(name: string, index: number): Array<[number, number]> {
  const pitch = 330 + ((index * 97) % 660);
  if (/spin|night|day/.test(name)) return [[pitch, 0.35], [pitch * 1.25, 0.35]];
  return [[pitch, 0.18]];
}

// A circle that grows and fades over half a second: enough for a puff of smoke or a blast.
function puff(): Uint8Array {
  const animation = {
    v: '5.7.4', fr: 30, ip: 0, op: 15, w: 120, h: 120, nm: 'puff', ddd: 0, assets: [],
    layers: [{
      ddd: 0, ind: 1, ty: 4, nm: 'circle', sr: 1, ip: 0, op: 15, st: 0, bm: 0,
      ks: {
        o: { a: 1, k: [{ t: 0, s: [90] }, { t: 15, s: [0] }] },
        r: { a: 0, k: 0 }, p: { a: 0, k: [60, 60, 0] }, a: { a: 0, k: [0, 0, 0] },
        s: { a: 1, k: [{ t: 0, s: [30, 30, 100] }, { t: 15, s: [100, 100, 100] }] },
      },
      shapes: [
        { ty: 'el', nm: 'e', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [100, 100] } },
        { ty: 'fl', nm: 'f', c: { a: 0, k: [0.85, 0.85, 0.9, 1] }, o: { a: 0, k: 100 }, r: 1 },
      ],
    }],
  };
  return new TextEncoder().encode(JSON.stringify(animation));
}

export function seed_game_sounds(sb: LinkSandbox): void {
  Object.entries(game_sounds).forEach(([name, entry], index) => {
    const is_animation = entry.path.endsWith('.json');
    const stem = entry.path.slice(entry.path.lastIndexOf('/') + 1).replace(/\.[^.]+$/, '');
    sb.files.set(`seeded:/${entry.path}`, {
      bytes: is_animation ? puff() : make_wav(tone_of(name, index)),
      // served by this name's type: a WAV however the catalogue names the file
      file_name: `${stem}.${is_animation ? 'json' : 'wav'}`,
      file_type: is_animation ? 'file' : 'music',
      path: `/${entry.path}`,
      server_id: entry.server_id,
      file_id: 970000 + index,
    });
  });
}
