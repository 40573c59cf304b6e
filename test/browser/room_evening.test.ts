// An evening of two people in `npm start -- --ephemeral`'s world, each on a phone of their own:
// Sara (Persian, by day) and Reza (English, at night). Both join Sara's open talk, which she
// moderates; Reza raises a hand, she lets him on, and each hears the other. Then both take the
// two free seats of the running roulette table and shoot on their turns to its ranking; back at
// the table the chat goes both ways, the seats stay, and the next round plays to its end too.
// Reza leaves the table and comes back from Home; Sara reloads at it and comes back. Back in
// the talk Reza gives the room gems once: one donation line for both, his balance down by
// exactly that, after a reload too and after he signs out and in again. Every screen looked at
// is shot, with no serious axe finding and every control named in its reader's language.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { device_theme, save_shot, shots_dir, still } from './harness.ts';
import { first_sign_in, npm_world_suite, open_people, sign_in_again, sign_out, type WorldPerson } from './npm_world.ts';
import { serious_axe_findings } from './a11y.ts';
import { leave_ranking } from './ranking_return.ts';
import { KEEP_PEERS, hears } from './walk_ears.ts';
import { let_on_stage, mic_on, on_stage } from './talk_steps.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { SANDBOX_ONE_TIME_CODE } from '../../sandbox/world.ts';
import { ROOM_NAMES, said_in } from '../../sandbox/world/world_names.ts';

const SHOTS = shots_dir('room-evening');
const tid = (name: string) => `[data-testid="${name}"]`;
const faults = (errors: string[]) => errors.filter((e) => !/Failed to load resource|net::ERR/.test(e));

describe("an evening of two people in npm start's open talk", () => {
  const suite = npm_world_suite({ media: true });
  let sara: WorldPerson;
  let reza: WorldPerson;
  const room_name = (p: WorldPerson) => said_in(ROOM_NAMES.open_talk, p.lang);
  const table_name = (p: WorldPerson) => said_in(ROOM_NAMES.roulette_running, p.lang);
  const word = (p: WorldPerson, key: string) => String(p.tokens[key]);

  afterEach(async (ctx) => {
    if (ctx.task.result?.state !== 'fail') return;
    for (const p of [sara, reza]) if (p && !p.page.isClosed()) await save_shot(p.page, SHOTS, `failed-${p.name}-${ctx.task.name.slice(0, 24).replace(/\W+/g, '-')}`).catch(() => undefined);
  });

  /** A screen as its person sees it: shot once it has come to rest, axe and the controls' names checked. */
  async function look(p: WorldPerson, name: string, scope?: string): Promise<void> {
    await still(p.page);
    await save_shot(p.page, SHOTS, `${p.name}-${name}`);
    const found = await serious_axe_findings(p.page, scope);
    expect(found, `${p.name} ${name}`).toEqual([]);
  }

  async function into_room_from_home(p: WorldPerson): Promise<void> {
    const back = p.page.locator(tid('last_active_room')).filter({ hasText: room_name(p) });
    const card = p.page.locator('[data-testid^="room_box_"]', { hasText: room_name(p) }).first();
    await back.or(card).first().waitFor({ timeout: 40000 });
    if (await back.isVisible()) await back.getByText(word(p, 'RETURN'), { exact: true }).click();
    // the tap itself scrolls to the card and finds it again if a refresh of Home draws it anew
    else await card.getByText(word(p, 'JOIN'), { exact: true }).click();
    await p.page.waitForSelector(tid('room-header'), { timeout: 30000 });
    await expect.poll(() => p.page.locator(tid('room-title')).textContent().catch(() => ''), { timeout: 30000, message: p.name }).toBe(room_name(p));
  }

  /** Leaves the room from its header's arrow, asked first, back to Home's tabs. */
  async function leave_room(p: WorldPerson): Promise<void> {
    await p.page.locator(tid('room-header-back')).click({ timeout: 20000 });
    const yes = p.page.locator(`${tid('confirm_modal')} [role="button"]`, { hasText: new RegExp(`^(${word(p, 'YES')}|${word(p, 'LEAVE')})$`) });
    await yes.first().click({ timeout: 10000 });
    await p.page.waitForSelector(tid('bottom-tab-bar'), { state: 'visible', timeout: 30000 });
  }

  async function to_table(p: WorldPerson): Promise<void> {
    const back = p.page.locator(tid('last_active_room')).filter({ hasText: table_name(p) });
    const box = p.page.locator('[data-testid^="room_box_"]', { hasText: table_name(p) }).first();
    await back.or(box).first().waitFor({ timeout: 40000 });
    if (await back.isVisible()) await back.getByText(word(p, 'RETURN'), { exact: true }).click();
    // the tap itself scrolls to the card and finds it again if a refresh of Home draws it anew
    else await box.getByText(word(p, 'WATCH'), { exact: true }).click();
    await p.page.waitForSelector(tid('room-header'), { timeout: 30000 });
    await expect.poll(() => p.page.locator(tid('room-title')).textContent().catch(() => ''), { timeout: 30000, message: p.name }).toBe(table_name(p));
  }

  /** Both play a round of the table as people play it: a tap on the gun when its guide asks, a shot on their own turn, until the ranking. */
  async function play_round(n: number): Promise<void> {
    let looked = false;
    const plays = async (p: WorldPerson) => {
      const rated = p.page.locator(tid('mafia_dialog_rating'));
      await expect
        .poll(async () => {
          if (await rated.isVisible()) return true;
          const shoot = p.page.locator(tid('roulette-shoot'));
          if (await shoot.isVisible()) {
            if (p === reza && !looked) {
              looked = true;
              await save_shot(p.page, SHOTS, `reza-shoot-${n}-kalvo-night-en-US`);
            }
            await shoot.click({ timeout: 2000 }).catch(() => undefined);
          } else if (await p.page.locator(tid('bottle_guide')).isVisible()) await p.page.locator(tid('bottle_gun')).click({ timeout: 2000 }).catch(() => undefined);
          return false;
        }, { timeout: 240000, interval: 700, message: `${p.name} plays round ${n} to its ranking` })
        .toBe(true);
    };
    await Promise.all([plays(sara), plays(reza)]);
    for (const p of [sara, reza]) {
      const rating = p.page.locator(tid('mafia_dialog_rating'));
      await expect.poll(() => rating.locator('[data-testid^="mafia_rating_row_"]').count(), { timeout: 10000, message: p.name }).toBe(5);
      const rows = (await rating.locator('[data-testid^="mafia_rating_row_"]').allTextContents()).join(' ');
      expect(rows, p.name).toMatch(/Sara/);
      expect(rows, p.name).toMatch(/Reza/);
    }
    await look(sara, `ranking-${n}-kalvo-day-fa-IR`, tid('mafia_dialog_rating'));
    await look(reza, `ranking-${n}-kalvo-night-en-US`, tid('mafia_dialog_rating'));
  }

  /** Each goes back from the ranking to the table: its title, its five seats, and the room's footer. */
  async function back_at_table(n: number): Promise<void> {
    await Promise.all(
      [sara, reza].map(async (p) => {
        await leave_ranking(p.page, p.name);
        await p.page.locator(tid('room_chat_input')).waitFor({ timeout: 40000 });
        await expect.poll(() => p.page.locator(tid('room-title')).textContent().catch(() => ''), { timeout: 40000, message: p.name }).toBe(table_name(p));
        await expect.poll(() => p.page.locator('[data-testid^="bottle_seat_"]').count(), { timeout: 40000, message: `${p.name}'s seats after round ${n}` }).toBe(5);
      }),
    );
  }

  beforeAll(async () => {
    const [first, second] = suite.world.accounts;
    [sara, reza] = (await open_people(suite.browser, [['sara', '', 'fa'], ['reza', '', 'en']], {
      media: true,
      prepare: async (c, lang) => {
        await c.grantPermissions(['camera', 'microphone']);
        await c.addInitScript(KEEP_PEERS);
        // his app follows his phone, which is dark
        if (lang === 'en')
          await c.addInitScript(() => {
            try {
              if (!localStorage.getItem('kalvo.kv:kalvo_theme')) localStorage.setItem('kalvo.kv:kalvo_theme', 'auto');
            } catch {
              // a blank page has no storage
            }
          });
      },
    })) as [WorldPerson, WorldPerson];
    // an ad that comes up on its own (after a game) is closed with its own button whenever it is in the way
    for (const p of [sara, reza]) {
      const ad = p.page.locator(tid('standin_ad_rewarded'));
      await p.page.addLocatorHandler(ad, () => ad.locator(tid('standin_ad_close')).click());
    }
    await device_theme(reza.page, 'kalvo-night');
    await Promise.all([
      first_sign_in(sara.page, suite.world.url, first!, 'room-evening-1'),
      first_sign_in(reza.page, suite.world.url, second!, 'room-evening-2', { tokens: tokens_en }),
    ]);
  }, 240000);

  it('both join the open talk from Home; Reza raises a hand, Sara lets him on, and each hears the other', async () => {
    await into_room_from_home(sara);
    await into_room_from_home(reza);
    // Sara moderates the room: her seat is on its stage for both
    for (const p of [sara, reza]) await expect.poll(() => on_stage(p, 'Sara'), { timeout: 40000, message: p.name }).toBe(true);
    await look(sara, 'room-moderator-kalvo-day-fa-IR');
    await look(reza, 'room-listener-kalvo-night-en-US');
    await let_on_stage(sara, reza, 'Reza');
    await mic_on(reza);
    await mic_on(sara);
    await Promise.all([hears(sara), hears(reza)]);
    await look(reza, 'room-speaker-kalvo-night-en-US');
    await look(sara, 'room-with-speaker-kalvo-day-fa-IR');
  }, 240000);

  it("both leave the talk and take the two free seats at the roulette table; its round plays to the ranking", async () => {
    for (const p of [reza, sara]) await leave_room(p);
    await look(sara, 'home-kalvo-day-fa-IR');
    await look(reza, 'home-kalvo-night-en-US');
    for (const p of [sara, reza]) await to_table(p);
    for (const p of [sara, reza]) await expect.poll(() => p.page.locator('[data-testid^="bottle_seat_"]').count(), { timeout: 40000, message: p.name }).toBe(5);
    await reza.page.waitForSelector(tid('bottle_guide'), { timeout: 60000 });
    await look(sara, 'table-kalvo-day-fa-IR');
    await look(reza, 'table-kalvo-night-en-US');
    await play_round(1);
  }, 300000);

  it('after the round the table lives on: the chat goes both ways, the five seats stay, and the next round plays to its end', async () => {
    await back_at_table(1);
    await look(sara, 'table-after-round-kalvo-day-fa-IR');
    const say = async (from: WorldPerson, to: WorldPerson, text: string) => {
      await from.page.click(tid('room_chat_input'));
      await from.page.keyboard.type(text);
      await from.page.keyboard.press('Enter');
      // the other taps their own message field, which opens the room's chat, and reads it there
      await to.page.click(tid('room_chat_input'));
      for (const p of [to, from]) await p.page.locator(tid('room_chat_row')).filter({ hasText: text }).first().waitFor({ timeout: 20000 });
    };
    await say(sara, reza, 'یک دور دیگر؟');
    await say(reza, sara, 'One more round!');
    await look(sara, 'table-chat-kalvo-day-fa-IR');
    // the next round: the gun waits for a tap again
    await reza.page.waitForSelector(tid('bottle_guide'), { timeout: 60000 });
    await play_round(2);
    await back_at_table(2);
    for (const p of [sara, reza]) expect(faults(p.errors), p.name).toEqual([]);
  }, 360000);

  it('Reza leaves the table between two rounds and comes back before the next begins: both see the five seats', async () => {
    await leave_room(reza);
    await to_table(reza);
    // the table between rounds is drawn from what it has, not only once the next round starts
    for (const p of [reza, sara]) await expect.poll(() => p.page.locator('[data-testid^="bottle_seat_"]').count(), { timeout: 6000, message: `${p.name}'s seats between rounds` }).toBe(5);
    await look(reza, 'table-between-rounds-kalvo-night-en-US');
  }, 120000);

  it('Reza leaves the table while its next round runs and comes back from Home to his own seat', async () => {
    // the next round has begun: the gun waits for a tap
    await sara.page.waitForSelector(tid('bottle_guide'), { timeout: 90000 });
    await leave_room(reza);
    await look(reza, 'home-after-leaving-kalvo-night-en-US');
    await to_table(reza);
    // the running game takes him back at his seat: the whole table is drawn again
    await expect.poll(() => reza.page.locator('[data-testid^="bottle_seat_"]').count(), { timeout: 40000 }).toBe(5);
    await expect.poll(() => sara.page.locator('[data-testid^="bottle_seat_"]').count(), { timeout: 40000 }).toBe(5);
    await look(reza, 'table-rejoined-kalvo-night-en-US');
  }, 180000);

  it('Sara reloads at the table and comes back to it, its five seats drawn', async () => {
    await sara.page.reload();
    await sara.page.locator(tid('room-header')).or(sara.page.locator(tid('bottom-tab-bar'))).first().waitFor({ timeout: 40000 });
    if (!(await sara.page.locator(tid('room-header')).isVisible())) {
      await look(sara, 'home-after-reload-kalvo-day-fa-IR');
      await to_table(sara);
    }
    await expect.poll(() => sara.page.locator(tid('room-title')).textContent().catch(() => ''), { timeout: 30000 }).toBe(table_name(sara));
    await expect.poll(() => sara.page.locator('[data-testid^="bottle_seat_"]').count(), { timeout: 40000 }).toBe(5);
    await look(sara, 'table-after-reload-kalvo-day-fa-IR');
    for (const p of [sara, reza]) expect(faults(p.errors), p.name).toEqual([]);
  }, 180000);

  const GIFT = 60;
  let gems_before = 0;
  const gem_balance = async (p: WorldPerson) => {
    await p.page.locator(tid('be_sponsor')).click({ timeout: 30000 });
    const balance = p.page.locator(tid('donation_balance'));
    await expect.poll(() => balance.textContent(), { timeout: 20000 }).toMatch(/\d/);
    await still(p.page);
    const n = Number((await balance.textContent())!.replace(/[^\d]/g, ''));
    await p.page.keyboard.press('Escape');
    await p.page.waitForSelector(tid('donation_modal'), { state: 'detached', timeout: 10000 });
    return n;
  };

  it('back in the talk Reza gives the room gems once: one donation for the room, his balance down by exactly that, after a reload too', async () => {
    for (const p of [sara, reza]) {
      await leave_room(p);
      await into_room_from_home(p);
    }
    gems_before = await gem_balance(reza);
    expect(gems_before).toBeGreaterThanOrEqual(GIFT);
    await reza.page.locator(tid('be_sponsor')).click({ timeout: 30000 });
    const amount = reza.page.locator(tid('donation_amount'));
    await amount.fill(String(GIFT), { timeout: 30000 });
    await reza.page.locator(tid('donation_message')).fill('For the evening');
    const send = reza.page.locator(tid('donation_send'));
    await reza.page.waitForSelector(`${tid('donation_send')}:not([aria-disabled="true"])`, { timeout: 20000 });
    await look(reza, 'donation-kalvo-night-en-US', tid('donation_modal'));
    await send.click();
    // no gem session yet: the code sheet first; he types it and presses Send too
    await reza.page.waitForSelector(tid('gem_otp_modal'), { timeout: 20000 });
    // the code sheet stands over Send: no second gift while the first has no answer
    expect(await send.click({ trial: true, timeout: 1500 }).then(() => 'pressable', () => 'covered')).toBe('covered');
    await look(reza, 'gem-code-kalvo-night-en-US', tid('gem_otp_modal'));
    const boxes = reza.page.locator(`${tid('gem_otp_modal')} input`);
    for (let i = 0; i < SANDBOX_ONE_TIME_CODE.length; i++) {
      await boxes.nth(i).click();
      await reza.page.keyboard.type(SANDBOX_ONE_TIME_CODE[i]!);
    }
    await reza.page.locator(tid('gem_otp_send')).click({ timeout: 1500 }).catch(() => undefined);
    await reza.page.waitForSelector(tid('donation_modal'), { state: 'detached', timeout: 20000 });
    // both see one donation line for it
    const lines = (p: WorldPerson) => p.page.locator(tid('donation_line')).filter({ hasText: /60|۶۰/ });
    for (const p of [sara, reza]) await lines(p).first().waitFor({ timeout: 30000 });
    await still(sara.page);
    for (const p of [sara, reza]) expect(await lines(p).count(), p.name).toBe(1);
    await look(sara, 'donation-seen-kalvo-day-fa-IR');
    await expect.poll(() => gem_balance(reza), { timeout: 30000 }).toBe(gems_before - GIFT);
    await reza.page.reload();
    await reza.page.locator(tid('room-header')).or(reza.page.locator(tid('bottom-tab-bar'))).first().waitFor({ timeout: 40000 });
    if (!(await reza.page.locator(tid('room-header')).isVisible())) await into_room_from_home(reza);
    expect(await gem_balance(reza)).toBe(gems_before - GIFT);
  }, 180000);

  it('Reza signs out and in again: the same balance, and the room is still there for him', async () => {
    const page = reza.page;
    const account = suite.world.accounts[1]!;
    await leave_room(reza);
    await sign_out(page, word(reza, 'KALVO_SETTINGS'), (step) => look(reza, step === 'ask' ? 'sign-out-ask-kalvo-night-en-US' : 'signed-out-kalvo-night-en-US'));
    await sign_in_again(page, account, 'room-evening-2', { tokens: reza.tokens });
    await look(reza, 'signed-in-again-kalvo-night-en-US');
    await into_room_from_home(reza);
    expect(await gem_balance(reza)).toBe(gems_before - GIFT);
    await look(reza, 'room-after-sign-in-kalvo-night-en-US');
    for (const p of [sara, reza]) expect(faults(p.errors), p.name).toEqual([]);
  }, 180000);
});
