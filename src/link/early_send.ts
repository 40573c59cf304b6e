// An early read's send (early_reads.ts), fetched with its codec as the read goes, beside the
// database's engine (the replies' table and the handler's code come beside it, not before it):
// the read posted (read_post.ts), or taken from the page's own send of it (reads_ahead.ts), and
// its reply handed to the handler the request names, as the queue would hand it. A reply the
// queue would act on itself (a session ended or changed, a move to another server) is not used
// here: the read then takes the queued path.
import * as codec from './pack';
import { global_context } from '../core/base/global_context';
import { load_chunk } from '../core/base/load_chunk';
import { is_record } from '../core/base/values';
import { post_read, through_json } from './read_post';
import { take_read_ahead } from './reads_ahead';
import type { callback_payload, request_object } from './request_object';
import type { EarlyHooks, EarlyOutcome } from './early_reads';
import type { TypedAction } from '../state/action_types';

const is_saga = (v: unknown): v is Iterator<unknown> => !!v && typeof (v as Iterator<unknown>).next === 'function' && typeof (v as Iterator<unknown>).throw === 'function';

// Replies whose meaning is the queue's: it signs out, switches servers or takes the new session.
const QUEUE_REASONS: ReadonlySet<unknown> = new Set(['migrate', 'must_login', 'must_logout', 'can_not_decrypt', 'server_not_responding']);

export async function send_early(request: request_object, sent?: () => void, ready?: Promise<unknown>, on?: EarlyHooks): Promise<EarlyOutcome> {
  const g = global_context;
  const session = g.session_id;
  if (!session) return 'failed';
  // the page's own send of the same read with the same session, when it made one, is this one
  const post = (await take_read_ahead(request, session)) ?? (await post_read(request, session));
  if (!post) return 'failed';
  const { packed, posted } = post;
  sent?.();
  const { code, response } = await posted;
  if (code !== 200 || !is_record(response)) return 'failed';
  if (response.status === 'error' && QUEUE_REASONS.has(response.reason)) return 'failed';
  if (response.set_session_id || response.remove_session_id) return 'failed';
  // signed out or in again meanwhile: the reply is another session's
  if (g.session_id !== session) return 'stale';
  const name = request.callback_action;
  on?.replied?.();
  if (name) {
    // fetched beside the send (early_reads.ts): here by now, or soon; handled once the start's own
    // values that the reply would update are in the store
    const { callback_of, handler_ready } = await load_chunk(() => import('./response_callbacks'));
    const fault = await handler_ready(name);
    if (fault) throw fault instanceof Error ? fault : new Error(String(fault));
    // the reply and its handler are here: it is handled in the turn `ready` settles
    on?.in_hand?.();
    await ready?.catch(() => undefined);
    const args = Array.isArray(request.args) ? ((await through_json({ a: request.args })).a as unknown[]) : await through_json(request.args);
    if (g.session_id !== session) return 'stale';
    const handler = callback_of(name);
    let inputs: unknown;
    const payload: callback_payload = {
      outputs: response,
      args: args as Record<string, unknown>,
      get inputs() {
        return (inputs ??= codec.wire_to_plain(packed.coded));
      },
      set inputs(value: unknown) {
        inputs = value;
      },
    };
    // a reply's handlers return at once and leave their work running; a saga runs on the store
    const result = handler?.(payload);
    const store = g.store;
    if (is_saga(result) && store) {
      // the saga runner comes with the store's tasks, not with every early send
      const { runSaga } = await load_chunk(() => import('redux-saga'));
      await runSaga({ dispatch: (a: unknown) => store.dispatch(a as TypedAction), getState: () => store.getState() }, () => result as Generator<unknown, unknown, unknown>).toPromise();
    }
  }
  return 'answered';
}
