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

/** Whether a screen's code reaches the request queue (the link's `call_api`, or the requests port's). */
export function sends_requests(text: string): boolean {
  return /\bcall_api\b/.test(code_of(text));
}

const screens = source_files(SRC, (name) => name.endsWith('.tsx')).map((f) => path.relative(SRC, f).split(path.sep).join('/'));

describe('screens send no requests', () => {
  it('no screen under src queues a request', () => {
    const sending = screens.filter((f) => sends_requests(fs.readFileSync(path.join(SRC, f), 'utf8')));
    expect(sending).toEqual([]);
  });

  it.each<[string, string, boolean]>([
    ['the link queue imported and called', "import { call_api } from '../link/call_api';\ncall_api({ route: 'get_me' });\n", true],
    ['the requests port', "useEffect(() => { ports.requests.call_api({ route: 'get_me' }); }, []);\n", true],
    ['the port taken apart', 'const { call_api: send } = ports.requests;\n', true],
    ['a send after a link text on the same line', "const u = 'https://x'; ports.requests.call_api({ route: 'get_me' });\n", true],
    ['reading the request timeout', 'const ms = config_number(GlobalConfig.call_api_timeout);\n', false],
    ['a comment naming the queue', '// the controller calls call_api\n/* call_api */\nask_own_account();\n', false],
    ['a controller call', "import { ask_gem_balance } from '../store_controller';\nask_gem_balance();\n", false],
  ])('%s', (_name, text, sends) => {
    expect(sends_requests(text)).toBe(sends);
  });
});
