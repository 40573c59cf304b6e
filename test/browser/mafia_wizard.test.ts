// An evening of six people in a room one of them makes with the wizard in `npm start`'s world:
// Reza creates the Mafia room, five others find it on Home, join and get ready through the
// banner's start gate; Reza's Start opens the player sheet, titled in words, and its Start deals
// every player a role on the game server. Mina comes in to watch. The round plays by the votes
// the people cast, the mafia going out one a day, to the citizens' win and its ranking; then the
// room is as live as before the game: each player, and the watcher, sees all six on the stage,
// each player hears the others talk (the room carries no video: that is a paid asset). A second round, Russian
// roulette, plays to its ranking and leaves the room as live again, and so does a third, Uno. Two leave and come back through
// Home's card of their last room as listeners: they see the four on the stage and hear the room's
// stream, and the four still hear one another.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { save_shot, shots_dir, still } from './harness.ts';
import { first_sign_in, npm_world_suite, open_people, type WorldPerson } from './npm_world.ts';
import { serious_axe_findings } from './a11y.ts';
import { lay as lay_card } from './uno_hand.ts';
import { leave_ranking } from './ranking_return.ts';
import { KEEP_PEERS, hears } from './walk_ears.ts';
import { game_tokens_en } from '../../src/look/game_tokens_en.ts';
import { game_tokens_fa } from '../../src/look/game_tokens_fa.ts';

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
// who comes in to watch the game
const WATCHER: [string, string, 'fa' | 'en'] = ['mina', '9120001003', 'en'];

/** Taps a footer button (the microphone) until it shows on, as a person taps again when a tap did not take. */
async function turn_on(p: WorldPerson, kind: 'mic'): Promise<void> {
  const selector = `[data-testid="footer_${kind}"]`;
  const button = p.page.locator(selector);
  await expect
    .poll(
      async () => {
        if ((await button.getAttribute('aria-pressed', { timeout: 20000 })) === 'true') return true;
        await button.click();
        return p.page.waitForFunction((sel) => document.querySelector(sel)?.getAttribute('aria-pressed') === 'true', selector, { timeout: 4000 }).then(() => true, () => false);
      },
      { timeout: 40000, interval: 500, message: `${p.name}'s ${kind} on` },
    )
    .toBe(true);
}

/** Waits until the room's live stream plays on the page: a listener hears the room through it. */
async function stream_plays(p: WorldPerson): Promise<void> {
  const position = () => p.page.evaluate(() => Math.max(0, ...[...document.querySelectorAll('video, audio')].map((m) => ((m as HTMLMediaElement).paused ? 0 : (m as HTMLMediaElement).currentTime))));
  const first = await expect.poll(position, { timeout: 30000, message: `${p.name}'s stream starts` }).toBeGreaterThan(0).then(() => position());
  await expect.poll(position, { timeout: 30000, message: `${p.name}'s stream goes on` }).toBeGreaterThan(first);
}

const capital = (name: string) => name[0]!.toUpperCase() + name.slice(1);
const MAFIA_ROLES = new Set([game_tokens_en.GODFATHER, game_tokens_fa.GODFATHER, 'Mafia', 'مافیا'].map(String));

describe('Mafia in a room made with the wizard', () => {
  const suite = npm_world_suite({ media: true });
  const people: WorldPerson[] = [];
  const by = (name: string) => people.find((p) => p.name === name)!;
  const word = (p: WorldPerson, key: string) => String(p.tokens[key]);
  let room_name = '';
  let watcher: WorldPerson;
  const dealt = new Map<string, string>();
  const stage_names = (p: WorldPerson) => p.page.locator(`${tid('room_layout')} ${tid('participants_strip')} ${tid('tile_name')}`).allTextContents();
  const all_six = PEOPLE.map(([name]) => capital(name)).sort();
  const in_room = async (p: WorldPerson) => {
    await expect.poll(() => p.page.locator(tid('room-title')).textContent().catch(() => ''), { timeout: 40000, message: p.name }).toContain(room_name);
    // a tile names the person by the first and last name
    await expect.poll(async () => (await stage_names(p)).map((n) => n.trim().split(/\s+/)[0]).sort(), { timeout: 40000, message: `${p.name}'s stage` }).toEqual(all_six);
  };

  afterEach(async (ctx) => {
    if (ctx.task.result?.state !== 'fail') return;
    for (const p of [...people, watcher]) if (p && !p.page.isClosed()) await save_shot(p.page, SHOTS, `failed-${p.name}`).catch(() => undefined);
  });

  beforeAll(async () => {
    people.push(...(await open_people(suite.browser, PEOPLE.map(([name, typed, lang]) => [name, typed ?? suite.world.accounts[0]!.typed, lang] as const))));
    [watcher] = await open_people(suite.browser, [WATCHER]);
    for (const p of [...people, watcher]) {
      await p.page.context().grantPermissions(['camera', 'microphone']);
      await p.page.context().addInitScript(KEEP_PEERS);
    }
    const code = suite.world.accounts[0]!.code;
    await Promise.all([...people, watcher].map((p) => first_sign_in(p.page, suite.world.url, { typed: p.typed, code }, `mafia-wizard-${p.name}`, { tokens: p.tokens })));
    // Mina's first sign-in here is paid the update reward: she takes it
    const reward = watcher.page.locator(tid('force_update_reward_modal'));
    await reward.waitFor({ timeout: 30000 });
    await reward.locator('[role="button"]').last().click();
    await reward.waitFor({ state: 'detached', timeout: 10000 });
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
    // each remembers the role they were dealt (the dialog gives way to the day's talks)
    people.forEach((p, i) => dealt.set(p.name, (roles[i] ?? '').trim()));
    await save_shot(by('sara').page, SHOTS, 'role-kalvo-fa-IR');
    for (const p of people) expect(p.errors.filter((x) => !/Failed to load resource|net::ERR/.test(x)), p.name).toEqual([]);
  }, 180000);

  it('Mina comes in from Home to watch; the votes cast decide the round: one of the mafia out each day, and the citizens win to the ranking', async () => {
    // the watcher finds the room on Home and comes in while the game runs
    const card = watcher.page.locator('[data-testid^="room_box_"]', { hasText: room_name }).first();
    await card.waitFor({ timeout: 60000 });
    await card.getByRole('button').last().click();
    await watcher.page.waitForSelector(tid('room-header'), { timeout: 30000 });

    const mafias = people.filter((p) => MAFIA_ROLES.has(dealt.get(p.name)!));
    const citizens = people.filter((p) => !mafias.includes(p));
    expect(mafias, [...dealt].join(', ')).toHaveLength(2);
    const [first, second] = mafias as [WorldPerson, WorldPerson];
    const vote = (p: WorldPerson, whom: WorldPerson, dialog = 'vote') =>
      p.page.locator(tid(`mafia_dialog_${dialog}`)).getByRole('button', { name: capital(whom.name), exact: true }).click({ timeout: 90000 });

    // the first day: everyone else votes the first of the mafia to court, and the court puts him out
    await Promise.all([vote(first, citizens[0]!), ...people.filter((p) => p !== first).map((p) => vote(p, first))]);
    await Promise.all(people.filter((p) => p !== first).map((p) => vote(p, first)));
    // that night the other picks a citizen
    await vote(second, citizens[0]!, 'killed');
    // the second day the three citizens left vote him to court and out
    const left = citizens.slice(1);
    await Promise.all([vote(second, left[0]!), ...left.map((p) => vote(p, second))]);
    await Promise.all(left.map((p) => vote(p, second)));

    const citizens_won = (p: WorldPerson) => String((p.lang === 'fa' ? game_tokens_fa : game_tokens_en).CITIZEN_WINS);
    await Promise.all(
      people.map(async (p) => {
        await p.page.locator(tid('mafia_dialog_rating')).waitFor({ timeout: 90000 });
        expect(await p.page.textContent(tid('mafia_rating_winner')), p.name).toBe(citizens_won(p));
        // the citizens won: the two of the mafia rank last
        await p.page.locator(tid('mafia_rating_row_5')).waitFor({ timeout: 10000 });
        const rows = await p.page.locator('[data-testid^="mafia_rating_row_"]').allTextContents();
        expect(rows.slice(4).map((r) => mafias.some((m) => r.includes(capital(m.name)))), p.name).toEqual([true, true]);
      }),
    );
    await save_shot(by('sara').page, SHOTS, 'ranking-kalvo-fa-IR');
    await save_shot(by('reza').page, SHOTS, 'ranking-kalvo-en-US');
  }, 300000);

  it('back in the room after the round: everyone, the watcher too, sees all six on the stage; each player hears the others talk', async () => {
    await Promise.all(
      people.map(async (p) => {
        await leave_ranking(p.page, p.name);
        await p.page.locator(tid('room_footer')).waitFor({ timeout: 40000 });
        await in_room(p);
      }),
    );
    await in_room(watcher);
    // each talks: the microphone comes back on with a tap (the round left it off), and each hears the others
    await Promise.all(people.map((p) => turn_on(p, 'mic')));
    await Promise.all(people.map((p) => hears(p)));
    await save_shot(by('leila').page, SHOTS, 'room-after-round-kalvo-en-US');
    await save_shot(by('nika').page, SHOTS, 'room-after-round-kalvo-fa-IR');
    await save_shot(watcher.page, SHOTS, 'watcher-after-round-kalvo-en-US');
  }, 180000);

  /** Reza adds a game to the room, the five others get ready on its banner, and his Start deals it. */
  async function next_round(game_tile: string): Promise<void> {
    const reza = by('reza');
    await reza.page.locator(tid('room-header-add_game')).click();
    await reza.page.locator(tid(game_tile)).click({ timeout: 20000 });
    // the game's gate may offer its guide first: he goes straight to the game
    const banner = reza.page.locator(tid('new_game_banner'));
    const straight = reza.page.getByText(word(reza, 'START_GAME'), { exact: true });
    await banner.or(straight).first().waitFor({ timeout: 30000 });
    if (await straight.isVisible()) await straight.click();
    await banner.waitFor({ timeout: 30000 });
    await Promise.all(
      people
        .filter((p) => p !== reza)
        .map(async (p) => {
          const theirs = p.page.locator(tid('new_game_banner'));
          await theirs.getByText(word(p, 'I_AM_READY'), { exact: true }).click({ timeout: 40000 });
          const play = p.page.getByText(word(p, 'START_GAME'), { exact: true });
          await play.waitFor({ timeout: 5000 }).then(() => play.click(), () => undefined);
          await theirs.locator(tid('new_game_banner_pending')).waitFor({ timeout: 20000 });
        }),
    );
    await expect.poll(() => reza.page.locator(tid('new_game_banner_ready_line')).textContent(), { timeout: 30000 }).toMatch(/^6 /);
    await banner.getByText(word(reza, 'START_TO_PLAY'), { exact: true }).click();
    const sheet = reza.page.locator(tid('start_game'));
    await sheet.waitFor({ timeout: 10000 });
    await sheet.getByRole('button', { name: word(reza, 'START'), exact: true }).click();
  }

  /** From the ranking each goes back to the room, where all six are on the stage and hear one another. */
  async function back_in_room(): Promise<void> {
    await Promise.all(
      people.map(async (p) => {
        // the first back ends the round for all, and Uno's table also clears itself a while after its ranking
        await leave_ranking(p.page, p.name);
        await in_room(p);
      }),
    );
    await in_room(watcher);
    await Promise.all(people.map((p) => turn_on(p, 'mic')));
    await Promise.all(people.map((p) => hears(p)));
  }

  it('a second round, Russian roulette: Reza adds it, the five get ready, each shoots on their turn to the ranking; back in the room all six are on the stage and hear one another', async () => {
    await next_round('game_tile_25');
    // each plays as a person plays: the gun's guide asks for a tap, and on their own turn they shoot
    const plays = async (p: WorldPerson) => {
      const rated = p.page.locator(tid('mafia_dialog_rating'));
      await expect
        .poll(
          async () => {
            if (await rated.isVisible()) return true;
            const shoot = p.page.locator(tid('roulette-shoot'));
            if (await shoot.isVisible()) await shoot.click({ timeout: 2000 }).catch(() => undefined);
            else if (await p.page.locator(tid('bottle_guide')).isVisible()) await p.page.locator(tid('bottle_gun')).click({ timeout: 2000 }).catch(() => undefined);
            return false;
          },
          { timeout: 240000, interval: 700, message: `${p.name} plays roulette to its ranking` },
        )
        .toBe(true);
    };
    await Promise.all(people.map(plays));
    await save_shot(by('nika').page, SHOTS, 'roulette-ranking-kalvo-fa-IR');
    await back_in_room();
    await save_shot(by('reza').page, SHOTS, 'room-after-roulette-kalvo-en-US');
  }, 420000);

  it('a third round, Uno: Reza adds it, the five get ready, each lays a card that glows on their turn (a wild turned green) to the ranking; back in the room all six are on the stage and hear one another', async () => {
    await next_round('game_tile_23');
    const glowing = '[data-testid^="uno-my-card-"]:has([data-testid^="uno-glow-"])';
    // each plays as a person plays: on their turn a card that glows is laid on the pile, and a
    // wild asks for a colour; with nothing to lay the dealer draws for them
    const plays = async (p: WorldPerson) => {
      const rated = p.page.locator(tid('mafia_dialog_rating'));
      await expect
        .poll(
          async () => {
            if (await rated.isVisible()) return true;
            const green = p.page.locator(tid('uno_colour_green'));
            if (await green.isVisible()) {
              await green.click({ timeout: 2000 }).catch(() => undefined);
              return false;
            }
            const code = await p.page.locator(glowing).first().getAttribute('data-card', { timeout: 500 }).catch(() => null);
            if (code) await lay_card(p.page, code, 5000).catch(() => undefined);
            return false;
          },
          { timeout: 150000, interval: 500, message: `${p.name} plays Uno to its ranking` },
        )
        .toBe(true);
    };
    await Promise.all(people.map(plays));
    await save_shot(by('omid').page, SHOTS, 'uno-ranking-kalvo-fa-IR');
    await back_in_room();
    await save_shot(by('leila').page, SHOTS, 'room-after-uno-kalvo-en-US');
  }, 300000);

  it('two leave, and come back through the card of their last room on Home: back as listeners, they see the four who stayed talking on the stage and hear the room', async () => {
    const leaving = [by('sara'), by('leila')];
    const staying = people.filter((p) => !leaving.includes(p));
    for (const p of leaving) {
      await p.page.locator(tid('room-header-back')).click();
      await p.page.locator(`${tid('confirm_modal')} [role="button"]`, { hasText: word(p, 'YES') }).click({ timeout: 10000 });
      await p.page.waitForSelector(tid('bottom-tab-bar'), { timeout: 30000 });
    }
    const four = staying.map((p) => capital(p.name)).sort();
    for (const p of [...leaving, watcher]) {
      if (p !== watcher) {
        const back = p.page.locator(tid('last_active_room'));
        await expect.poll(() => back.textContent({ timeout: 1000 }).catch(() => ''), { timeout: 40000, message: p.name }).toContain(room_name);
        await back.getByText(word(p, 'RETURN'), { exact: true }).click();
        await expect.poll(() => p.page.locator(tid('room-title')).textContent().catch(() => ''), { timeout: 40000, message: p.name }).toContain(room_name);
      }
      await expect.poll(async () => (await stage_names(p)).map((n) => n.trim().split(/\s+/)[0]).sort(), { timeout: 40000, message: `${p.name}'s stage` }).toEqual(four);
      await stream_plays(p);
    }
    await save_shot(by('sara').page, SHOTS, 'back-as-listener-kalvo-fa-IR');
    // those who stayed still hear one another
    await Promise.all(staying.map((p) => hears(p)));
    for (const p of [...people, watcher]) expect(p.errors.filter((x) => !/Failed to load resource|net::ERR/.test(x)), p.name).toEqual([]);
  }, 180000);
});
