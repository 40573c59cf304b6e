// The stand-in's answers to the room-creation sheets: the room terms under the deployment's
// terms address, the rooms' products with their discounts, a discounted plan charged at its
// final price, and a room made on a paid plan reported as the user's running premium room.
import { afterEach, describe, expect, it } from 'vitest';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { world_of } from '../../sandbox/world';
import { economy_of } from '../../sandbox/world/world_economy';
import { rooms_of } from '../../sandbox/world/world_rooms';
import { ask } from './wire_client';

/**
 * Each test starts a sandbox of its own, so balances, owned products and rooms never carry over.
 */
let sb: LinkSandbox | undefined;
// Clearing the variable keeps a later failed start from stopping the same sandbox twice.
afterEach(async () => {
  await sb?.stop();
  sb = undefined;
});

describe('the room-creation routes', () => {
  it('serves the room terms in both languages under the terms address', async () => {
    sb = await start_sandbox();
    const base = (sb.deployment as Record<string, unknown>).terms_conditions_uri as string;
    // The closing slash is part of the contract: file names are appended directly to the address.
    expect(base).toMatch(/\/terms_and_conditions\/$/);
    const terms = (await (await fetch(`${base}room_terms.json`)).json()) as Record<string, string>;
    expect(Object.keys(terms).sort()).toEqual(['en-US', 'fa-IR']);
    expect((await fetch(`${base}other.json`)).status).toBe(404);
  });

  it('charges a discounted plan its final price, and the plan room becomes the running premium room until it ends', async () => {
    sb = await start_sandbox();
    const world = world_of(sb);
    const me = world.add_account('+989120000777', { first_name: 'Tara' });
    // The balance equals the full price of 300. With the discount of 50 taken off as an amount,
    // the charge is 250 and 50 remain; the full price would leave 0.
    me.profile.zimlets = 300;
    const session = world.open_session(me);
    const products = (await ask(sb, 'get_tag_grouped_products', {}, session)) as Record<string, any>;
    expect(products.tags.premium_room_pro).toEqual([601]);
    expect(products.products['601']).toMatchObject({ zimlet_value: 300, discount_value: 50 });
    expect(await ask(sb, 'purchase', { product_id: 601 }, session)).toMatchObject({ status: 'success' });
    expect(me.profile.zimlets).toBe(50);
    expect(economy_of(sb).owns(me.id, 601)).toBe(true);
    // Owning the plan is not yet a running premium room; the id appears only after a room is made
    // with the plan in product_ids.
    expect(await ask(sb, 'get_premium_conf', {}, session)).not.toHaveProperty('premium_conf_id');
    const made = await ask(sb, 'add_conference', { room_name: 'Big talk', is_private: 0, type: 1, product_ids: [601] }, session);
    expect(await ask(sb, 'get_premium_conf', {}, session)).toMatchObject({ premium_conf_id: made.conf_id, product_id: 601 });
  });

  it('takes an owned sticker into a room chat as a line with its pictures, using one up, and refuses one not owned', async () => {
    sb = await start_sandbox();
    const world = world_of(sb);
    const me = world.add_account('+989120000778', { first_name: 'Tara' });
    const session = world.open_session(me);
    const room = rooms_of(sb).add_room({ creator: me.id, session_name: 'Talk' });
    // Joining first matters: the refusal below is then about the product and not about who may
    // write in the chat.
    await ask(sb, 'join_conference', { conf_id: room.conf_id }, session);
    // The product id is sent as a string, while the economy and the stored line use the number
    // 701.
    expect(await ask(sb, 'send_message', { chat_id: room.chat_id, product_id: '701', local_id: 'x1' }, session)).toMatchObject({ status: 'error', reason: 'product_id_is_invalid' });
    // Grants exactly one, so a single successful send leaves nothing owned.
    economy_of(sb).grant(me.id, 701, 1);
    expect(await ask(sb, 'send_message', { chat_id: room.chat_id, product_id: '701', local_id: 'x2' }, session)).toMatchObject({ status: 'success' });
    expect(economy_of(sb).owns(me.id, 701)).toBe(false);
    const page = await ask(sb, 'get_messages', { chat_id: room.chat_id }, session);
    // The exact one-element list also shows that the refused attempt left no line behind.
    expect(page.result).toEqual([expect.objectContaining({ type: 3, product_id: 701, media_path: ['/products/701.png'] })]);
  });
});
