// The Games tab in Chromium against the stand-in: a person opens the tab from the tab bar,
// sees the games with their counts, narrows them with the chips, prepares a web game and opens
// a game's dashboard; in both themes and both directions, with no serious axe finding.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server.ts';
import { world_of } from '../../sandbox/world.ts';
import { rooms_of } from '../../sandbox/world/world_rooms.ts';
import { seed_home } from '../../sandbox/world/world_home.ts';
import { seed_games, serve_game_pages } from '../../sandbox/world/world_games.ts';
import { start_game_server, type GameServer } from '../../sandbox/servers/game_server.ts';
import { serious_axe_findings } from './a11y.ts';
import { device_theme, launch, still, set_page_globals, stored_language, theme_follows_device, watch_errors, serve_walk_build, type Served } from './harness.ts';

/**
 * Joined straight onto the served build's address, so it carries no leading slash. This page
 * exposes window.homecheck, through which the tests below read the current route and the app's
 * state.
 */
const PAGE = 'test/browser/pages/homecheck.html';
/**
 * Empty unless GAMES_SHOTS_DIR is set. With it empty, shot does nothing and no axe report is
 * written, while the assertions run just the same.
 */
const SHOTS = process.env.GAMES_SHOTS_DIR ?? '';

// A picture for every address on the shipped catalogue's picture servers, so the tiles draw something.
const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="260"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5C20B4"/><stop offset="1" stop-color="#2789E4"/></linearGradient></defs><rect width="400" height="260" fill="url(#g)"/><circle cx="300" cy="80" r="50" fill="#FFB700"/></svg>`;

// One browser page, one world and one game server are shared by these tests, which have to run in
// order. A test starts on the screen, in the language and in the theme the one before it left: the
// dashboard test expects English by day, the guide test Persian by night, and the quick play test
// begins by leaving the guide screen. One of them run alone would not find its starting point.
describe('the Games tab in Chromium against the stand-in', () => {
  let browser: Browser;
  let context: BrowserContext;
  let web: Served;
  let sb: LinkSandbox;
  let game: GameServer;
  let page: Page;
  // Collected from the first load on and not emptied between tests, so a check at the end of a
  // later test also reports errors raised earlier in the run.
  const errors: string[] = [];
  const label = (l: string) => `[data-testid="${l}"]`;
  const requests = (route: string) => sb.requests.filter((r) => r.route === route);
  // No language screen yet: another language is the stored choice the next start reads, and
  // the games tab is opened again from the tab bar.
  async function start_in(language: 'fa-IR' | 'en-US'): Promise<void> {
    // The language is stored before the reload because the app reads it as it starts. The reload
    // also throws away an open dashboard or guide, so callers have to open it again afterwards.
    await stored_language(context, language);
    await page.reload();
    await page.click(label('tab-Games'), { timeout: 30000 });
    await page.waitForSelector(label('game_card_mafia'), { timeout: 30000 });
    // the names of the catalogue's own games are drawn a moment after the first cards
    await page.waitForFunction(() => Array.from(document.querySelectorAll('[role="button"][data-testid^="game_card_"]')).every((b) => (b.textContent ?? '').trim() !== ''), null, { timeout: 15000 });
  }
  const theme = (t: 'kalvo-day' | 'kalvo-night') => device_theme(page, t, 'homecheck');
  async function shot(name: string): Promise<void> {
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  }

  // The findings are written out before the assertion, since a failing expect ends the function.
  // The file name is fixed, so a later failure in the same run replaces the earlier report.
  async function no_serious_findings(scope = '[data-testid="screen-Games"]'): Promise<void> {
    const findings = await serious_axe_findings(page, scope);
    if (findings.length > 0 && SHOTS) fs.writeFileSync(path.join(SHOTS, 'axe.json'), JSON.stringify(findings, null, 1));
    expect(findings).toEqual([]);
  }

  // The dashboard's own parts; its tab bar and header are the shared kit's.
  async function dashboard_findings(): Promise<void> {
    // The create button is not on the page under each dashboard tab, so a part that is absent is
    // passed over. The lookup does not wait: a part still on its way would be skipped as well,
    // which is why callers first wait for the content they mean to check.
    for (const part of ['dashboard_banner', 'dashboard_content', 'dashboard_create']) {
      if (await page.$(label(part))) await no_serious_findings(label(part));
    }
  }

  beforeAll(async () => {
    web = await serve_walk_build();
    browser = await launch();
    // Service workers are blocked because requests they answer would go past the context's route
    // below, and the tiles would miss their picture. The height of 860 is used again as the lower
    // edge of the screen in the last test.
    context = await browser.newContext({ viewport: { width: 412, height: 860 }, bypassCSP: true, serviceWorkers: 'block', ignoreHTTPSErrors: true });
    await theme_follows_device(context);
    // Registered on the context before the page exists, so the first tiles already get the drawn
    // picture and the run does not depend on the picture servers being reachable.
    await context.route(/^https:\/\/pic[12]\.kalvo\.ir\//, (route) => route.fulfill({ status: 200, contentType: 'image/svg+xml', body: PICTURE }));
    sb = await start_sandbox();
    const world = world_of(sb);
    const me = world.add_account('+989120000001', { id: 1, first_name: 'Sara' });
    const host = world.add_account('+989120000002', { id: 2, first_name: 'Reza' });
    // The index gives ids 3, 4 and 5 and phone numbers ending in 10, 11 and 12, clear of ids 1 and
    // 2 and of the two numbers above.
    const others = ['Mina', 'Omid', 'Leila'].map((first_name, i) => world.add_account(`+98912000001${i}`, { id: 3 + i, first_name }));
    seed_home(sb, 2, 2, host.id, [{ id: 2, first_name: 'Reza' }]);
    // the stand-in's own games, guides and levels, with the racer's page on a running game server
    game = await start_game_server();
    serve_game_pages(game);
    // Later tests count on these figures. Five players make a podium of three and two numbered
    // rows, and twelve wins appear as (12/50) in the gold medal's popup. The game server has to be
    // running by now, as its address goes into the seed.
    seed_games(sb, {
      game_url: game.url,
      // Sara's Uno record gives way to her all-time board figure (15,000 XP: level 24, 216 of its 891)
      activities: [{ user_id: me.id, rows: [{ event_type: 23, level: 2, xp: 900 }] }],
      players: [...others, host, me].map((a) => ({ user_id: a.id, name: a.first_name })),
      uno_wins: [{ user_id: me.id, wins: 12 }],
    });
    const rooms = rooms_of(sb);
    // The first test looks for Mafia's 41 and 3, and the single room of type 23 comes back as
    // rooms_count 1 on the Uno dashboard. The entry at zero is there for a tile without counts.
    // Type 20 has a count but is not among the four types the tab asks configurations for.
    rooms.event_stats = [
      { event_type: 14, count: 3, participants_count: 41 },
      { event_type: 23, count: 1, participants_count: 6 },
      { event_type: 1011, count: 0, participants_count: 0 },
      { event_type: 1050, count: 2, participants_count: 9 },
      { event_type: 20, count: 5, participants_count: 20 },
    ];
    const session = world.open_session(me);
    // The deployment and Sara's open session are set on the context before the page is made, so
    // the app finds them on its first start and the tests need no sign-in walk.
    await set_page_globals(context, { __KALVO_DEPLOYMENT__: sb.deployment, __homecheck_session: session });
    page = await context.newPage();
    // Attached before the first goto, so that errors of the very first load are caught too.
    watch_errors(page, errors);
    await page.goto(`${web.url}${PAGE}`);
    await page.waitForSelector(label('tab-Games'), { timeout: 30000 });
  }, 240000);
  // The browser goes first, so the page is not left asking servers that have stopped. The optional
  // calls let the clean-up run when beforeAll failed halfway and some of these were not yet set.
  afterAll(async () => {
    await browser?.close();
    await web?.close();
    await sb?.stop();
    await game?.stop();
  });

  it('opens from the tab bar with the games in order, their counts, and asks the configurations once', async () => {
    await page.click(label('tab-Games'));
    await page.waitForSelector(label('game_card_mafia'), { timeout: 30000 });
    await page.waitForSelector(label('game_card_racer'), { timeout: 15000 });
    // The parts inside a tile share the game_card_ prefix, so counts, overlay, prepare and ready
    // are dropped to leave the tiles. The ids come in document order, which is what makes cards[0]
    // and cards[1] a check of the order on screen.
    const cards = await page.$$eval('[data-testid^="game_card_"]', (els) => els.map((e) => e.getAttribute('data-testid')).filter((id) => id && !/counts|overlay|prepare|ready/.test(id)));
    expect(cards[0]).toBe('game_card_racer');
    expect(cards[1]).toBe('game_card_mafia');
    expect(cards).not.toContain('game_card_broken');
    expect(cards).not.toContain('game_card_bottle');
    const mafia = await page.textContent(label('game_card_mafia'));
    expect(mafia).toContain('41');
    expect(mafia).toContain('3');
    // a catalogue game the statistics list at zero shows no counts
    expect(await page.$(`${label('game_card_soccer')} ${label('game_card_counts')}`)).toBeNull();
    // the statistics poll redraws the tab; the configurations went out once for the one list
    await expect.poll(() => requests('get_event_stats').length, { timeout: 25000 }).toBeGreaterThanOrEqual(2);
    // Compared as text, so the order of the types matters as well; asks with another list are not
    // counted. It is read after at least two statistics requests, when a redraw that asked again
    // would have had its chance to show.
    const tab_asks = requests('get_event_configs').filter((r) => JSON.stringify(r.data.event_types) === JSON.stringify([14, 23, 1011, 1050]));
    expect(tab_asks).toHaveLength(1);
    await shot('games-fa-day');
    await no_serious_findings();
  }, 60000);

  it('the chips narrow the grid and the full list comes back', async () => {
    await page.click(label('games_chip_1'));
    // Reading the tiles does not wait for the grid, so the test first waits for Uno to go;
    // otherwise the old list could be read.
    await page.waitForFunction(() => !document.querySelector('[data-testid="game_card_uno"]'));
    // The pattern takes lower-case letters and hyphens, so game_card_prepare_racer falls out at
    // its second underscore. The empty, counts and overlay ids would match it and are dropped by
    // name.
    const popular = await page.$$eval('[data-testid^="game_card_"]', (els) => els.map((e) => e.getAttribute('data-testid')).filter((id) => id && /^game_card_[a-z-]+$/.test(id) && id !== 'game_card_empty' && id !== 'game_card_counts' && id !== 'game_card_overlay'));
    expect(popular).toEqual(['game_card_soccer', 'game_card_racer']);
    await page.click(label('games_chip_2'));
    await page.waitForSelector(label('game_card_empty'));
    await page.click(label('games_chip_0'));
    await page.waitForSelector(label('game_card_uno'));
  }, 30000);

  it('a web game needing preparation shows its overlay; preparing it queues it', async () => {
    await page.waitForSelector(label('game_card_prepare_racer'), { timeout: 15000 });
    expect(await page.$(`${label('game_card_racer')} ${label('game_card_overlay')}`)).not.toBeNull();
    await shot('games-prepare');
    await page.click(label('game_card_prepare_racer'));
    await page.waitForFunction(() => !document.querySelector('[data-testid="game_card_prepare_racer"]'), null, { timeout: 15000 });
    const text = await page.textContent(label('game_card_racer'));
    // The tile may be read at different moments of the preparation, so a percentage, the word for
    // the queue or the word for ready will do, in Persian or English.
    expect(text).toMatch(/%|صف|queue|آماده/i);
    // the racer's page on the game server reports its loading to the end: the tile shows the check mark
    await page.waitForSelector(`${label('game_card_racer')} ${label('game_card_ready')}`, { timeout: 30000 });
    // The game server's own log shows that the racer's page was really fetched, which the check
    // mark on the tile would not prove by itself.
    expect(game.pages_loaded.some((p) => p.startsWith('/web-game/racer/'))).toBe(true);
    await shot('games-prepared');
  }, 60000);

  it('draws night and English left-to-right without errors', async () => {
    await theme('kalvo-night');
    await still(page);
    await shot('games-fa-night');
    await no_serious_findings();
    await start_in('en-US');
    // start_in is content with tiles that have some text; this waits for the English name itself
    // before the picture is taken.
    await page.waitForFunction(() => document.querySelector('[data-testid="game_card_mafia"]')?.textContent?.includes('Mafia'), null, { timeout: 15000 });
    await shot('games-en-night');
    await no_serious_findings();
    await theme('kalvo-day');
    await still(page);
    await shot('games-en-day');
    await no_serious_findings();
    // Messages about a resource that failed to load are let through; other collected errors fail
    // the test.
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  }, 60000);

  it('a ready game opens its dashboard with the level from the server, and its guide tab', async () => {
    await page.click(label('game_card_uno'));
    await page.waitForSelector(label('dashboard_banner'), { timeout: 20000 });
    expect(await page.evaluate(() => window.homecheck.navigation.current_route()?.params)).toMatchObject({ game_id: 23, en_name: 'uno', rooms_count: 1 });
    await page.waitForSelector(label('dashboard_level_figure'), { timeout: 15000 });
    // Sara's seeded activity says level 2 with 900 XP, while the board's 15,000 XP gives 216 of
    // 891. Waiting for the exact text proves that the board figure won, not merely that a figure
    // is drawn.
    await page.waitForFunction(() => document.querySelector('[data-testid="dashboard_level_figure"]')?.textContent === '216/891', null, { timeout: 15000 });
    await shot('dashboard-en-day');
    await dashboard_findings();
    await theme('kalvo-night');
    await start_in('fa-IR');
    await page.click(label('game_card_uno'));
    await page.waitForSelector(label('dashboard_banner'), { timeout: 20000 });
    await page.waitForFunction(() => document.querySelector('[data-testid="dashboard_level_figure"]')?.textContent === '216/891', null, { timeout: 15000 });
    await still(page);
    await shot('dashboard-fa-night');
    await dashboard_findings();
    await page.getByText('راهنمای بازی', { exact: true }).first().click();
    await page.waitForSelector(label('tutorial_step'), { timeout: 15000 });
    expect(await page.textContent(label('guide_steps'))).toContain('آغاز اونو');
    await page.click('[data-testid="tutorial_step"] [role="button"]');
    await page.waitForSelector(label('tutorial_body'));
    await shot('dashboard-guide-fa-night');
    await dashboard_findings();
    await page.click('[data-testid="header_back_button"]');
    await page.waitForSelector(label('game_card_uno'), { state: 'visible', timeout: 15000 });
  }, 60000);

  it("a dashboard's best players and medals: the podium, the own rank, another period, a player's profile, a tier's popup", async () => {
    await page.click(label('game_card_uno'));
    await page.waitForSelector(label('dashboard_banner'), { timeout: 20000 });
    await page.getByText('بهترین بازیکنان', { exact: true }).first().click();
    await page.waitForSelector(label('leaderboard_podium'), { timeout: 15000 });
    // five players this week: three on the podium, the rest numbered from 4, the own place bucketed
    expect(await page.$$(label('leaderboard_row'))).toHaveLength(2);
    expect(await page.textContent(label('leaderboard_own'))).toContain('رتبه شما');
    // The weekly board is what the tab asks for first, before a period is chosen.
    expect(requests('get_seasonal_leader_board').at(-1)?.data).toMatchObject({ event_type: 23, mode: 'weekly' });
    await shot('best-players-fa-night');
    await dashboard_findings();
    // all time: no podium, every row numbered
    await page.getByText('کلی', { exact: true }).click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="leaderboard_row"]').length === 5, null, { timeout: 15000 });
    expect(await page.$(label('leaderboard_podium'))).toBeNull();
    // The all-time board has a route of its own, apart from the seasonal one that carries a mode.
    expect(requests('get_leader_board').some((r) => r.data.event_type === 23)).toBe(true);
    await page.getByText('ماهانه', { exact: true }).click();
    await page.waitForSelector(label('podium_1'), { timeout: 15000 });
    await page.click(label('podium_1'));
    // Read from the app's state, by the sheet's type, so the check does not depend on what the
    // sheet draws.
    await page.waitForFunction(() => window.homecheck.state().top_modals.bottom_sheets.some((sheet: { type?: string }) => sheet.type === 'user_profile'), null, { timeout: 10000 });
    await shot('profile-sheet-fa-night');
    // the profile sheet is still a placeholder: a tap beside it closes it
    await page.locator(label('bottom_sheet_outside')).last().click({ position: { x: 200, y: 40 } });
    // The sheet has to be gone from the state before the next tab is tapped, or it could still lie
    // over the dashboard.
    await page.waitForFunction(() => !window.homecheck.state().top_modals.bottom_sheets.some((sheet: { type?: string }) => sheet.type === 'user_profile'), null, { timeout: 10000 });
    await shot('after-profile-fa-night');
    await page.getByText('مدال‌ها', { exact: true }).first().click();
    await page.waitForSelector(label('medal_uno_wins_2'), { timeout: 15000 });
    // twelve wins: silver earned, gold the next to earn, locked first
    const tiers = await page.$$eval('[data-testid^="medal_uno_wins_"]', (els) => els.map((e) => e.getAttribute('data-testid')));
    expect(tiers).toEqual(['medal_uno_wins_2', 'medal_uno_wins_1', 'medal_uno_wins_0']);
    await shot('medals-fa-night');
    await dashboard_findings();
    await page.locator(label('medal_uno_wins_2')).getByText('چطور به دست بیاورم؟').click();
    await page.getByText('(12/50)').waitFor({ timeout: 10000 });
    await shot('medal-popup-fa-night');
    await page.getByText('فهمیدم!').click();
    // The popup must have left the page before the theme and language change, so it cannot get
    // into the next pictures.
    await page.getByText('(12/50)').waitFor({ state: 'detached', timeout: 10000 });
    // the same tabs by day, left to right: a new language starts the dashboard on its rooms again
    await theme('kalvo-day');
    await start_in('en-US');
    await page.click(label('game_card_uno'));
    await page.waitForSelector(label('dashboard_banner'), { timeout: 20000 });
    await page.getByText('Medals', { exact: true }).first().click();
    await page.waitForFunction(() => document.querySelector('[data-testid="medals"]')?.textContent?.includes('Gold winner'), null, { timeout: 15000 });
    await shot('medals-en-day');
    await dashboard_findings();
    // the month's board, where the user has no place: the no-record box
    await page.getByText('Best players', { exact: true }).first().click();
    await page.waitForSelector(label('leaderboard_podium'), { timeout: 15000 });
    await page.getByText('Monthly', { exact: true }).click();
    await page.waitForSelector(label('leaderboard_no_record'), { timeout: 15000 });
    await shot('best-players-en-day');
    await dashboard_findings();
    await page.getByText('Products', { exact: true }).first().click();
    await page.waitForSelector(label('products'), { timeout: 15000 });
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    // Puts back Persian by night on the Games tab, where the next test starts and looks for the
    // Persian guide.
    await theme('kalvo-night');
    await start_in('fa-IR');
    await page.waitForSelector(label('game_card_uno'), { state: 'visible', timeout: 15000 });
  }, 90000);

  it('the guide screen opens from the information button on Mafia, and another game can be chosen', async () => {
    await page.click('[data-testid="how_to_play_container"]');
    await page.waitForSelector(label('screen-GamesGuide'), { timeout: 20000 });
    await page.waitForSelector(label('tutorial_step'), { timeout: 15000 });
    expect(await page.textContent(label('guide_steps'))).toContain('آغاز مافیا');
    await shot('guide-fa-night');
    await no_serious_findings('[data-testid="screen-GamesGuide"]');
    await page.click(label('guide_game_uno'));
    // Mafia's steps are already on the page, so waiting for a step to exist would pass at once.
    // The Uno title shows that the steps were really exchanged.
    await page.waitForFunction(() => document.querySelector('[data-testid="guide_steps"]')?.textContent?.includes('آغاز اونو'), null, { timeout: 15000 });
    // a game without a guide file keeps the loading view and none of another game's steps
    await page.click(label('guide_game_ludo'));
    await page.waitForSelector(label('guide_loading'), { timeout: 15000 });
    expect(await page.$(label('tutorial_step'))).toBeNull();
    await theme('kalvo-day');
    await start_in('en-US');
    await page.click('[data-testid="how_to_play_container"]');
    await page.waitForSelector(label('screen-GamesGuide'), { timeout: 20000 });
    await page.click(label('guide_game_simple-mafia'));
    await page.waitForSelector(label('tutorial_step'), { timeout: 15000 });
    await shot('guide-en-day');
    await no_serious_findings('[data-testid="screen-GamesGuide"]');
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  }, 60000);

  it('quick play of a game never started asks first; its guide button opens the tutorial sheet alone', async () => {
    await page.click('[data-testid="header_back_button"]');
    await page.waitForSelector(label('game_card_uno'), { state: 'visible', timeout: 15000 });
    await page.click(label('game_card_uno'));
    await page.waitForSelector('[aria-label="Quick play"]', { timeout: 20000 });
    await page.click('[aria-label="Quick play"]');
    await page.getByText('Do you need a guide before start?').waitFor({ timeout: 15000 });
    await shot('gate-en-day');
    // The same words may also stand on the dashboard behind the question, so the last match in the
    // document is taken, which is the one in the question on top.
    await page.getByText('Game guide', { exact: true }).last().click();
    await page.waitForSelector(label('games_tutorial_sheet'), { timeout: 15000 });
    await page.waitForSelector(`${label('games_tutorial_sheet')} ${label('tutorial_step')}`, { timeout: 15000 });
    // the rules step of the guide is left out of the sheet
    const text = await page.textContent(label('games_tutorial_sheet'));
    expect(text).toContain('How to play');
    expect(text).toContain('Starting Uno');
    expect(text).not.toContain('Uno rules');
    await shot('tutorial-en-day');
    await no_serious_findings(label('games_tutorial_sheet'));
    // nothing started: no instant join went out
    expect(requests('join_conference').length + requests('join_instant_conference').length).toBe(0);
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  }, 60000);

  it("a dashboard's last room scrolls clear of the create button floating over the list, in both directions", async () => {
    // enough rooms of the game to fill more than the screen
    const rooms = rooms_of(sb);
    const made = Array.from({ length: 8 }, (_, i) => rooms.add_room({ creator: 2, session_name: `Uno table ${i + 1}`, event_type: 23 }));
    const last = made[made.length - 1]!;
    // The comparisons are strict, so boxes that only touch do not overlap: a button at y 700 with
    // height 40 ends at 740 and is clear of a create button that begins at 740.
    const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    for (const language of ['fa-IR', 'en-US'] as const) {
      await start_in(language);
      await page.click(label('game_card_uno'));
      const card_button = page.locator(label(`room_box_${last.conf_id}`)).locator('[role="button"]').first();
      await card_button.waitFor({ timeout: 20000 });
      const create = page.locator(label('dashboard_create'));
      await create.waitFor();
      // a person scrolls the list to its very end: the last card's button comes out from under the create button
      await page.mouse.move(206, 500);
      // Six turns of 1500 add up to 9000 pixels, far more than the list needs, so it stops at its
      // end. The pointer was put at half the width of 412 because the wheel scrolls what lies
      // under it.
      for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 1500);
      // An element without a box counts as not clear, so the poll tries again. The button must
      // also end within the screen: at y 790 with height 44 it ends at 834, inside 860, while one
      // still below the edge would fail even without touching the create button.
      const clear = async () => {
        const [button_box, create_box] = await Promise.all([card_button.boundingBox(), create.boundingBox()]);
        return !!button_box && !!create_box && button_box.y + button_box.height <= 860 && !overlap(button_box, create_box);
      };
      await expect.poll(clear, { timeout: 5000 }).toBe(true);
      await still(page);
      await shot(`dashboard-end-${language}`);
    }
    // Marks the eight added rooms as ended once both directions are checked, since the world is
    // shared by the whole suite.
    for (const room of made) room.ended = true;
  }, 90000);
});
