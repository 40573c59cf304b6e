// `npm start`: the local stand-in servers plus the web app pointed at them.
import { build_web, serve_web } from './web.ts';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 5173);
  await build_web();
  const web = await serve_web(undefined, port);
  process.stdout.write(`Kalvo web app: ${web.url}\n`);
}

main().catch((e) => {
  process.stderr.write(String(e?.stack ?? e) + '\n');
  process.exit(1);
});
