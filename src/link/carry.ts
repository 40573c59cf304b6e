// One request's body as it goes out and its reply as it comes back, and the HTTP carrier: shared
// by the queue's transport and the early reads (early_reads.ts), which go before the queue's code
// has come, so both send exactly the same bytes.
import { global_context } from '../core/base/global_context';
import { http_post_form, type FormFields } from '../platform/http';
import type { CipherKey, Packed } from './pack';
import { link_config } from './servers';
import { can_not_decrypt, server_not_responding, type reply_record } from './request_object';
import { MAX_REPLY_BYTES } from './reply_limits';

export type WireCodec = typeof import('./pack');

export const KEY_EXCHANGE_ROUTES: ReadonlySet<string> = new Set(['set_encryption_key', 'get_dh_pubkey']);

export const is_gem_route = (route: string | null | undefined): boolean => typeof route === 'string' && route.startsWith('gem');
export const is_key_exchange_route = (route: string | null | undefined): boolean => typeof route === 'string' && KEY_EXCHANGE_ROUTES.has(route);

export const GEM_HTTP_TIMEOUT_MS = 5000;
export const HTTP_TIMEOUT_MS = 90000;

/** The cipher layer a route's body takes, or null. */
export function cipher_key(route: unknown): CipherKey | null {
  if (typeof route !== 'string' || !route || is_key_exchange_route(route)) return null;
  const g = global_context;
  if (g.two_layers_encryption !== true || !g.encryption_key_id || !g.encryption_key) return null;
  return { key: g.encryption_key, key_id: g.encryption_key_id };
}

/** The data record coded, encoded, enciphered when the route takes it, and framed for its carrier. */
export async function pack_body(codec: WireCodec, data: Record<string, unknown>, socket: boolean, cipher: CipherKey | null): Promise<Packed> {
  const api_level = link_config().api_level;
  if (cipher) return codec.pack(data, { socket, cipher, api_level });
  const { bytes, coded } = codec.encode_record(data);
  return { body: codec.frame_plain(bytes, socket, api_level), coded };
}

/** A reply's bytes as a record; a reply that cannot be read is the made-up failure. */
export async function decode(codec: WireCodec, bytes: Uint8Array | null, code: number, cipher: CipherKey | null): Promise<{ code: number; response: reply_record }> {
  if (!bytes || code <= 0) return { code: 0, response: server_not_responding() };
  try {
    return { code, response: (cipher ? await codec.unpack(bytes, cipher) : codec.decode_record(bytes)) as reply_record };
  } catch (e) {
    const text = e instanceof Error ? e.message : String(e);
    if (cipher && code > 0 && text.includes('invalid ciphertext')) return { code: 200, response: can_not_decrypt() };
    return { code: 0, response: server_not_responding() };
  }
}

/** Posts a packed body as the HTTP form of the app's servers and decodes the reply. */
export async function post_form(codec: WireCodec, url: string, body: string, cipher: CipherKey | null, timeout_ms: number): Promise<{ code: number; response: reply_record }> {
  const fields: FormFields = [['-', body]];
  if (cipher) fields.push(['e', 1]);
  const res = await http_post_form(`${url}/${link_config().api_level}/_/`, fields, { timeout_ms, max_bytes: MAX_REPLY_BYTES });
  return res.ok ? decode(codec, res.bytes, res.status, cipher) : { code: 0, response: server_not_responding() };
}
