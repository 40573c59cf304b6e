// A start read's body, packed as the queue's transport packs it (the session, the route, the
// fields through JSON as its stored row would hold them), and posted over the app server's HTTP
// form: shared by the boot's early reads (early_send.ts) and the page's own (reads_ahead.ts).
import * as codec from './pack';
import type { Packed } from './pack';
import { resolve_call_api_timeout } from '../core/base/config';
import { is_record } from '../core/base/values';
import { stringify_exact } from '../platform/exact_json';
import { parse_exact_soon } from '../platform/exact_read';
import { cipher_key, pack_body, post_form } from './carry';
import { app_server_address, link_config, link_servers, pick_target_server } from './servers';
import type { reply_record, request_object } from './request_object';

const DEFAULT_TIMEOUT_S = 10;

/** A value through JSON, as a stored row holds it: a record, or an empty one. */
export async function through_json(v: unknown): Promise<Record<string, unknown>> {
  const text = stringify_exact(v);
  if (text === undefined) return {};
  const back = await parse_exact_soon(text);
  return is_record(back) ? back : {};
}

export interface ReadPost {
  /** The body as coded, for the handler's inputs. */
  packed: Packed;
  /** The reply once in (code 0: none). */
  posted: Promise<{ code: number; response: reply_record }>;
}

/** Packs and posts a read with this session; null when no app server is known. */
export async function post_read(request: request_object, session: string): Promise<ReadPost | null> {
  if (link_servers.app_index < 0) pick_target_server();
  const url = app_server_address();
  if (!url) return null;
  const data = await through_json(request.data);
  data.$ = session;
  data['@'] = request.route;
  const cipher = cipher_key(request.route);
  const packed = await pack_body(codec, data, false, cipher);
  const seconds = resolve_call_api_timeout(request.timeout ?? link_config().call_api_timeout, request.route) ?? DEFAULT_TIMEOUT_S;
  return { packed, posted: post_form(codec, url, packed.body as string, cipher, seconds * 1000) };
}
