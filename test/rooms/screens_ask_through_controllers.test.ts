// A room screen draws: the server is asked, and polls are timed, by the session and the
// controllers the screen reaches through their hooks, never by a screen file itself.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { source_files } from '../source_tree';

const ROOMS = path.resolve(__dirname, '../../src/rooms');

// The ways a file reaches the server: the queue (directly, through its port or the replies'
// wrapper) and a game server's routes.
const ASKS = [/\bcall_api\s*\(/, /\bsend_request\s*\(/, /\bgame_call_api\s*\(/, /\bports\.requests\./, /\bhttp_(get|post)\w*\s*\(/];

function asks_in(text: string): string[] {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
  return ASKS.filter((re) => re.test(code)).map((re) => re.source);
}

describe('room screens ask through their controllers', () => {
  it('the check sees each way of asking, and not a mention in a comment', () => {
    expect(asks_in("onPress={() => ports.requests.call_api({ route: 'step_down' })}")).toHaveLength(2);
    expect(asks_in('const ask = () => send_request({ route: "get_conf_info" });')).toHaveLength(1);
    expect(asks_in('void game_call_api(server, "mafia/punish", {});')).toHaveLength(1);
    expect(asks_in('// the controller calls send_request( for it\nconst x = 1;')).toEqual([]);
  });

  it('no .tsx under src/rooms calls the server itself', () => {
    const files = source_files(ROOMS, (name) => name.endsWith('.tsx'));
    expect(files.length).toBeGreaterThan(0);
    const offenders = files.map((f) => [path.relative(ROOMS, f), asks_in(fs.readFileSync(f, 'utf8'))] as const).filter(([, asks]) => asks.length > 0);
    expect(offenders).toEqual([]);
  });
});
