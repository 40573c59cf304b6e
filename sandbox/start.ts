// `npm start`: the local stand-in servers plus the web app pointed at them. By default the
// world (accounts, sessions, chats, messages, rooms, files) is kept in `.data/` and every
// server keeps its port, so a restart finds the browser still signed in with its chats.
//   PORT                 the web app's port (5173)
//   KALVO_SANDBOX_PORTS  the stand-in's ports as JSON ({"main0": 8801, ...})
//   KALVO_DATA_DIR       where the world is kept (.data/)
//   KALVO_WEB_BUILD      a build of the app to serve as it is, instead of building one
//   --ephemeral or KALVO_EPHEMERAL=1: any free ports and a new world that is not kept.
//   --print-routes: a line "stand-in asked: <route>" for each request the stand-in takes.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build_web, free_port, serve_web } from './web/web.ts';
import { connect_sources, frame_sources } from './web/web_policy.ts';
import { parse_deployment, resolve_deployment } from '../src/core/base/deployment.ts';
import { start_sandbox, type ServerName } from './link_server.ts';
import { announce_world, world_of } from './world.ts';
import { keep_world } from './world/world_store.ts';
import { start_game_server } from './servers/game_server.ts';
import { rooms_of } from './world/world_rooms.ts';
import { start_media_server } from './servers/media_server.ts';
import { relay_stage_presence, start_room_socket_server } from './servers/room_socket_server.ts';
import { start_room_plus_server } from './servers/room_plus_server.ts';
import { ready_accounts_text, refresh_world, seed_world } from './world/world_seed.ts';
import { economy_of } from './world/world_economy.ts';
import { plans_of } from './servers/plan_service.ts';
import { serve_game_pages } from './world/world_games.ts';
import { serve_mafia_rounds, serve_started_mafia_rounds } from './games/mafia_master.ts';
import { start_turn_relay } from './servers/turn_relay.ts';
import { people_of } from './world/world_people.ts';
import { serve_started_uno_rounds, serve_uno_rounds, WORLD_UNO_SHORT_HANDS } from './games/uno_master.ts';
import { serve_roulette_rounds, serve_started_roulette_rounds } from './games/roulette_master.ts';
import { serve_mafia_products } from './games/in_game_products.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const KEPT_PORTS: Record<ServerName, number> = { main0: 8801, main1: 8802, cloud0: 8803, cloud1: 8804, file: 8805, gem: 8806, push: 8807 };
export const KEPT_WEB_PORT = 5173;

function sandbox_ports(ephemeral: boolean): Partial<Record<ServerName, number>> {
  let given: Partial<Record<ServerName, number>> = {};
  try {
    const v = JSON.parse(process.env.KALVO_SANDBOX_PORTS ?? '{}');
    if (v && typeof v === 'object') given = v;
  } catch {
    // a malformed setting counts as none
  }
  return ephemeral ? given : { ...KEPT_PORTS, ...given };
}

async function main(): Promise<void> {
  const ephemeral = process.argv.includes('--ephemeral') || process.env.KALVO_EPHEMERAL === '1';
  const port = Number(process.env.PORT ?? (ephemeral ? 0 : KEPT_WEB_PORT));
  let sb;
  try {
    sb = await start_sandbox({ ports: sandbox_ports(ephemeral) });
  } catch (e) {
    const busy = (e as NodeJS.ErrnoException)?.code === 'EADDRINUSE';
    if (busy) process.stderr.write('A stand-in port is taken (is another `npm start` running?). `npm start -- --ephemeral` runs on free ports with a new world.\n');
    throw e;
  }
  const data_dir = path.resolve(root, process.env.KALVO_DATA_DIR ?? '.data');
  const kept = ephemeral ? null : keep_world(sb, data_dir, { log: (line) => process.stderr.write(line) });
  if (kept) process.stdout.write(`The world is kept in ${data_dir}\n`);
  // the name of each route asked, for a walk that waits on what the app asked (never its data)
  if (process.argv.includes('--print-routes')) sb.on_request = (entry) => void process.stdout.write(`stand-in asked: ${entry.route.replace(/[^\w.-]/g, '?')}\n`);
  for (const name of ['main0', 'main1', 'cloud0', 'cloud1', 'file', 'gem', 'push'] as const) {
    process.stdout.write(`stand-in ${name}: ${sb.base(name)}\n`);
  }
  // The room servers: the media host's room socket takes port 8002 of a loopback address of its
  // own, and the media server listens beside it, so a room's media host names both.
  const room_socket = await start_room_socket_server();
  const media = await start_media_server(room_socket.host);
  const game = await start_game_server();
  const room_plus = await start_room_plus_server();
  const rooms = rooms_of(sb);
  rooms.media_server = media;
  rooms.game_server_address = game.host;
  rooms.on_kick = (room, user_id) => void room_socket.kicked(room.conf_id, user_id);
  // the media host tells a room's listeners who comes onto the stage and who leaves it
  relay_stage_presence(media, room_socket);
  // Viewers of a new room watch the file server's looped live stream.
  rooms.stream_address = `${sb.base('file')}/live/room.m3u8`;
  process.stdout.write(`stand-in media server: ${media.address} (room socket ws://${room_socket.host}:8002)\n`);
  process.stdout.write(`stand-in game server: ${game.url}\n`);
  process.stdout.write(`stand-in room plus: ${room_plus.uri}\n`);
  // One-to-one calls relay their media through a loopback TURN relay, when coturn is installed.
  const turn = await start_turn_relay();
  if (turn) people_of(sb).ice_servers = [turn.entry];
  process.stdout.write(turn ? `stand-in call relay: ${turn.entry.urls}\n` : 'stand-in call relay: none (install coturn for call media)\n');
  // A kept world that came back from disk has its own people; a new one is seeded.
  const fresh = world_of(sb).accounts.size === 0;
  const servers = { game_host: game.host, game_url: game.url, room_plus_uri: room_plus.uri };
  serve_game_pages(game);
  const seeded = fresh ? seed_world(sb, servers) : null;
  if (!fresh) refresh_world(sb, servers);
  const table_masters = serve_mafia_rounds(game, () => rooms.rooms.values(), (user_id) => rooms.picture_of?.(user_id));
  // a Mafia game started in a room made here (with the wizard) gets a round of its own each time
  const started_masters = serve_started_mafia_rounds(game, rooms);
  // extra time and extra challenges bought at the table are charged once and given by the master
  serve_mafia_products(game, sb, () => [...table_masters, ...started_masters]);
  // store-bought gems are held this long before they count (72 hours unless a walk says)
  const hold = process.argv.map((a) => /^--gem-hold-seconds=(\d+)$/.exec(a)?.[1]).find((v) => v !== undefined);
  if (hold !== undefined) economy_of(sb).gem_hold_s = Number(hold);
  // short hands let a round at the Uno table end in a few turns
  const uno_hands = process.argv.includes('--uno-short-hands') ? WORLD_UNO_SHORT_HANDS : undefined;
  serve_uno_rounds(game, () => rooms.rooms.values(), (user_id) => rooms.picture_of?.(user_id), uno_hands);
  // and an Uno round a room's moderator starts in a room made here
  serve_started_uno_rounds(game, rooms);
  serve_roulette_rounds(game, () => rooms.rooms.values(), (user_id) => rooms.picture_of?.(user_id));
  // so does a roulette game a room's moderator starts in a room made here
  serve_started_roulette_rounds(game, rooms);
  announce_world(sb);
  if (seeded) process.stdout.write(ready_accounts_text(seeded));
  // The site's address is part of the deployment the page is handed, so its port comes first.
  const web_port = port || (await free_port());
  const deployment = { ...sb.deployment, web_site: `http://127.0.0.1:${web_port}` };
  // the payment pages send the browser back to the app
  plans_of(sb).return_site = deployment.web_site;
  const given_build = process.env.KALVO_WEB_BUILD;
  const out_dir = given_build ? path.resolve(given_build) : await build_web();
  // The game pages, the payment gateway and the media host listen on loopback ports of this run.
  const frames = frame_sources(resolve_deployment(parse_deployment(deployment)), [game.url]);
  const served = await serve_web(out_dir, web_port, { deployment, sources: connect_sources(deployment, [game.url, media.address, `ws://${room_socket.host}:8002`, room_plus.uri]), frames, loopback: true });
  process.stdout.write(`Kalvo web app: ${served.url}\n`);
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    kept?.close();
    // each server ends even when another fails to end cleanly
    const ended = await Promise.allSettled([served.close(), game.stop(), room_plus.stop(), media.stop(), room_socket.stop(), turn?.stop(), sb.stop()]);
    for (const r of ended) if (r.status === 'rejected') process.stderr.write(`a server did not end cleanly: ${String(r.reason)}\n`);
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((e) => {
  process.stderr.write(String(e?.stack ?? e) + '\n');
  process.exit(1);
});
