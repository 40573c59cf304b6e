// Screens draw and call their feature's controller; the controller sends. A `.tsx` that queues a
// request itself hides a server exchange in a drawing, where no controller test sees it.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { source_files } from './source_tree';

const SRC = path.resolve(__dirname, '../src');


/** The text without its comments, so a comment naming the queue is no send. */
function code_of(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/[^\n]*/g, '$1');
}

/** Whether a screen's code reaches the request queue (the link's `call_api` or `send_request`, or the requests port's). */
export function sends_requests(text: string): boolean {
  return /\b(call_api|send_request)\b/.test(code_of(text)) || /\bports\.requests\b/.test(code_of(text));
}

// The folders whose modules send through the requests port alone: every feature, the core and the overlays.
const SENDING_FOLDERS = ['account', 'chat', 'media', 'rooms', 'games', 'home', 'people', 'walls', 'calls', 'store', 'wallet', 'clubs', 'missions', 'settings', 'services', 'core', 'overlays'];

/** The link's own ways to queue that a module imports (its queue door and its follow-up senders). */
export function queue_doors(text: string): string[] {
  const out: string[] = [];
  const imports = /import\s*\{([^}]*)\}\s*from\s*['"][./]*link\/(call_api|requests)['"]/g;
  for (const m of code_of(text).matchAll(imports)) {
    for (const part of m[1].split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0];
      if ((m[2] === 'call_api' && name === 'call_api') || (m[2] === 'requests' && (name === 'send' || name === 'send_request'))) out.push(name);
    }
  }
  return out;
}

const sending_modules = source_files(SRC, (name) => /\.tsx?$/.test(name))
  .map((f) => path.relative(SRC, f).split(path.sep).join('/'))
  .filter((f) => SENDING_FOLDERS.includes(f.split('/')[0]) && !f.startsWith('core/base/'));

const screens = source_files(SRC, (name) => name.endsWith('.tsx')).map((f) => path.relative(SRC, f).split(path.sep).join('/'));

describe('screens send no requests', () => {
  it('no screen under src queues a request', () => {
    const sending = screens.filter((f) => sends_requests(fs.readFileSync(path.join(SRC, f), 'utf8')));
    expect(sending).toEqual([]);
  });

  it('features, the core and the overlays queue only through the requests port', () => {
    const doors = sending_modules.flatMap((f) => queue_doors(fs.readFileSync(path.join(SRC, f), 'utf8')).map((name) => `${f}: ${name}`));
    expect(doors).toEqual([]);
  });

  it('no request is cast past its route and reply-name check', () => {
    const all = source_files(SRC).map((f) => path.relative(SRC, f).split(path.sep).join('/'));
    const cast = all.filter((f) => /\bcall_api\((?:[^;]|\n)*?\bas (?:never|any)\b\s*\)/.test(code_of(fs.readFileSync(path.join(SRC, f), 'utf8'))));
    expect(cast).toEqual([]);
  });

  it.each<[string, string, string[]]>([
    ['the link queue', "import { call_api, reset_request_counter } from '../link/call_api';\n", ['call_api']],
    ['the follow-up senders', "import { send, timeouts } from '../../link/requests';\nimport { send_request as queue } from '../link/requests';\n", ['send', 'send_request']],
    ['the counter reset and the time-outs', "import { reset_request_counter } from './link/call_api';\nimport { timeouts, config_number } from '../link/requests';\n", []],
  ])('a module importing %s', (_name, text, doors) => {
    expect(queue_doors(text)).toEqual(doors);
  });

  it.each<[string, string, boolean]>([
    ['the link queue imported and called', "import { call_api } from '../link/call_api';\ncall_api({ route: 'get_me' });\n", true],
    ['the requests port', "useEffect(() => { ports.requests.call_api({ route: 'get_me' }); }, []);\n", true],
    ['the port taken apart', 'const { call_api: send } = ports.requests;\n', true],
    ['the port handed on whole', 'const queue = ports.requests;\nqueue.call_api({ route: "get_me" });\n', true],
    ['a follow-up sender', "send_request({ route: 'get_me' });\n", true],
    ['a send after a link text on the same line', "const u = 'https://x'; ports.requests.call_api({ route: 'get_me' });\n", true],
    ['reading the request timeout', 'const ms = config_number(GlobalConfig.call_api_timeout);\n', false],
    ['a comment naming the queue', '// the controller calls call_api\n/* call_api */\nask_own_account();\n', false],
    ['a controller call', "import { ask_gem_balance } from '../store_controller';\nask_gem_balance();\n", false],
  ])('%s', (_name, text, sends) => {
    expect(sends_requests(text)).toBe(sends);
  });
});
