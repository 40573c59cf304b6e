// The transport key exchange and the cipher layer, end to end with the stand-in.
import { afterEach, describe, expect, it } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { call_api } from '../../src/link/call_api';
import { generate_encryption_key, int_to_uint8array, string2bin } from '../../src/link/transport';
import { register_callbacks } from '../../src/link/response_callbacks';
import type { callback_payload } from '../../src/link/request_object';
import { start_link, until, type Link, own_handler } from './link_harness';

/**
 * Kept at module level so that afterEach can stop the link even when an expectation throws halfway
 * through a test. It is cleared afterwards, so a test that never starts a link does not stop an
 * old one again.
 */
let link: Link | undefined;
afterEach(async () => {
  await link?.stop();
  link = undefined;
});

// What the key-exchange reply handler does: keep the plain key and the server's id of it.
function install_key_handler(): void {
  // On a failed reply the handler returns early and both globals stay as they were, so a wait on
  // encryption_key goes on. The plain key comes back through args, because data carried only its
  // encrypted form.
  register_callbacks({
    set_encryption_key: (p: callback_payload) => {
      if (p.outputs.status !== 'success') return;
      global_context.encryption_key = string2bin(p.args.key as string);
      global_context.encryption_key_id = int_to_uint8array(p.outputs.key_id as number);
    },
  });
}

/**
 * Call install_key_handler first: without it nothing here stores the key, and the wait below
 * cannot be met. The exchange itself must go out unenciphered, since the two sides share no key
 * yet.
 */
async function exchange_key(l: Link): Promise<void> {
  const [encrypted, plain] = await generate_encryption_key();
  expect(plain).toMatch(/^[A-Za-z0-9]{32}$/);
  call_api({ route: 'set_encryption_key', data: { key: encrypted }, args: { key: plain, reset_websockets: 1 }, callback_action: 'set_encryption_key' });
  await until(() => global_context.encryption_key !== undefined);
  const exchange = l.sb.requests.find((r) => r.route === 'set_encryption_key')!;
  expect(exchange.encrypted).toBe(false);
}

describe('the cipher layer', () => {
  it('after the key exchange, frames are enciphered both ways over websockets and HTTP', async () => {
    link = await start_link();
    await link.sockets_ready();
    install_key_handler();
    global_context.two_layers_encryption = true;
    await exchange_key(link);
    await link.sockets_ready();
    link.recorder('cb');
    call_api({ route: 'probe', data: { secret: 'x' }, callback_action: own_handler('cb') });
    call_api({ route: 'check_file_exist', data: { signature: 'abc' }, callback_action: own_handler('cb') });
    const payloads = await link.until_calls('cb', 2);
    const ws = link.sb.requests.find((r) => r.route === 'probe')!;
    expect([ws.carrier, ws.encrypted, ws.frame![0], ws.frame![1]]).toEqual(['ws', true, 0, 18]);
    // Bytes 2 to 9 of the frame hold the key id as it stands, so the id must be exactly eight
    // bytes long for the two lists to match.
    expect(Array.from(ws.frame!.subarray(2, 10))).toEqual(Array.from(global_context.encryption_key_id!));
    const http = link.sb.requests.find((r) => r.route === 'check_file_exist')!;
    expect([http.carrier, http.encrypted, http.http!.fields]).toEqual(['http', true, ['-', 'e']]);
    // The two replies may arrive in either order, one by websocket and one by HTTP, so the probe
    // reply is picked by its result and not by position.
    expect(payloads.find((p) => p.outputs.result)!.outputs).toEqual({ status: 'success', result: { secret: 'x' } });
  });

  it('a reply that cannot be deciphered reaches the handler as can_not_decrypt', async () => {
    link = await start_link();
    await link.sockets_ready();
    global_context.two_layers_encryption = true;
    global_context.encryption_key = string2bin('0123456789abcdefghijklmnopqrstuv');
    global_context.encryption_key_id = int_to_uint8array(987654);
    link.recorder('cb');
    call_api({ route: 'probe', callback_action: own_handler('cb') });
    const [payload] = await link.until_calls('cb', 1);
    expect(payload.outputs).toEqual({ status: 'error', reason: 'can_not_decrypt', mock: true });
  });

  it('with encryption required, requests wait for the transport key while the exchange itself goes out', async () => {
    link = await start_link({ config: { no_encryption: false } });
    await link.sockets_ready();
    install_key_handler();
    link.recorder('cb');
    call_api({ route: 'probe', data: { n: 1 }, callback_action: own_handler('cb') });
    // The pause gives a wrongly released request time to show up; a count taken right after
    // call_api could be zero merely because nothing had been sent yet.
    await new Promise((r) => setTimeout(r, 300));
    expect(link.sb.requests).toHaveLength(0);
    await exchange_key(link);
    const [payload] = await link.until_calls('cb', 1);
    expect(payload.outputs).toEqual({ status: 'success', result: { n: 1 } });
  });
});
