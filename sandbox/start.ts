// `npm start`: the local stand-in servers plus the web app pointed at them.
// PORT sets the web app's port (5173); KALVO_SANDBOX_PORTS may fix the
// stand-in's ports as JSON ({"main0": 8801, ...}); 0 or absent is any free port.
import { build_web, serve_web } from './web.ts';
import { start_sandbox, type ServerName } from './link_server.ts';
import { announce_world } from './world.ts';
import { start_game_server } from './game_server.ts';
import { rooms_of } from './world_rooms.ts';

function sandbox_ports(): Partial<Record<ServerName, number>> {
  try {
    const v = JSON.parse(process.env.KALVO_SANDBOX_PORTS ?? '{}');
    return v && typeof v === 'object' ? v : {};
  } catch {
    return {};
  }
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 5173);
  const sb = await start_sandbox({ ports: sandbox_ports() });
  const deployment = { ...sb.deployment, web_site: `http://127.0.0.1:${port}` };
  for (const name of ['main0', 'main1', 'cloud0', 'cloud1', 'file', 'gem', 'push'] as const) {
    process.stdout.write(`stand-in ${name}: ${sb.base(name)}\n`);
  }
  // Running games are served by the loopback game server (its certificate is made for this run).
  const game = await start_game_server();
  rooms_of(sb).game_server_address = game.host;
  process.stdout.write(`stand-in game server: ${game.url}\n`);
  announce_world(sb);
  await build_web(undefined, { KALVO_DEPLOYMENT: JSON.stringify(deployment) });
  const web = await serve_web(undefined, port);
  process.stdout.write(`Kalvo web app: ${web.url}\n`);
  const stop = async () => {
    await web.close();
    await game.stop();
    await sb.stop();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((e) => {
  process.stderr.write(String(e?.stack ?? e) + '\n');
  process.exit(1);
});
