// npm start's wallet: a verified card for one ready account, 120 transactions of every kind in
// pages, gift products in the showcase, a plan one receiver already holds, and the card page.
import { afterEach, describe, expect, it } from 'vitest';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { seed_world } from '../../sandbox/world/world_seed';
import { world_of } from '../../sandbox/world';
import { ask, sign_in } from './wire_client';

let sb: LinkSandbox | undefined;
afterEach(async () => {
  await sb?.stop();
  // Cleared so that a failed start in a later test cannot lead to a second stop of this sandbox.
  sb = undefined;
});

describe("npm start's wallet", () => {
  it('pages the transactions, lists gifts, refuses a plan to its holder and verifies a card on the card page', async () => {
    sb = await start_sandbox();
    const seeded = seed_world(sb, { game_host: '127.0.0.1:1', room_plus_uri: 'https://127.0.0.1:2/roomp?port=9100' });
    const [sara, reza] = seeded.ready;
    const session = await sign_in(sb, sara!.phone_number, sara!.code);

    const seen: Array<Record<string, any>> = [];
    let reply = await ask(sb, 'get_user_transactions', {}, session);
    // An empty page ends the loop. The guard caps it at 20 further pages, so a cursor that never
    // moves on ends in a failed expectation and not in an endless test.
    for (let guard = 0; guard < 20 && reply.result.length > 0; guard++) {
      seen.push(...reply.result);
      // The id of the last transaction received is the cursor for the page after it.
      reply = await ask(sb, 'get_user_transactions', { transaction_id: seen[seen.length - 1].transaction_id }, session);
    }
    expect(seen.length).toBeGreaterThanOrEqual(120);
    // The set is as large as the list only if no transaction came twice, which would happen if a
    // page began with the cursor's own row.
    expect(new Set(seen.map((t) => t.transaction_id)).size).toBe(seen.length);
    for (const field of ['gift_to', 'ad_id', 'subscription', 'spin_wheel', 'referring_id', 'first_play', 'periodic_reward', 'product_package_id', 'tournament_entrance_fee_4', 'entrance_fee', 'refund', 'gift', 'tovrin_package_id', 'gift_tovrin', 'bank_card_identification', 'gem_conversion']) {
      // One row with a truthy value is enough for each kind; the second argument names the missing
      // field when the check fails.
      expect(seen.some((t) => t[field]), field).toBe(true);
    }

    const showcase = (await ask(sb, 'get_showcase', { lang: 'en', tags: ['frame', 'customizable_gif'] }, session)).result;
    expect(showcase.tabs.frame.filter((p: Record<string, any>) => p.tags.includes('gift')).length).toBeGreaterThan(0);

    const people = world_of(sb);
    // Mina is found by first name, so renaming her in the seed would break this lookup.
    const mina = [...people.accounts.values()].find((a) => a.first_name === 'Mina')!;
    // The package and the asking session are the same in both checks and only the receiver
    // differs, so the refusal here comes from what Mina already holds.
    expect(await ask(sb, 'check_subscription', { package_id: 31, user_id: mina.id }, session)).toMatchObject({ status: 'error', reason: 'already_has_active_subscription' });
    const reza_id = people.accounts.get(reza!.phone_number)!.id;
    expect(await ask(sb, 'check_subscription', { package_id: 31, user_id: reza_id }, session)).toMatchObject({ status: 'success' });

    // No card is listed yet, so the one found at the end must have come from the card page.
    expect((await ask(sb, 'gem_get_balance', {}, session)).card_numbers).toEqual([]);
    const page = await fetch(sb.deployment.card_verification_url);
    expect(await page.text()).toContain('Bank card verification');
    // The number is encoded because a bare plus sign in a query is read as a space.
    const added = await fetch(`${sb.base('file')}/bank/add?phone=${encodeURIComponent(sara!.phone_number)}&card=6037991234564321`);
    expect(await added.text()).toContain('Card verified');
    // The first six and last four digits stay and the middle six are hidden: 6037991234564321
    // keeps 603799 and 4321, then is written in groups of four.
    expect((await ask(sb, 'gem_get_balance', {}, session)).card_numbers).toEqual(['6037-99**-****-4321']);
  });
});
