// npm start's file host has every sound and animation the shipped game catalogue names, so a
// game is heard and its effects play without any outside host.
import { afterEach, describe, expect, it } from 'vitest';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { seed_world } from '../../sandbox/world/world_seed';
import { game_sounds } from '../../src/games/catalogue_table';
import { ask, sign_in } from './wire_client';

let sb: LinkSandbox | undefined;
afterEach(async () => {
  await sb?.stop();
  sb = undefined;
});

describe("npm start's game sounds", () => {
  it('each is served from the catalogue address: a sound as audio, an animation as a drawable one', async () => {
    sb = await start_sandbox();
    seed_world(sb, { game_host: '127.0.0.1:1', room_plus_uri: 'https://127.0.0.1:2/roomp?port=9100' });
    // The catalogue gives each entry a server number and a path; the number picks the host and the
    // path is appended to it.
    const cdn = sb.deployment.cdn_servers as Record<number, string>;
    for (const [name, entry] of Object.entries(game_sounds)) {
      const reply = await fetch(`${cdn[entry.server_id]}${entry.path}`);
      expect(reply.status, name).toBe(200);
      // A response body can be read only once, so each branch reads it for itself. An animation
      // must parse as JSON with at least one layer; a sound must be labelled audio/wav and start
      // with RIFF, the first four bytes of a WAV file.
      if (entry.path.endsWith('.json')) expect((await reply.json()).layers.length, name).toBeGreaterThan(0);
      else expect([reply.headers.get('content-type'), Buffer.from(await reply.arrayBuffer()).subarray(0, 4).toString()], name).toEqual(['audio/wav', 'RIFF']);
    }
  });
});

describe("npm start's game pictures", () => {
  it('every game the server lists, the shipped ones included, has its tile and card pictures on the stand-in, and they load', async () => {
    sb = await start_sandbox();
    const seeded = seed_world(sb, { game_host: '127.0.0.1:1', room_plus_uri: 'https://127.0.0.1:2/roomp?port=9100' });
    const session = await sign_in(sb, seeded.ready[0]!.phone_number, seeded.ready[0]!.code);
    const listed = (await ask(sb, 'get_event_configs', { event_types: [1, 14, 18, 20, 23, 25] }, session)).result as Array<Record<string, any>>;
    // All the pictures must come from this one host of the deployment, which is what the
    // startsWith check below holds them to.
    const cdn = (sb.deployment.cdn_servers as Record<number, string>)[251];
    // These two types are left out before the pictures are checked, so nothing here is promised
    // about theirs.
    const shown = listed.filter((c) => c.type_name !== 'broken' && c.type_name !== 'word_race');
    // Makes sure the loop below has both kinds to check, since an empty or short list would let it
    // pass without testing much.
    expect(shown.map((c) => Number(c.event_type))).toEqual(expect.arrayContaining([1, 14, 23, 25, 1001, 1006]));
    for (const c of shown) {
      // Event types under 1000 carry their picture addresses in the config object, the others as
      // JSON text in image_links. So 14 is read from c.config and 1001 is parsed.
      const pictures = Number(c.event_type) < 1000 ? c.config : JSON.parse(c.image_links);
      for (const field of ['src_sq', 'src_rect']) {
        const address = pictures?.[field] as string | undefined;
        // a watch-together room has only its card
        if (field === 'src_sq' && c.config?.is_entertainment === true && c.type_name === 'cinema') continue;
        // A missing address gives undefined here and fails with the game's type and field in the
        // message, before the fetch is tried.
        expect(address?.startsWith(cdn), `${c.type_name}.${field}`).toBe(true);
        expect((await fetch(address!)).status, `${c.type_name}.${field}`).toBe(200);
      }
    }
  });
});
