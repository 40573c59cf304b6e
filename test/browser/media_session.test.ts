// Two people in `npm start -- --ephemeral`'s open talk, each on a phone of their own: Sara
// (Persian) moderates it and lets Reza (English) onto its stage, and each hears the other. Then
// Reza's phone loses its network for a few seconds, short of what puts him out of the room: once
// it is back his room says it is reconnecting and joins the room's media again over new
// connections, and each hears the other again, with no reload and no tap.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { save_shot, shots_dir, still } from './harness.ts';
import { first_sign_in, npm_world_suite, open_people, type WorldPerson } from './npm_world.ts';
import { serious_axe_findings } from './a11y.ts';
import { KEEP_PEERS, hears, peers } from './walk_ears.ts';
import { let_on_stage, mic_on, on_stage } from './talk_steps.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { ROOM_NAMES, said_in } from '../../sandbox/world/world_names.ts';

const SHOTS = shots_dir('media-session');
const tid = (name: string) => `[data-testid="${name}"]`;
const faults = (errors: string[]) => errors.filter((e) => !/Failed to load resource|net::ERR/.test(e));

describe("a speaker's lost network in npm start's open talk", () => {
  const suite = npm_world_suite({ media: true });
  let sara: WorldPerson;
  let reza: WorldPerson;
  const word = (p: WorldPerson, key: string) => String(p.tokens[key]);
  const room_name = (p: WorldPerson) => said_in(ROOM_NAMES.open_talk, p.lang);

  afterEach(async (ctx) => {
    if (ctx.task.result?.state !== 'fail') return;
    for (const p of [sara, reza]) if (p && !p.page.isClosed()) await save_shot(p.page, SHOTS, `failed-${p.name}-${ctx.task.name.slice(0, 24).replace(/\W+/g, '-')}`).catch(() => undefined);
  });

  async function look(p: WorldPerson, name: string): Promise<void> {
    await still(p.page);
    await save_shot(p.page, SHOTS, `${p.name}-${name}`);
    expect(await serious_axe_findings(p.page), `${p.name} ${name}`).toEqual([]);
  }

  async function into_room(p: WorldPerson): Promise<void> {
    const card = p.page.locator('[data-testid^="room_box_"]', { hasText: room_name(p) }).first();
    await card.waitFor({ timeout: 40000 });
    // the tap itself scrolls to the card and finds it again if a refresh of Home draws it anew
    await card.getByText(word(p, 'JOIN'), { exact: true }).click();
    await p.page.waitForSelector(tid('room-header'), { timeout: 30000 });
    await expect.poll(() => p.page.locator(tid('room-title')).textContent().catch(() => ''), { timeout: 30000, message: p.name }).toBe(room_name(p));
  }

  beforeAll(async () => {
    const [first, second] = suite.world.accounts;
    [sara, reza] = (await open_people(suite.browser, [['sara', '', 'fa'], ['reza', '', 'en']], { media: true, prepare: (c) => c.addInitScript(KEEP_PEERS) })) as [WorldPerson, WorldPerson];
    await Promise.all([
      first_sign_in(sara.page, suite.world.url, first!, 'media-session-1'),
      first_sign_in(reza.page, suite.world.url, second!, 'media-session-2', { tokens: tokens_en }),
    ]);
  }, 240000);

  it('both take the talk from Home and Reza goes onto its stage: each hears the other', async () => {
    await into_room(sara);
    await into_room(reza);
    await let_on_stage(sara, reza, 'Reza');
    await mic_on(reza);
    await mic_on(sara);
    await Promise.all([hears(sara), hears(reza)]);
  }, 240000);

  it('Reza loses his network for a few seconds: once it is back his room says it is reconnecting, joins the media again, and each hears the other again', async () => {
    const context = reza.page.context();
    const before = { sara: await peers(sara.page), reza: await peers(reza.page) };
    const header = reza.page.locator(tid('room-header'));
    // His phone has had the app a while: its worker keeps the app's files, so what the app has
    // not drawn yet (the notice) still comes offline. A first visit offline shows no notice.
    await reza.page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 90000 });
    await context.setOffline(true);
    const gone_at = Date.now();
    // the app says the connection is lost
    const lost_notice = reza.page.getByText(word(reza, 'CONNECTION_LOST_DESCRIPTION'));
    await lost_notice.waitFor({ timeout: 5000 });
    await save_shot(reza.page, SHOTS, 'reza-network-lost-en-US');
    // back once he has seen it, well short of the twelve seconds that put him out of the room
    await context.setOffline(false);
    expect(Date.now() - gone_at).toBeLessThan(11000);
    // with the network back, the room joins again by itself, and says so
    await reza.page.getByText(word(reza, 'RECONNECTING')).first().waitFor({ timeout: 15000 });
    await save_shot(reza.page, SHOTS, 'reza-reconnecting-en-US');
    await lost_notice.waitFor({ state: 'detached', timeout: 30000 });
    expect(await header.count()).toBe(1);
    for (const p of [sara, reza]) await expect.poll(() => on_stage(p, 'Reza'), { timeout: 40000, message: `${p.name} sees Reza on the stage again` }).toBe(true);
    // over new connections: his own stream's and the others', and Sara's to his new stream
    await expect.poll(async () => (await peers(reza.page)).made, { timeout: 30000, message: "Reza's new connections" }).toBeGreaterThan(before.reza.made);
    await expect.poll(async () => (await peers(sara.page)).made, { timeout: 30000, message: "Sara's connection to Reza's new stream" }).toBeGreaterThan(before.sara.made);
    await Promise.all([hears(sara), hears(reza)]);
    // the old connections are closed, not left running beside the new ones
    expect((await peers(reza.page)).open).toBeLessThanOrEqual(before.reza.open);
    // and his room no longer says it is reconnecting
    await reza.page.getByText(word(reza, 'RECONNECTING')).first().waitFor({ state: 'detached', timeout: 15000 });
    await look(reza, 'room-after-reconnect-en-US');
    await look(sara, 'room-after-reconnect-fa-IR');
    for (const p of [sara, reza]) expect(faults(p.errors), p.name).toEqual([]);
  }, 180000);
});
