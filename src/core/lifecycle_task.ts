// The account lifecycle task: the 2000 ms loop of sync and housekeeping, and the commands it
// takes (sign-in, launch, logout, key, language, reset, broker, products; the boot starts at once,
// boot_command.ts),
// the latest of each type running, a failure ending only that command.
import type { SagaIterator, Task } from 'redux-saga';
import { actionChannel, call, cancel, delay, fork, take } from 'redux-saga/effects';
import { log_file } from './base/log';
import { sync } from '../link/sync';
import { check_to_connect_ws } from '../link/live_push';
import { housekeeping_tick, clear_reset_app, preload_housekeeping_tick } from './housekeeping';
import { init_products, note_sign_out } from './account';
import { on_first_call } from './base/load_chunk';
import { first_paint } from './base/first_draw';
import { next_task } from './base/next_task';
import { language_change, load_chats, set_encryption_key } from './boot';

const ignore = () => undefined;

// The account commands come from replies and sign-ins, so after the start's first content: their
// code is fetched once that content is painted, or by the first command. A command whose code
// cannot be fetched waits for a later round rather than being dropped.
const commands = on_first_call(() => import('./account_commands'));
export const COMMAND_CODE_PAUSES_MS: readonly number[] = [2000, 5000, 10000, 20000];

async function account_commands(): Promise<typeof import('./account_commands')> {
  for (let round = 0; ; round++) {
    try {
      return await commands.load();
    } catch (e) {
      if (round >= COMMAND_CODE_PAUSES_MS.length) throw e;
      await new Promise((r) => setTimeout(r, COMMAND_CODE_PAUSES_MS[round]));
    }
  }
}

export const ROUTINE_MS = 2000;

// ---- the 2000 ms loop ----

function routine_tick(): void {
  void sync().catch(ignore);
  try {
    housekeeping_tick();
  } catch (e) {
    log_file(`housekeeping tick failed: ${e instanceof Error ? e.message : String(e)}`, 'housekeeping');
  }
}

/** One sync and one housekeeping tick every 2000 ms, for the life of the process. */
export function* routines(): SagaIterator {
  for (;;) {
    yield delay(ROUTINE_MS);
    routine_tick();
  }
}

// ---- the task ----

// A command's failure ends that command only; the task keeps taking the others.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each command carries its own payload, read by the one handler of its type
type Command = { type: string; payload?: any; [field: string]: unknown };

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each handler takes the payload of its own command (see Command)
function guarded(name: string, run: (payload: any, action: Command) => unknown): (action: Command) => SagaIterator {
  return function* (action) {
    try {
      yield call(() => run(action.payload, action));
    } catch (e) {
      log_file(`lifecycle: ${name} failed: ${e instanceof Error ? e.message : String(e)}`, 'lifecycle');
    }
  };
}

function* edit_stamp_updates(): SagaIterator {
  const channel = yield actionChannel('APP_UPDATE_LAST_EDIT_TIME');
  for (;;) {
    const action = (yield take(channel)) as { payload?: { index?: unknown; value?: unknown } };
    try {
      yield call(async () => (await account_commands()).update_last_edit_time(action.payload));
    } catch (e) {
      log_file(`lifecycle: an edit stamp update failed: ${e instanceof Error ? e.message : String(e)}`, 'lifecycle');
    }
  }
}

/**
 * Latest-wins handling of each lifecycle command, through one waiting task: a
 * dozen separate waits would each be asked about every action the app sends.
 */
export function* latest_by_type(table: Record<string, (action: Command) => unknown>): SagaIterator {
  const running = new Map<string, Task>();
  const wanted = (a: unknown) => typeof (a as Command)?.type === 'string' && Object.prototype.hasOwnProperty.call(table, (a as Command).type);
  for (;;) {
    const action = (yield take(wanted)) as Command;
    const previous = running.get(action.type);
    if (previous?.isRunning()) yield cancel(previous);
    running.set(action.type, (yield fork(table[action.type] as (a: Command) => SagaIterator, action)) as Task);
  }
}

/** The account lifecycle task: the first of the root task's feature tasks. */
export function* lifecycle_task(): SagaIterator {
  // a task after the root task's start, whose own work made it long enough already
  void first_paint()
    .then(next_task)
    .then(() => Promise.all([commands.load(), preload_housekeeping_tick()]))
    .catch(ignore);
  yield fork(routines);
  yield fork(edit_stamp_updates);
  yield fork(latest_by_type, {
    APP_AFTER_LOGIN: guarded('after_login', async (p) => (await account_commands()).after_login(p, load_chats)),
    APP_AFTER_PRELIMINARY_REGISTER: guarded('after_preliminary_register', async (p) => (await account_commands()).after_preliminary_register(p)),
    APP_LAUNCH_ACCOUNT: guarded('launch_account', async (_p, action) => (await account_commands()).launch_account(action)),
    APP_LOGOUT: guarded('logout', () => {
      const run = account_commands().then((m) => m.logout());
      note_sign_out(run);
      return run;
    }),
    APP_SET_ENCRYPTION_KEY: guarded('set_encryption_key', set_encryption_key),
    APP_LANGUAGE_CHANGED: guarded('language_change', language_change),
    APP_RESET_APP: guarded('reset', clear_reset_app),
    APP_CHECK_MESSAGE_BROKER: guarded('message_broker', (p) => check_to_connect_ws({ payload: p })),
    APP_INIT_PRODUCTS: guarded('init_products', init_products),
  });
}
