// Six people play Mafia in a room one of them makes with the wizard in `npm start`'s world:
// Reza creates the Mafia room, five others find it on Home, join and get ready through the
// banner's start gate; Reza's Start opens the player sheet, titled in words, and its Start deals
// every player a role on the game server.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { save_shot, shots_dir, still } from './harness.ts';
import { first_sign_in, npm_world_suite, open_people, type WorldPerson } from './npm_world.ts';
import { serious_axe_findings } from './a11y.ts';

const SHOTS = shots_dir('mafia-wizard');
const tid = (name: string) => `[data-testid="${name}"]`;
const PEOPLE: Array<[string, string | null, 'fa' | 'en']> = [
  ['reza', '9120001002', 'en'],
  ['sara', null, 'fa'],
  ['omid', '9120001004', 'fa'],
  ['leila', '9120001005', 'en'],
  ['babak', '9120001006', 'en'],
  ['nika', '9120001007', 'fa'],
];

describe('Mafia in a room made with the wizard', () => {
  const suite = npm_world_suite({ media: true });
  const people: WorldPerson[] = [];
  const by = (name: string) => people.find((p) => p.name === name)!;
  const word = (p: WorldPerson, key: string) => String(p.tokens[key]);
  let room_name = '';

  afterEach(async (ctx) => {
    if (ctx.task.result?.state !== 'fail') return;
    for (const p of people) if (!p.page.isClosed()) await save_shot(p.page, SHOTS, `failed-${p.name}`).catch(() => undefined);
  });

  beforeAll(async () => {
    people.push(...(await open_people(suite.browser, PEOPLE.map(([name, typed, lang]) => [name, typed ?? suite.world.accounts[0]!.typed, lang] as const))));
    for (const p of people) await p.page.context().grantPermissions(['camera', 'microphone']);
    const code = suite.world.accounts[0]!.code;
    await Promise.all(people.map((p) => first_sign_in(p.page, suite.world.url, { typed: p.typed, code }, `mafia-wizard-${p.name}`, { tokens: p.tokens })));
  }, 240000);

  it('the moderator makes a Mafia room with the wizard and five others get ready in it', async () => {
    const reza = by('reza');
    const page = reza.page;
    await page.locator(`[aria-label="${word(reza, 'CREATE_GATHERING')}"]`).click();
    await page.waitForSelector(tid('new_room_modal'), { timeout: 20000 });
    await page.locator(tid('room_type_14')).click();
    await page.locator(tid('terms_tick')).click();
    await page.locator(`${tid('new_room_modal')} ${tid('modal_buttons_box_footer')} [role="button"]`).first().click();
    // the game's start gate offers its guide first: he goes straight to the game
    const straight = page.getByText(word(reza, 'START_GAME'), { exact: true }).or(page.getByText(word(reza, 'START_TO_PLAY'), { exact: true }));
    await straight.first().click({ timeout: 30000 });
    await page.waitForSelector(tid('pre_room_purchased'), { timeout: 30000 });
    await page.locator(`${tid('choose_asset_modal')} ${tid('modal_buttons_box_footer')} [role="button"]`).first().click();
    await page.waitForSelector(tid('room-header'), { timeout: 40000 });
    room_name = (await page.textContent(tid('room-title')))!.trim();
    expect(room_name).toMatch(/^Mafia-/);
    await page.locator(tid('new_game_banner')).waitFor({ timeout: 30000 });

    await Promise.all(
      people
        .filter((p) => p.name !== 'reza')
        .map(async (p) => {
          // Home looks at the rooms again every few seconds: the new room comes with one of those looks
          const card = p.page.locator('[data-testid^="room_box_"]', { hasText: room_name }).first();
          await card.waitFor({ timeout: 60000 });
          // the tap itself scrolls to the card and finds it again if a refresh of Home draws it anew
          await card.getByRole('button').last().click();
          await p.page.waitForSelector(tid('room-header'), { timeout: 30000 });
          const banner = p.page.locator(tid('new_game_banner'));
          await banner.getByText(word(p, 'I_AM_READY'), { exact: true }).click({ timeout: 30000 });
          const play = p.page.getByText(word(p, 'START_GAME'), { exact: true });
          await play.waitFor({ timeout: 10000 }).then(() => play.click(), () => undefined);
          await banner.locator(tid('new_game_banner_pending')).waitFor({ timeout: 20000 });
        }),
    );
    await expect.poll(() => page.locator(tid('new_game_banner_ready_line')).textContent(), { timeout: 30000 }).toMatch(/^6 /);
  }, 240000);

  it("the moderator's Start opens the player sheet in words, and its Start deals every player a role", async () => {
    const reza = by('reza');
    await reza.page.locator(tid('new_game_banner')).getByText(word(reza, 'START_TO_PLAY'), { exact: true }).click();
    const sheet = reza.page.locator(tid('start_game'));
    await sheet.waitFor({ timeout: 10000 });
    const text = (await sheet.textContent()) ?? '';
    expect(text).toContain(word(reza, 'SELECT_PLAYERS'));
    expect(text).not.toContain('SELECT_PLAYERS');
    await still(reza.page);
    await save_shot(reza.page, SHOTS, 'player-sheet-kalvo-night-en-US');
    expect(await serious_axe_findings(reza.page, tid('start_game'))).toEqual([]);
    await sheet.getByRole('button', { name: word(reza, 'START'), exact: true }).click();
    // each player is dealt a role and sees it (the roles in play may show first: each asks for their own)
    await Promise.all(
      people.map(async (p) => {
        const ask = p.page.locator(tid('mafia_assign_role'));
        await ask.or(p.page.locator(tid('mafia_role_name'))).first().waitFor({ timeout: 90000 });
        if (await ask.isVisible()) await ask.click().catch(() => undefined);
        await p.page.waitForSelector(tid('mafia_role_name'), { timeout: 20000 });
      }),
    );
    const roles = await Promise.all(people.map((p) => p.page.textContent(tid('mafia_role_name'))));
    expect(roles.every((r) => (r ?? '').trim() !== '')).toBe(true);
    await save_shot(by('sara').page, SHOTS, 'role-kalvo-fa-IR');
    for (const p of people) expect(p.errors.filter((x) => !/Failed to load resource|net::ERR/.test(x)), p.name).toEqual([]);
  }, 180000);
});
