// Four people in Sara's open talk of `npm start -- --ephemeral`'s world, each on a phone of
// their own: Sara moderates it and starts a poll, Reza, Babak and Nika vote in turn and each
// sees the result after their own vote; Sara pins Reza's chat line for everyone and unpins it;
// Babak raises a hand, Sara lets him on, and every stage shows him (and the others' chat says
// so) until he steps down; Reza donates gems with a message and the whole room sees it,
// while Nika, who has none, is sent to the top-up; Nika, let on the stage too, loses her network
// for 11 seconds (she stays) and then for longer (she is put out at twelve seconds, without
// waiting for her media, and finds the way back on Home).
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { save_shot, shots_dir, still } from './harness.ts';
import { first_sign_in, npm_world_suite, open_people, type WorldPerson } from './npm_world.ts';
import { serious_axe_findings } from './a11y.ts';
import { SANDBOX_ONE_TIME_CODE } from '../../sandbox/world.ts';
import { ROOM_NAMES, said_in } from '../../sandbox/world/world_names.ts';

const SHOTS = shots_dir('room-people');
const tid = (name: string) => `[data-testid="${name}"]`;
const PEOPLE: Array<[string, string | null, 'fa' | 'en']> = [
  ['sara', null, 'fa'],
  ['reza', '9120001002', 'en'],
  ['babak', '9120001006', 'en'],
  ['nika', '9120001007', 'fa'],
];

describe("four people in npm start's open talk", () => {
  const suite = npm_world_suite({ media: true });
  const people: WorldPerson[] = [];
  const by = (name: string) => people.find((p) => p.name === name)!;
  const word = (p: WorldPerson, key: string) => String(p.tokens[key]);
  const stage_names = (page: Page) => page.locator(`${tid('room_layout')} ${tid('tile_name')}`).allTextContents();
  /** How many lines of `p`'s room chat name `who` with the words of `key`. */
  const chat_lines_of = async (p: WorldPerson, who: string, key: string) => {
    const text = await p.page.locator(tid('room_chat_list')).innerText();
    return text.split('\n').filter((l) => l.includes(who) && l.includes(word(p, key))).length;
  };
  const axe = async (p: WorldPerson, scope?: string) => expect(await serious_axe_findings(p.page, scope), p.name).toEqual([]);
  const shot = async (p: WorldPerson, name: string) => {
    await still(p.page);
    await save_shot(p.page, SHOTS, `${p.name}-${name}`);
  };

  afterEach(async (ctx) => {
    if (ctx.task.result?.state !== 'fail') return;
    for (const p of people) if (!p.page.isClosed()) await save_shot(p.page, SHOTS, `failed-${p.name}`).catch(() => undefined);
  });

  async function into_room(p: WorldPerson): Promise<void> {
    const card = p.page.locator('[data-testid^="room_box_"]', { hasText: said_in(ROOM_NAMES.open_talk, p.lang) }).first();
    await card.waitFor({ timeout: 40000 });
    // the tap itself scrolls to the card and finds it again if a refresh of Home draws it anew
    await card.getByText(word(p, 'JOIN'), { exact: true }).click();
    await p.page.waitForSelector(tid('room-header'), { timeout: 30000 });
  }

  beforeAll(async () => {
    people.push(...(await open_people(suite.browser, PEOPLE.map(([name, typed, lang]) => [name, typed ?? suite.world.accounts[0]!.typed, lang] as const))));
    for (const p of people) await p.page.context().grantPermissions(['camera', 'microphone']);
    const code = suite.world.accounts[0]!.code;
    await Promise.all(people.map((p) => first_sign_in(p.page, suite.world.url, { typed: p.typed, code }, `room-people-${p.name}`, { tokens: p.tokens })));
    await into_room(by('sara'));
    await Promise.all(people.filter((p) => p.name !== 'sara').map(into_room));
  }, 240000);

  it('three listeners vote in the moderator\'s poll, each once, and each sees the result after their own vote', async () => {
    const sara = by('sara');
    await sara.page.locator(tid('assets_button')).click({ timeout: 20000 });
    await sara.page.locator(tid('asset_tab_rom_plus')).click({ timeout: 20000 });
    await sara.page.locator(tid('room_plus_poll')).click({ timeout: 20000 });
    await sara.page.locator(tid('poll_question')).fill('Next topic?', { timeout: 20000 });
    await sara.page.locator(tid('poll_option_1')).fill('Books');
    await sara.page.locator(tid('poll_option_2')).fill('Films');
    await sara.page.locator(tid('poll_send')).click();
    await sara.page.waitForSelector(tid('room-poll'), { timeout: 20000 });
    const votes: Array<[string, number]> = [['reza', 0], ['babak', 1], ['nika', 1]];
    for (const [name, choice] of votes) {
      const p = by(name);
      const bar = p.page.locator(tid('room-poll'));
      // whoever has not voted yet is asked to vote, however many voted before
      await bar.getByText(word(p, 'VOTE_TEXT'), { exact: true }).click({ timeout: 20000 });
      await p.page.locator(tid(`poll_choice_${choice}`)).click({ timeout: 20000 });
      if (name === 'babak') {
        await shot(p, 'poll-vote-kalvo-night-en-US');
        await axe(p, tid('room_poll_modal'));
      }
      await p.page.locator(tid('poll_send')).click();
      await p.page.waitForSelector(tid('room_poll_modal'), { state: 'detached', timeout: 10000 });
      await bar.getByText(word(p, 'RESULTS'), { exact: true }).waitFor({ timeout: 20000 });
    }
    // everyone reads the same result: one vote in three for books, two for films
    for (const p of [sara, ...votes.map(([name]) => by(name))]) {
      await p.page.locator(tid('room-poll')).getByText(word(p, 'RESULTS'), { exact: true }).click();
      await expect.poll(() => p.page.textContent(tid('poll_share_1')), { timeout: 20000, message: p.name }).toBe(' 66.7%');
      expect(await p.page.textContent(tid('poll_share_0')), p.name).toBe(' 33.3%');
      if (p.name === 'nika') await shot(p, 'poll-result-kalvo-night-fa-IR');
      await p.page.keyboard.press('Escape');
      await p.page.waitForSelector(tid('room_poll_modal'), { state: 'detached', timeout: 10000 });
    }
  }, 180000);

  it("the moderator pins a listener's line from the chat, and the pinned bar reaches every page with the unpin for her alone", async () => {
    const [sara, reza] = [by('sara'), by('reza')];
    await reza.page.click(tid('room_chat_input'));
    await reza.page.keyboard.type('Books first, please');
    await reza.page.keyboard.press('Enter');
    const line = (p: WorldPerson) => p.page.locator(tid('room_chat_list')).getByText('Books first, please', { exact: true });
    for (const p of people) await line(p).waitFor({ timeout: 20000 });
    await line(sara).click();
    await sara.page.locator(tid('moderator_menu')).waitFor({ timeout: 10000 });
    await sara.page.locator(tid('menu_pin')).click();
    // the room's next look at its record brings the pinned line to everyone
    for (const p of people) {
      const bar = p.page.locator(tid('pinned_message'));
      await bar.getByText('Books first, please').waitFor({ timeout: 30000 });
    }
    expect(await sara.page.locator(tid('unpin_message')).count()).toBe(1);
    for (const p of people.filter((q) => q.name !== 'sara')) expect(await p.page.locator(tid('unpin_message')).count(), p.name).toBe(0);
    await shot(by('nika'), 'pinned-kalvo-night-fa-IR');
    // her unpin takes it away from every page again
    await sara.page.locator(tid('unpin_message')).click();
    for (const p of people) await p.page.locator(tid('pinned_message')).waitFor({ state: 'detached', timeout: 30000 });
  }, 120000);

  /** `name` raises a hand and Sara lets them on from the stage sheet's requests. */
  async function let_on_stage(name: string, first_name: string): Promise<void> {
    const [sara, p] = [by('sara'), by(name)];
    await p.page.locator(tid('footer_hand')).click({ timeout: 20000 });
    const row = sara.page.locator('[data-testid^="stage_row_"]', { hasText: first_name });
    // the request comes with the room's next look at the hands
    await expect
      .poll(
        async () => {
          if (!(await sara.page.locator(tid('raised_hands_modal')).isVisible())) await sara.page.locator(tid('room-header-raised_hands')).click({ timeout: 20000 });
          await sara.page.locator(tid('stage_tab_requests')).click({ timeout: 5000 });
          return row.isVisible();
        },
        { timeout: 40000, interval: 1000 },
      )
      .toBe(true);
    await row.locator('[data-testid^="stage_allow_"]:not([data-testid$="_container"])').click();
    await sara.page.keyboard.press('Escape');
    await sara.page.waitForSelector(tid('raised_hands_modal'), { state: 'detached', timeout: 10000 });
    // on the stage, their own footer has the microphone
    await p.page.locator(tid('footer_mic')).waitFor({ timeout: 40000 });
  }

  it('a listener let on the stage shows on every stage, and leaves every stage when he steps down', async () => {
    const babak = by('babak');
    await let_on_stage('babak', 'Babak');
    for (const p of people) await expect.poll(async () => (await stage_names(p.page)).some((n) => n.includes('Babak')), { timeout: 40000, message: p.name }).toBe(true);
    // the others' room chat says so in their language once the stage has settled; his own says nothing of him
    const others = people.filter((p) => p.name !== 'babak');
    for (const p of others) await expect.poll(() => chat_lines_of(p, 'Babak', 'ENTERED_THE_CHAT_ROOM'), { timeout: 20000, message: p.name }).toBe(1);
    // moderator, speaker and listeners see one and the same stage
    const stages = await Promise.all(people.map(async (p) => (await stage_names(p.page)).map((n) => n.trim()).sort()));
    for (const [i, p] of people.entries()) if (p.name !== 'babak') expect(stages[i], p.name).toEqual(stages[0]);
    await shot(by('nika'), 'stage-speaker-kalvo-night-fa-IR');
    await axe(by('reza'));

    // the button is named by what it does; the question comes with the press
    await babak.page.getByRole('button', { name: word(babak, 'STEP_DOWN'), exact: true }).click({ timeout: 20000 });
    await babak.page.locator(tid('confirm_modal')).getByText(word(babak, 'YES'), { exact: true }).click({ timeout: 20000 });
    for (const p of people) await expect.poll(async () => (await stage_names(p.page)).some((n) => n.includes('Babak')), { timeout: 40000, message: p.name }).toBe(false);
    for (const p of others) await expect.poll(() => chat_lines_of(p, 'Babak', 'LEFT_THE_CHAT_ROOM'), { timeout: 20000, message: p.name }).toBe(1);
    expect(await chat_lines_of(babak, 'Babak', 'ENTERED_THE_CHAT_ROOM') + (await chat_lines_of(babak, 'Babak', 'LEFT_THE_CHAT_ROOM'))).toBe(0);
    await shot(by('reza'), 'stage-after-step-down-kalvo-night-en-US');
  }, 180000);

  it('a donation with a message reaches the whole room and its donors; a listener without gems is sent to the top-up', async () => {
    const [reza, nika, sara] = [by('reza'), by('nika'), by('sara')];
    await reza.page.locator(tid('be_sponsor')).click({ timeout: 30000 });
    const amount = reza.page.locator(tid('donation_amount'));
    await amount.waitFor({ timeout: 30000 });
    await amount.fill('60');
    await reza.page.locator(tid('donation_message')).fill('For the talk');
    await reza.page.waitForSelector(`${tid('donation_send')}:not([aria-disabled="true"])`, { timeout: 20000 });
    // he sends once his 2,000 gems show: the balance comes with its own reply, not the fee's
    await expect.poll(() => reza.page.textContent(tid('donation_balance')), { timeout: 20000 }).toContain('2,000');
    await reza.page.locator(tid('donation_send')).click();
    // no gem session yet: the code sheet first
    await reza.page.waitForSelector(tid('gem_otp_modal'), { timeout: 20000 });
    const boxes = reza.page.locator(`${tid('gem_otp_modal')} input`);
    for (let i = 0; i < SANDBOX_ONE_TIME_CODE.length; i++) {
      await boxes.nth(i).click();
      await reza.page.keyboard.type(SANDBOX_ONE_TIME_CODE[i]!);
    }
    // he presses Send as well, as people do after the last digit: the code is checked once, and
    // its success is the only answer (never a wrong-code toast after it)
    await reza.page.locator(tid('gem_otp_send')).click({ timeout: 1500 }).catch(() => undefined);
    await reza.page.waitForSelector(tid('donation_modal'), { state: 'detached', timeout: 20000 });
    await expect(reza.page.locator(tid('error_handler_error')).waitFor({ timeout: 3000 })).rejects.toThrow(/Timeout/);
    // everyone sees the donation card and the line in the room chat, the donor too
    for (const p of [reza, sara, nika]) {
      await p.page.locator(tid('donation_line')).filter({ hasText: /60|۶۰/ }).first().waitFor({ timeout: 30000 });
    }
    await sara.page.locator(tid('popup_top_donation')).or(sara.page.locator(tid('top_donation_message'))).first().waitFor({ timeout: 20000 }).catch(() => undefined);
    await shot(sara, 'donation-line-kalvo-night-fa-IR');
    // the donors list names him
    await nika.page.locator(tid('top_donor')).click({ timeout: 20000 });
    await nika.page.locator('[data-testid^="donor_"]', { hasText: 'Reza' }).first().waitFor({ timeout: 20000 });
    await shot(nika, 'donors-kalvo-night-fa-IR');
    await nika.page.keyboard.press('Escape');
    await nika.page.waitForSelector(tid('donors_list_modal'), { state: 'detached', timeout: 10000 });
    // his gems went down by what he gave
    await reza.page.locator(tid('be_sponsor')).click({ timeout: 30000 });
    await expect.poll(() => reza.page.textContent(tid('donation_balance')), { timeout: 20000 }).toContain('1,940');
    await reza.page.keyboard.press('Escape');
    await reza.page.waitForSelector(tid('donation_modal'), { state: 'detached', timeout: 10000 });

    // Nika has no gems: the fee of the smallest amount shows and Send leads to the top-up
    await nika.page.locator(tid('be_sponsor')).click({ timeout: 30000 });
    await nika.page.waitForSelector(tid('donation_fee'), { timeout: 20000 });
    await nika.page.waitForSelector(`${tid('donation_send')}:not([aria-disabled="true"])`, { timeout: 20000 });
    expect(await nika.page.locator(tid('donation_fee_loading')).count()).toBe(0);
    await shot(nika, 'donation-no-gems-kalvo-night-fa-IR');
    await nika.page.locator(tid('donation_send')).click();
    await nika.page.waitForSelector(tid('donation_modal'), { state: 'detached', timeout: 20000 });
    await nika.page.getByText(word(nika, 'INSUFFICIENT_GEM')).first().waitFor({ timeout: 20000 });
    await nika.page.waitForSelector(tid('buy_coin'), { timeout: 20000 });
    await shot(nika, 'top-up-kalvo-night-fa-IR');
    await nika.page.locator(`${tid('buy_coin')} ${tid('close_modal_container')}`).click();
    await nika.page.waitForSelector(tid('buy_coin'), { state: 'detached', timeout: 10000 });
  }, 180000);

  it('an outage of 11 seconds keeps a speaker in the room, and its notice goes once the room is whole; a longer one puts her out at twelve seconds, Home says why and names the room, and leads her back', async () => {
    const nika = by('nika');
    await let_on_stage('nika', 'Nika');
    const context = nika.page.context();
    const header = nika.page.locator(tid('room-header'));
    await context.setOffline(true);
    const gone_at = Date.now();
    // the app says the connection is lost
    const lost_notice = nika.page.getByText(word(nika, 'CONNECTION_LOST_DESCRIPTION'));
    await lost_notice.waitFor({ timeout: 5000 });
    // for eleven seconds the room stays
    await expect(header.waitFor({ state: 'detached', timeout: 11000 - (Date.now() - gone_at) })).rejects.toThrow(/Timeout/);
    await context.setOffline(false);
    // the room goes on: the network is back before the twelfth second, and once the room is whole the notice goes by itself
    await lost_notice.waitFor({ state: 'detached', timeout: 30000 });
    await nika.page.locator(tid('media_outage')).waitFor({ state: 'detached', timeout: 30000 });
    expect(await header.count()).toBe(1);

    await context.setOffline(true);
    const lost = Date.now();
    await header.waitFor({ state: 'detached', timeout: 30000 });
    const out_after = Date.now() - lost;
    expect(out_after).toBeGreaterThanOrEqual(12000);
    expect(out_after).toBeLessThan(14500);
    // still offline, Home says why she is out of the room, and its card names the room she was put out of
    const why = nika.page.getByText(word(nika, 'LEFT_ROOM_OFFLINE'));
    await why.waitFor({ timeout: 10000 });
    await shot(nika, 'left-offline-kalvo-night-fa-IR');
    await nika.page.getByRole('button', { name: word(nika, 'REALIZED'), exact: true }).last().click();
    await why.waitFor({ state: 'detached', timeout: 10000 });
    const back = nika.page.locator(tid('last_active_room'));
    expect(await back.textContent({ timeout: 10000 })).toContain(said_in(ROOM_NAMES.open_talk, nika.lang));
    await context.setOffline(false);
    // Home, once the network is back (its header says so no more): the card of the last room, whose one tap rejoins it
    await nika.page.getByText(word(nika, 'NO_NETWORK'), { exact: true }).waitFor({ state: 'detached', timeout: 30000 });
    await expect.poll(() => back.textContent({ timeout: 1000 }).catch(() => ''), { timeout: 40000 }).toContain(said_in(ROOM_NAMES.open_talk, nika.lang));
    await shot(nika, 'return-card-kalvo-night-fa-IR');
    // one tap on Return, the moment the network is back, takes her into the room again
    await back.getByText(word(nika, 'RETURN'), { exact: true }).click();
    await header.waitFor({ timeout: 30000 });
    expect(await nika.page.textContent(tid('room-title'))).toBe(said_in(ROOM_NAMES.open_talk, nika.lang));
    for (const p of people) expect(p.errors.filter((x) => !/Failed to load resource|net::ERR/.test(x)), p.name).toEqual([]);
  }, 180000);
});
