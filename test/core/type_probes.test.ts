// The build refuses a misspelt field read after a record guard and a misspelt reply name on a
// request: each probe is compiled with the project's settings and must fail with the expected
// error, while its correctly spelt twin compiles.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = path.resolve(__dirname, '../..');
/**
 * An ES module has no require of its own; this one is used to find where the compiler's package is
 * installed.
 */
const require = createRequire(import.meta.url);
/**
 * The folder lies inside the project so that packages and node types are found by walking up to
 * its node_modules. The random suffix keeps two runs from writing into the same folder.
 */
const dir = fs.mkdtempSync(path.join(ROOT, '.type-probes-'));

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

function compiler(): string {
  for (const name of ['typescript-native', 'typescript']) {
    try {
      // package.json is resolved because it marks the package's root folder, from which bin/tsc is
      // reached. The first name that resolves is used.
      return path.join(path.dirname(require.resolve(`${name}/package.json`)), 'bin', 'tsc');
    } catch {
      // not installed under this name
    }
  }
  throw new Error('no TypeScript compiler');
}

/** Compiles the probes together; the error lines of each probe file, by its name. */
function compile(probes: Record<string, string>): Record<string, string[]> {
  for (const [name, text] of Object.entries(probes)) fs.writeFileSync(path.join(dir, `${name}.ts`), text);
  // Read with JSON.parse, so the project's tsconfig must stay plain JSON, without comments or
  // trailing commas.
  const base = JSON.parse(fs.readFileSync(path.join(ROOT, 'tsconfig.json'), 'utf8'));
  // Only compilerOptions are carried over, with types narrowed to node; relative paths among them
  // are now read from the probe folder. The file list names just the probes, so the rest of the
  // project is compiled only where a probe imports it.
  fs.writeFileSync(path.join(dir, 'tsconfig.json'), JSON.stringify({ compilerOptions: { ...base.compilerOptions, types: ['node'] }, files: Object.keys(probes).map((n) => `${n}.ts`) }));
  // The exit status is not looked at, since a run with misspelt probes is meant to fail; the
  // printed errors are what counts.
  const run = spawnSync(process.execPath, [compiler(), '--noEmit', '-p', dir], { encoding: 'utf8' });
  const out: Record<string, string[]> = {};
  // An error line starts with the file's name, or with a path ending in it, followed by "(" and
  // the position. Matching through ".ts(" keeps edge_misspelt_1 from taking the lines of
  // edge_misspelt_10.
  for (const name of Object.keys(probes)) out[name] = run.stdout.split('\n').filter((l) => l.startsWith(`${name}.ts(`) || l.includes(`/${name}.ts(`));
  return out;
}

/**
 * Import paths need forward slashes on every platform. As the folder sits directly under the root,
 * this comes out as '../src'.
 */
const src = path.relative(dir, path.join(ROOT, 'src')).split(path.sep).join('/');
/**
 * After is_record the value's fields are still of unknown type, so reading .deeper from one of
 * them has to be refused.
 */
const guard = (field: string) => `import { is_record } from '${src}/core/base/values';
export function read(v: unknown): unknown {
  if (is_record(v)) return v.${field}.deeper;
  return undefined;
}
`;
/**
 * Only the reply name varies, so an error in one twin and none in the other can come from nothing
 * but that name.
 */
const request = (reply: string) => `import { ports } from '${src}/core/base/ports';
export function ask_wall(wall_id: number): void {
  ports.requests.call_api({ route: 'get_wall', data: { wall_id }, callback_action: '${reply}' });
}
`;
/**
 * Here the name is checked by a parameter's type in a small helper, without going through the
 * requests port.
 */
const club = (reply: string) => `import type { ResponseCallbackName } from '${src}/link/response_callbacks';
const club_route = (route: string, callback_action: ResponseCallbackName) => ({ route, callback_action });
export const leave = club_route('leave_club', '${reply}');
`;

// A typed reply or frame read further in than the edge that checked it.
const edge = (module: string, type: string, read: string) => `import type { ${type} } from '${src}/${module}';
export const read = (v: ${type}): unknown => v.${read};
`;
/**
 * Each row becomes two probes that differ only in the field read. The first field must not exist
 * on the type, or its probe would compile.
 */
const EDGES: Array<[string, string, string, string, string]> = [
  // name, module, type, a misspelt field, its correct twin
  ['a room frame', 'link/room_relay', 'RoomFrame', 'stream_typ', 'stream_type'],
  ['a push message', 'link/live_messages', 'PushMessage', 'update_chat', 'update_chats'],
  ['a room-plus frame', 'rooms/sockets/room_plus_socket', 'RoomPlusFrame', 'stat', 'state'],
  ['a wall reply', 'replies/walls', 'Wall', 'is_kiked', 'is_kicked'],
  ['a gem balance reply', 'replies/balance_gems', 'GemBalanceReply', 'balanse', 'balance'],
  ['a club creation reply', 'replies/clubs', 'CreatedClub', 'clubid', 'club_id'],
  ['a sent-message reply', 'replies/message_send', 'SentMessage', 'mesage_id', 'message_id'],
  ['a room keep-alive reply', 'replies/room_join', 'ConfInfoReply', 'participant', 'participants'],
  ['a game readiness refusal', 'replies/room_games', 'ReadyRefusal', 'reasn', 'reason'],
  ['a reward code reply', 'replies/store_tabs', 'RewardCodeReply', 'product', 'product_id'],
  ['a game socket frame', 'rooms/game/game_frames', 'GameFrame', 'stream_tim', 'stream_time'],
  ['a Mafia message', 'games/mafia/message', 'MafiaMessage', 'eliminated_playr', 'eliminated_player'],
  ['an Uno message', 'games/uno/on_message', 'UnoMessage', 'reversed', 'resversed'],
  ['a Russian-roulette message', 'games/party/roulette_engine', 'RouletteMessage', 'curent_player', 'current_player'],
  ['a sign-in reply', 'replies/sign_in', 'SignInReply', 'set_sesion_id', 'set_session_id'],
  ['a code request reply', 'replies/sign_in', 'SentCodeReply', 'phone_code_has', 'phone_code_hash'],
  ['a sync reply', 'replies/sync_reply', 'SyncReply', 'update_mesage_id', 'update_message_id'],
  ['a chat of the sync updates', 'replies/sync_merge_common', 'SyncChat', 'other_party', 'other_party_id'],
  ['a message of the sync updates', 'replies/sync_merge_messages', 'SyncMessage', 'public_sticker_album', 'public_sticker_album_id'],
];

describe('the type checker', () => {
  // Runs while the tests are being collected, so a single compiler run serves them all and its
  // time counts against no test's limit.
  const errors = compile({
    guard_misspelt: guard('misspelt_field'),
    request_misspelt: request('get_wal_callback'),
    club_misspelt: club('leave_club_calback'),
    request_spelt: request('get_wall_callback'),
    club_spelt: club('leave_club_callback'),
    ...Object.fromEntries(EDGES.flatMap(([, module, type, wrong, right], i) => [[`edge_misspelt_${i}`, edge(module, type, wrong)], [`edge_spelt_${i}`, edge(module, type, right)]])),
    guard_checked: `import { is_record } from '${src}/core/base/values';
export function read(v: unknown): number {
  return is_record(v) && typeof v.count === 'number' ? v.count : 0;
}
`,
  });

  it.each([
    ['a field of unknown kind read on after a guard', 'guard_misspelt', /TS18046|TS2339|TS2571/],
    ['a misspelt reply name at a wall request', 'request_misspelt', /get_wal_callback/],
    ['a misspelt reply name at a club route', 'club_misspelt', /leave_club_calback/],
  ])('refuses %s', (_name, probe, code) => {
    // At least one error also shows that the compiler really ran, since empty output would give
    // every probe an empty list.
    expect(errors[probe].length).toBeGreaterThan(0);
    expect(errors[probe].join('\n')).toMatch(code);
  });

  it.each(['request_spelt', 'club_spelt', 'guard_checked'])('accepts its correctly spelt twin (%s)', (probe) => {
    expect(errors[probe]).toEqual([]);
  });

  it.each(EDGES.map(([name, , , wrong], i) => [name, wrong, i] as const))('refuses a misspelt field of %s (%s) and takes the right one', (_name, wrong, i) => {
    const text = errors[`edge_misspelt_${i}`].join('\n');
    // TS2551 is reported instead of TS2339 when the compiler can suggest a similar existing name,
    // so either code counts.
    expect(text).toMatch(/TS2339|TS2551/);
    // The quotes make the match exact: 'stat' is not found inside 'state'.
    expect(text).toContain(`'${wrong}'`);
    expect(errors[`edge_spelt_${i}`]).toEqual([]);
  });
});
