// The stand-in game server answers an in-game product's use, with success or a set refusal.
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { start_game_server, type GameServer } from '../../sandbox/servers/game_server';

let games: GameServer | undefined;
afterEach(async () => {
  await games?.stop();
});

/**
 * Sends one JSON message once the socket is open and resolves with the first reply.
 * rejectUnauthorized: false lets it connect to the local wss address even when Node can't verify
 * the certificate.
 */
function ask(url: string, message: object): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, { rejectUnauthorized: false });
    ws.on('open', () => ws.send(JSON.stringify(message)));
    ws.on('message', (data) => {
      resolve(JSON.parse(String(data)));
      ws.close();
    });
    ws.on('error', reject);
  });
}

describe('the stand-in game server', () => {
  it('answers "use-product" with its response', async () => {
    games = await start_game_server();
    const url = `wss://${games.host}/ws`;
    expect(await ask(url, { type: 'use-product', product_id: 901 })).toEqual({ type: 'use-product-response', status: 'success', product_id: 901 });
    // The reply function is swapped while the server runs and takes effect on the next use. The
    // server still adds the response type itself, but the refusal carries no product_id, so the id
    // in the success reply is not added to every answer.
    games.use_product_reply = () => ({ status: 'error', reason: 'not_enough_time_for_use_product' });
    expect(await ask(url, { type: 'use-product', product_id: 901 })).toEqual({ type: 'use-product-response', status: 'error', reason: 'not_enough_time_for_use_product' });
  });
});

describe("the stand-in's heads-up words", () => {
  it('answers Pass and Correct with the word each leaves behind, in turn', async () => {
    games = await start_game_server();
    // The https module takes rejectUnauthorized for a single request, an option the built-in fetch
    // doesn't have.
    const { request } = await import('node:https');
    const post = (route: string) =>
      new Promise<unknown>((resolve, reject) => {
        const req = request(`${games!.url}/${route}`, { method: 'POST', rejectUnauthorized: false, headers: { 'content-type': 'application/json' } }, (res) => {
          let text = '';
          res.on('data', (d) => (text += String(d)));
          res.on('end', () => resolve(JSON.parse(text)));
        });
        req.on('error', reject);
        req.end(JSON.stringify({ s_id: 'h', auth_token: 't' }));
      });
    // The two posts run one after the other against the same server, and the words are expected in
    // that order: apple first, then bicycle.
    expect(await post('game/pass')).toEqual({ status: 'success', prv_word: 'apple' });
    expect(await post('game/correct')).toEqual({ status: 'success', prv_word: 'bicycle' });
    // Calls are recorded by route with their parsed body, so the earlier pass does not show up
    // here.
    expect(games.calls_of('game/correct')).toEqual([{ s_id: 'h', auth_token: 't' }]);
  });
});
