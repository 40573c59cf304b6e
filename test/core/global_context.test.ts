import { describe, expect, it } from 'vitest';
import { global_context, global_context_defaults, reset_global_context } from '../../src/core/base/global_context';
import { GlobalConfig } from '../../src/core/base/config';
import { pass_code_lock_first } from '../../src/core/navigation/lock_gate';
import { SERVER_SETTING_KEYS, set_other_global_configs } from '../../src/core/server_settings';

type Rec = Record<string, unknown>;

// Start values that hold something on purpose: the build's configuration, the assumed platform
// and the armed pass-code lock. The server settings' fallbacks are checked against their reader.
const HELD_ON_PURPOSE = new Set<string>(['config', 'platform', 'pass_code_enable', ...SERVER_SETTING_KEYS]);

/** The paths under a value that hold something: anything but off, zero, none or an empty list or record. */
function held(value: unknown, at: string): string[] {
  if (value === false || value === 0 || value === null || value === undefined || value === '') return [];
  if (Array.isArray(value)) return value.length === 0 ? [] : [at];
  if (typeof value === 'object') return Object.entries(value as Rec).flatMap(([k, v]) => held(v, `${at}.${k}`));
  return [at];
}

/** Every list and record under a value, by path. */
function containers(value: unknown, at: string, out = new Map<string, object>()): Map<string, object> {
  if (typeof value !== 'object' || value === null) return out;
  out.set(at, value);
  for (const [k, v] of Object.entries(value as Rec)) containers(v, `${at}.${k}`, out);
  return out;
}

const pick = (from: object, keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, (from as Rec)[k]]));

describe('global_context', () => {
  it('after a reset holds no session, no credentials and nothing of the run before', () => {
    const g = global_context as unknown as Rec;
    Object.assign(g, { session_id: 's1', encryption_key: new Uint8Array([1]), is_logged_in: true, pass_code: '1234', store: {}, db: {} });
    global_context.request_counter = 7;
    global_context.callback_locks.sync = 1;
    global_context.kafka_connected = true;
    global_context.stomp_kafka_dict.user = true;
    global_context.stomp_kafka_dict.chats['9'] = true;
    global_context.ended_rooms.push(5);
    global_context.downloaded_files.a = 'b';
    reset_global_context();
    const found = Object.entries(g)
      .filter(([key]) => !HELD_ON_PURPOSE.has(key))
      .flatMap(([key, value]) => held(value, key));
    expect(found).toEqual([]);
    expect(Object.keys(g).sort()).toEqual(Object.keys(global_context_defaults()).sort());
  });

  it('starts on the build\'s own configuration and with the pass-code lock armed', () => {
    reset_global_context();
    expect(global_context.config).toBe(GlobalConfig);
    // A stored code locks the first screen without waiting for anything to arm the lock.
    global_context.pass_code = '1234';
    expect(pass_code_lock_first()).toBe(true);
    reset_global_context();
  });

  it('the server settings, with nothing stored or nothing readable, keep the start values', () => {
    const start = pick(global_context_defaults(), SERVER_SETTING_KEYS);
    reset_global_context();
    set_other_global_configs(new Map());
    expect(pick(global_context, SERVER_SETTING_KEYS)).toEqual(start);
    set_other_global_configs(new Map([['ad_gauge', 'lots'], ['no_myket', 'yes?'], ['forbidden_games', '{not'], ['games_to_check_bundle', '7']]));
    expect(pick(global_context, SERVER_SETTING_KEYS)).toEqual(start);
    reset_global_context();
  });

  it('gives fresh lists and records on every call, so no run shares one with the next', () => {
    const a = containers(global_context_defaults(), 'start');
    const b = containers(global_context_defaults(), 'start');
    const shared = [...a].filter(([path, value]) => !path.startsWith('start.config') && b.get(path) === value).map(([path]) => path);
    expect(shared).toEqual([]);
    // The configuration is the one frozen record of the build, shared on purpose.
    expect(a.get('start.config')).toBe(b.get('start.config'));
  });

  it('is rebuilt in place by a reset, its timer stopped', () => {
    const same = global_context;
    global_context.recently_games_stikers_timeout = setTimeout(() => {
      throw new Error('timer outlived the reset');
    }, 0);
    reset_global_context();
    expect(global_context).toBe(same);
    expect(global_context.recently_games_stikers_timeout).toBeUndefined();
  });
});
