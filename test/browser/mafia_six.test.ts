// Six people play `npm start`'s running Mafia table: the five seated there sign in and take their
// own seats, Sara takes the free sixth, and the master deals once everyone sits. Each sees their
// role; after the talks five vote Omid out in the vote dialog and the court; that night the
// godfather picks Mina in the kill dialog, and the next day every table shows her out. The game's
// outcome follows what the dialogs sent: on the second day the three citizens left vote the
// godfather out, which ends it, the citizens winning, and every table names them, in the ranking
// too. Three read Persian, three English.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { save_shot, shots_dir } from './harness.ts';
import { first_sign_in, npm_world_suite, open_people, type WorldPerson } from './npm_world.ts';
import { serious_axe_findings } from './a11y.ts';
import { leave_ranking } from './ranking_return.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';
import { game_tokens_en } from '../../src/look/game_tokens_en.ts';
import { game_tokens_fa } from '../../src/look/game_tokens_fa.ts';
import { ROOM_NAMES, said_in } from '../../sandbox/world/world_names.ts';

const SHOTS = shots_dir('mafia-six');
const tid = (name: string) => `[data-testid="${name}"]`;

// seats in the order the master deals them: the room's five, then the newcomer
const SEATS: Array<[string, string | null, 'fa' | 'en']> = [
  ['babak', '9120001006', 'en'],
  ['omid', '9120001004', 'fa'],
  ['leila', '9120001005', 'en'],
  ['nika', '9120001007', 'fa'],
  ['mina', '9120001003', 'en'],
  ['sara', null, 'fa'],
];
const BABAK = 1;
const OMID = 2;
const LEILA = 3;
const MINA = 5;

describe("six people at npm start's Mafia table", () => {
  const suite = npm_world_suite({ media: true });
  const players: WorldPerson[] = [];
  const by = (name: string) => players.find((p) => p.name === name)!;

  afterEach(async (ctx) => {
    if (ctx.task.result?.state !== 'fail') return;
    for (const p of players) if (!p.page.isClosed()) await save_shot(p.page, SHOTS, `failed-${p.name}`).catch(() => undefined);
  });

  beforeAll(async () => {
    players.push(...(await open_people(suite.browser, SEATS.map(([name, typed, lang]) => [name, typed ?? suite.world.accounts[0]!.typed, lang] as const), { media: true })));
  });

  // Babak talks first, a few seconds after the deal: what he and the others see of his talk runs
  // beside the deal's own steps, so his short turn is not missed
  let babak_talk: Promise<void> | undefined;
  async function babak_talks(): Promise<void> {
    const babak = by('babak').page;
    const leila = by('leila').page;
    // a video plays when its frames move on
    const playing = (page: Page, selector: string) =>
      expect
        .poll(() => page.locator(`${selector} video, video${selector}`).first().evaluate(async (v) => {
          const video = v as HTMLVideoElement;
          const at = video.currentTime;
          await new Promise((r) => setTimeout(r, 300));
          return video.readyState >= 2 && video.currentTime > at;
        }).catch(() => false), { timeout: 20000 })
        .toBe(true);
    // the offer names its price; a second press before the answer sends nothing more
    const offer = babak.locator(tid('extra_asset_mafia_extra_time'));
    await offer.waitFor({ timeout: 120000 });
    expect(await offer.textContent()).toContain('20');
    await offer.click({ timeout: 10000 });
    await offer.click({ timeout: 1000 }).catch(() => undefined);
    await expect.poll(() => babak.locator(tid('mafia_card_text')).textContent(), { timeout: 10000 }).toBe(String(game_tokens_en.YOU_USE_EXTRA_TIME));
    await Promise.all([
      // his talk goes on well past its first end (5 s from its start), the next talker waiting for it
      expect(babak.locator(tid('mafia_card_text')).filter({ hasText: String(game_tokens_en.YOU_USE_EXTRA_TIME) }).waitFor({ state: 'detached', timeout: 6000 })).rejects.toThrow(/Timeout/),
      // his camera came on with his talk: his card shows him, the others' tables show him
      playing(babak, tid('mafia_card_video')),
      playing(leila, tid('mafia_main_video')),
    ]);
    await save_shot(leila, SHOTS, 'talker-live-kalvo-en-US');
    await save_shot(babak, SHOTS, 'extra-time-kalvo-en-US');
  }

  it('all six sign in and sit at the table; each is dealt a role', async () => {
    const code = suite.world.accounts[0]!.code;
    await Promise.all(
      players.map(async (p) => {
        await first_sign_in(p.page, suite.world.url, { typed: p.typed, code }, `mafia-six-${p.name}`, { tokens: p.tokens });
        // Mina's first sign-in here is paid the update reward: she takes it
        if (p.name === 'mina') {
          const sheet = p.page.locator(tid('force_update_reward_modal'));
          await sheet.waitFor({ timeout: 30000 });
          await sheet.locator('[role="button"]').last().click();
          await sheet.waitFor({ state: 'detached', timeout: 10000 });
        }
      }),
    );
    await Promise.all(
      players.map(async (p) => {
        const box = p.page.locator('[data-testid^="room_box_"]', { hasText: said_in(ROOM_NAMES.mafia_running, p.lang) }).first();
        await box.waitFor({ timeout: 40000 });
        // the tap itself scrolls to the card and finds it again if a refresh of Home draws it anew
        await box.getByText(new RegExp(`^(${String(p.tokens.WATCH)}|${String(p.tokens.PLAY)})$`)).click();
        await p.page.waitForSelector(tid('participants_strip'), { timeout: 60000 });
      }),
    );
    babak_talk = babak_talks();
    babak_talk.catch(() => undefined);
    // the deal: every table has six seats and each player their own role
    // the roles in play show first; each asks for their own
    // each reads the role while its dialog shows (the day's start puts it away)
    const roles = new Map<string, string | null>();
    await Promise.all(
      players.map(async (p) => {
        const ask = p.page.locator(tid('mafia_assign_role'));
        await ask.or(p.page.locator(tid('mafia_role_name'))).first().waitFor({ timeout: 40000 });
        if (await ask.isVisible()) await ask.click().catch(() => undefined);
        await p.page.waitForSelector(tid('mafia_role_name'), { timeout: 10000 });
        roles.set(p.name, await p.page.textContent(tid('mafia_role_name'), { timeout: 2000 }).catch(() => null));
        if (p.name === 'babak') await save_shot(p.page, SHOTS, 'role-kalvo-en-US');
        if (p.name === 'sara') await save_shot(p.page, SHOTS, 'role-kalvo-fa-IR');
      }),
    );
    for (const p of players) {
      const names = await p.page.locator(`${tid('participants_strip')} ${tid('tile_name')}`).allTextContents();
      expect(names, p.name).toHaveLength(6);
      expect(names.join(' '), p.name).toContain('Sara');
    }
    expect(roles.get('babak')).toBe('Godfather');
    expect(roles.get('sara')).toBe(String(tokens_fa.CITIZEN));
    expect(await serious_axe_findings(by('sara').page)).toEqual([]);
  }, 240000);

  it('on his own talk Babak, seen live by the others, buys extra time once and talks on', async () => {
    await babak_talk;
  }, 90000);

  it('after the talks five vote Omid out, and the court agrees', async () => {
    const voters = players.filter((p) => p.name !== 'omid');
    // every choice names its player, with the picture
    const leila_vote = by('leila').page.locator(tid('mafia_dialog_vote'));
    await leila_vote.waitFor({ timeout: 60000 });
    expect(await leila_vote.locator('[data-testid^="mafia_pick_vote_"]').allTextContents()).toEqual(['Babak', 'Omid', 'Leila', 'Nika', 'Mina', 'Sara']);
    expect(await leila_vote.locator('[data-testid^="mafia_pick_vote_"] img').count()).toBeGreaterThanOrEqual(6);
    // Omid votes for Babak, the others for Omid
    await Promise.all([
      by('omid').page.click(tid('mafia_pick_vote_1'), { timeout: 60000 }),
      ...voters.map((p) => p.page.click(tid(`mafia_pick_vote_${OMID}`), { timeout: 60000 })),
    ]);
    await save_shot(by('leila').page, SHOTS, 'vote-kalvo-en-US');
    expect(await serious_axe_findings(by('leila').page)).toEqual([]);
    // the court: the accused alone stands; the others vote him out again
    await Promise.all(voters.map((p) => p.page.click(tid(`mafia_pick_vote_${OMID}`), { timeout: 40000 })));
    await save_shot(by('nika').page, SHOTS, 'court-kalvo-fa-IR');
  }, 120000);

  it('that night the godfather picks Mina; the next day every table shows her out', async () => {
    const babak = by('babak').page;
    await babak.waitForSelector(tid('mafia_dialog_killed'), { timeout: 40000 });
    // the night is short: the dialog alone is looked over before he picks
    expect(await serious_axe_findings(babak, tid('mafia_dialog_killed'))).toEqual([]);
    // Omid is out: he is no one to pick
    expect(await babak.locator(tid(`mafia_pick_killed_${OMID}`)).count()).toBe(0);
    await babak.click(tid(`mafia_pick_killed_${MINA}`));
    await save_shot(babak, SHOTS, 'night-kill-kalvo-night-en-US');
    // the second day's title in each one's language, with Omid and Mina out on every table
    const day_two = (t: Record<string, unknown>) => String(t.NTH_DAY).replace('~1', String(t.SECOND_DAY));
    await Promise.all(
      players.map(async (p) => {
        await expect.poll(() => p.page.locator(tid('mafia-round')).textContent().catch(() => ''), { timeout: 40000, message: p.name }).toBe(day_two(p.tokens));
        await p.page.waitForSelector(tid('mafia_day'), { timeout: 5000 });
        expect(await p.page.locator(`${tid('participants_strip')} ${tid('tile_lost')}`).count(), p.name).toBe(2);
      }),
    );
    await save_shot(by('sara').page, SHOTS, 'day-two-kalvo-fa-IR');
    expect(await serious_axe_findings(by('sara').page)).toEqual([]);
    await save_shot(by('leila').page, SHOTS, 'day-two-kalvo-en-US');
    for (const p of players) expect(p.errors.filter((x) => !/Failed to load resource|net::ERR/.test(x)), p.name).toEqual([]);
  }, 120000);

  it('the second day the citizens left vote the godfather out: every table names the winners, the ranking keeps the line, and the header names the room again', async () => {
    // Babak votes for Leila, the three citizens left for him; the court, Babak standing, agrees
    const citizens_left = ['leila', 'nika', 'sara'].map(by);
    await Promise.all([
      by('babak').page.click(tid(`mafia_pick_vote_${LEILA}`), { timeout: 60000 }),
      ...citizens_left.map((p) => p.page.click(tid(`mafia_pick_vote_${BABAK}`), { timeout: 60000 })),
      // Omid, out since the first day, only watches the vote: every choice names its player
      (async () => {
        const watched = by('omid').page.locator(tid('mafia_dialog_vote'));
        await watched.waitFor({ timeout: 60000 });
        const choices = watched.locator('[data-testid^="mafia_pick_vote_"]');
        const names = await choices.allTextContents();
        expect(names.length).toBeGreaterThanOrEqual(3);
        for (const name of names) expect(SEATS.map(([n]) => n.charAt(0).toUpperCase() + n.slice(1))).toContain(name);
        expect(names).not.toContain('Omid');
        expect(new Set(await choices.evaluateAll((c) => c.map((e) => e.getAttribute('aria-disabled'))))).toEqual(new Set(['true']));
        await save_shot(by('omid').page, SHOTS, 'watched-vote-kalvo-fa-IR');
      })(),
    ]);
    await Promise.all(citizens_left.map((p) => p.page.click(tid(`mafia_pick_vote_${BABAK}`), { timeout: 40000 })));
    // the citizens' win in each one's language
    const citizens_won = (p: WorldPerson) => String((p.tokens === tokens_fa ? game_tokens_fa : game_tokens_en).CITIZEN_WINS);
    await Promise.all(
      players.map(async (p) => {
        const winner = p.page.locator(tid('mafia_dialog_winner'));
        await winner.waitFor({ timeout: 60000 });
        expect(await winner.textContent(), p.name).toContain(citizens_won(p));
        await p.page.locator(tid('mafia_dialog_rating')).waitFor({ timeout: 20000 });
        expect(await p.page.textContent(tid('mafia_rating_winner')), p.name).toBe(citizens_won(p));
        // the citizens won: the two of the mafia, in the first two seats, rank last
        await p.page.locator(tid('mafia_rating_row_5')).waitFor({ timeout: 10000 });
        const rows = await p.page.locator('[data-testid^="mafia_rating_row_"]').allTextContents();
        expect(rows.slice(4).map((r) => /Babak|Omid/.test(r)), p.name).toEqual([true, true]);
        expect(rows.slice(0, 4).some((r) => /Babak|Omid/.test(r)), p.name).toBe(false);
        // a winner is asked once to rate the app; the back key puts the question away
        const prompt = p.page.locator(tid('popup_evaluation'));
        if (await prompt.waitFor({ timeout: 5000 }).then(() => true, () => false)) {
          await p.page.keyboard.press('Escape');
          await prompt.waitFor({ state: 'detached', timeout: 10000 });
        }
        await expect.poll(() => p.page.locator(tid('room-title')).textContent().catch(() => ''), { timeout: 40000, message: p.name }).toContain(said_in(ROOM_NAMES.mafia_running, p.lang));
      }),
    );
    await save_shot(by('sara').page, SHOTS, 'ranking-kalvo-fa-IR');
    await save_shot(by('leila').page, SHOTS, 'ranking-kalvo-en-US');
    for (const p of players) expect(p.errors.filter((x) => !/Failed to load resource|net::ERR/.test(x)), p.name).toEqual([]);
  }, 150000);

  it('once the ranking lets them, each returns to the room they played in, with its people', async () => {
    await Promise.all(
      players.map(async (p) => {
        await leave_ranking(p.page, p.name);
        await expect.poll(() => p.page.locator(tid('room-title')).textContent().catch(() => ''), { timeout: 40000, message: p.name }).toContain(said_in(ROOM_NAMES.mafia_running, p.lang));
        // the game has given way to the room itself, its footer and its six people, not an empty game stage
        await p.page.locator(`${tid('room_layout')} ${tid('participants_strip')}`).waitFor({ state: 'attached', timeout: 40000 });
        await p.page.locator(tid('room_footer')).waitFor({ timeout: 10000 });
        // no game role is left on a tile; the room's own tags (Babak moderates it) stay
        const tags = await p.page.locator(`${tid('participants_strip')} ${tid('tile_tag')}`).allTextContents();
        expect(tags.filter((tag) => tag !== String(p.tokens.ADMIN) && tag !== String(p.tokens.ASSISTANT)), p.name).toEqual([]);
        const counts = async () => (await p.page.locator(`${tid('room-count-publishers')}, ${tid('room-count-viewers')}`).allTextContents()).reduce((n, t) => n + (Number.parseInt(t.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))), 10) || 0), 0);
        await expect.poll(counts, { timeout: 20000, message: p.name }).toBeGreaterThanOrEqual(6);
      }),
    );
    await save_shot(by('sara').page, SHOTS, 'back-in-the-room-kalvo-fa-IR');
    await save_shot(by('leila').page, SHOTS, 'back-in-the-room-kalvo-en-US');
  }, 120000);
});
