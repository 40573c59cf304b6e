// `npm start`: the local stand-in servers plus the web app pointed at them.
// PORT sets the web app's port (5173); KALVO_SANDBOX_PORTS may fix the
// stand-in's ports as JSON ({"main0": 8801, ...}); 0 or absent is any free port.
import { build_web, serve_web } from './web.ts';
import { start_sandbox, type ServerName } from './link_server.ts';
import { announce_world } from './world.ts';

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
  announce_world(sb);
  await build_web(undefined, { KALVO_DEPLOYMENT: JSON.stringify(deployment) });
  const web = await serve_web(undefined, port);
  process.stdout.write(`Kalvo web app: ${web.url}\n`);
  const stop = async () => {
    await web.close();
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
