// A room's first sound and picture in the app built alone as it ships, in headless Chromium (fake camera and
// microphone), on the stand-in's media host over loopback, as people meet them:
// - the moderator taps the room's card on Home, until the host has the moderator's first
//   sound and picture;
// - a listener taps the card, until the room's stream plays (the player waits its delay first);
// - the listener is put on the stage, until the new speaker hears and sees the moderator
//   (first decoded sound and frame), and until the moderator hears the new speaker;
// - a speaker holding a seat taps the card, until it hears and sees the room (first decoded
//   remote sound and frame).
// Beside them in the same run, the floor: bare peer connections in a page talking to the same
// host over the same signalling (a publisher that joins and publishes, a watcher already there
// that subscribes when told, a late subscriber to a stream already flowing), and hls.js alone in
// a page playing the same stream.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { at_most, median, ratio_of_runs, type BenchResult, type LimitResult } from './harness.ts';
import { serve_web } from '../sandbox/web/web.ts';
import { start_sandbox, type LinkSandbox } from '../sandbox/link_server.ts';
import { world_of } from '../sandbox/world.ts';
import { rooms_of, type WorldRoom } from '../sandbox/world/world_rooms.ts';
import { seed_home } from '../sandbox/world/world_home.ts';
import { start_media_server, type MediaServer } from '../sandbox/servers/media_server.ts';
import { launch, set_page_globals, stored_language } from '../test/browser/harness.ts';
import { ask } from '../test/sandbox/wire_client.ts';
import { bare_media_floor, type FloorTimes } from './pages/room_media_floor.ts';
import { build_with_seed_page, seed_profile } from './first_screen_starts.ts';
import { createRequire } from 'node:module';

const HLS_SCRIPT = createRequire(import.meta.url).resolve('hls.js/dist/hls.min.js');
const SPEAKER_GOAL = 2;
// the worst run of five against the floor's run beside it
const SPEAKER_WORST_GOAL = 2.5;

export const about = 'A room\'s first sound and picture in the app, built alone as it ships, in headless Chromium (fake camera and microphone) on the stand-in\'s media host over loopback, as people meet them: the moderator\'s join from the tap; a listener\'s tap until the room\'s stream plays; a listener put on the stage until it hears and sees the room; a speaker holding a seat from the tap until it hears and sees the room. Beside them in the same run: bare peer connections on the same host over the same signalling, and hls.js alone in a page playing the same stream.';
export const notes = [
  'The app was a test page holding the whole app, built beside it, until it was measured as shipped: the app is now built alone, each person signed in by a page built apart under a folder of its own. The floors (bare peer connections, hls.js alone) are the same pages on the same host as before.',
  'A listener learns its new role only from the room-info poll, every 3200 ms; the servers send nothing sooner (neither the room socket nor the reply to the accept). A promotion is judged from the accept within that poll\'s longest wait and a second, and from the poll that brought the role within a second.',
  'A listener\'s stream player is made 3000 ms after the room\'s content is drawn, then a second later again (its first build waits as every rebuild does): those waits are the servers\' own, so a listener\'s tap is held to them plus hls.js alone on the same stream plus 0.3 s.',
  'A seated speaker is judged over five runs on the median (within 2x the floor) and on the worst run against the floor\'s run beside it (within 2.5x); both goals were set before the work on the join.',
  'The stand-in\'s media host answers werift\'s STUN queries itself on loopback, where it once held every peer connection about 5 s before its first check.',
];

const RUNS = 5;
const GOAL_MS = 1000;
// the room-info poll's period, by which a listener learns it is on stage
const ROOM_POLL_MS = 3200;
// a listener's stream player is made 3000 ms after the room's content is drawn, then a second
// later again (its first build waits as every rebuild does)
const PLAYER_DELAY_MS = 3000 + 1000;
const WAIT_MS = 60_000;

interface Heard { audio: number; video: number }
declare global {
  interface Window {
    media_watch?: { tap: number; room_drawn: number; marks: Array<{ what: string; at: number }>; first(after: number): Heard; played(after: number): number };
  }
}

// Set before the app's scripts: the last tap, and when each peer connection first decoded
// remote sound and a remote frame (wall-clock ms, comparable across pages of this machine).
// Plain script text: it runs in the page as it stands, with no helpers of the bench's compiler.
const WATCH = String.raw`(() => {
  const Native = window.RTCPeerConnection;
  const pcs = [];
  const firsts = [];
  const plays = [];
  const marks = [];
  const w = {
    tap: 0,
    room_drawn: 0,
    marks,
    played: (after) => plays.find((at) => at >= after) || 0,
    first: (after) => ({
      audio: (firsts.find((f) => f.kind === 'audio' && f.at >= after) || { at: 0 }).at,
      video: (firsts.find((f) => f.kind === 'video' && f.at >= after) || { at: 0 }).at,
    }),
  };
  window.media_watch = w;
  window.RTCPeerConnection = class extends Native {
    constructor(config) {
      super(config);
      pcs.push(this);
      marks.push({ what: 'peer connection', at: Date.now() });
    }
  };
  // the page's long tasks, which hold every step of the join that runs in the page
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) marks.push({ what: 'task ' + Math.round(e.duration) + 'ms', at: Math.round(performance.timeOrigin + e.startTime) });
    }).observe({ type: 'longtask', buffered: false });
  } catch {}
  // the media host's signalling socket opening
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(url, protocols) {
      super(url, protocols);
      if (String(url).includes('/openvidu')) {
        marks.push({ what: 'media socket', at: Date.now() });
        this.addEventListener('open', () => marks.push({ what: 'media socket open', at: Date.now() }));
      }
    }
  };
  addEventListener('pointerdown', () => { w.tap = Date.now(); w.room_drawn = 0; }, true);
  // when the room's content is first drawn after the tap: the player's wait starts there
  new MutationObserver(() => {
    if (!w.room_drawn && document.querySelector('[data-testid="room_layout"], [data-testid="theme_room_layout"]')) {
      w.room_drawn = Date.now();
      marks.push({ what: 'room drawn', at: w.room_drawn });
    }
  }).observe(document, { subtree: true, childList: true });
  // a media element's playback starting (the room's stream player): its events do not bubble
  addEventListener('playing', (e) => { if (e.target instanceof HTMLMediaElement) plays.push(Date.now()); }, true);
  const seen = new Set();
  setInterval(() => {
    for (const pc of pcs) {
      if (pc.connectionState === 'closed') continue;
      pc.getStats().then((report) => {
        const now = Date.now();
        report.forEach((s) => {
          if (s.type !== 'inbound-rtp') return;
          const key = s.id + ':' + s.ssrc;
          const decoded = s.kind === 'video' ? (s.framesDecoded || 0) > 0 : (s.packetsReceived || 0) > 0 && (s.totalSamplesReceived || 0) > 0;
          if (!decoded || seen.has(key)) return;
          seen.add(key);
          firsts.push({ kind: s.kind, at: now });
        });
      });
    }
  }, 20);
})();`;

type Who = 'ali' | 'bahar';
interface Person { id: number; first_name: string; phone: string; session: string; page?: Page; context?: BrowserContext; errors: string[] }

async function open_app(browser: Browser, sb: LinkSandbox, url: string, p: Person): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.grantPermissions(['camera', 'microphone']);
  await stored_language(context, 'en-US', true);
  await set_page_globals(context, { __KALVO_DEPLOYMENT__: { ...sb.deployment, web_site: sb.base('main0') } });
  await context.addInitScript({ content: WATCH });
  // signed in as the person, through the page that fills the app's storage
  const key = 'k'.repeat(32);
  await seed_profile(context, url, {
    chats: 0,
    messages: 0,
    first_peer: 0,
    session_id: p.session,
    transport: { key, key_id: String(sb.add_transport_key(key)) },
    kv: { is_logged_in: 'true', has_seen_intro: '1', birthday_modal_seen_at: String(Date.now()), user_info: JSON.stringify({ id: p.id, first_name: p.first_name }) },
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => p.errors.push(String(e)));
  await page.goto(url);
  await page.waitForSelector('[data-testid="bottom-tab-bar"]', { timeout: WAIT_MS });
  await page.waitForFunction(() => !navigator.serviceWorker || !!navigator.serviceWorker.controller, undefined, { timeout: 15_000 }).catch(() => undefined);
  p.page = page;
  p.context = context;
  return page;
}

async function first_heard(page: Page, after: number, need: Array<keyof Heard>): Promise<Heard> {
  const h = await page.waitForFunction(
    ({ after, need }) => {
      const f = window.media_watch!.first(after);
      return need.every((k) => f[k as 'audio' | 'video'] > 0) ? f : null;
    },
    { after, need },
    { timeout: WAIT_MS, polling: 20 },
  );
  return (await h.jsonValue()) as Heard;
}

/** When the host first had sound and a picture from the user's stream (0 while not). */
async function first_sent(media: MediaServer, user_id: number, since: number): Promise<Heard> {
  const until = Date.now() + WAIT_MS;
  for (;;) {
    const u = media.users().find((x) => JSON.parse(x.metadata).user_id === user_id);
    const f = u?.stream?.first_rtp;
    if (f && (f.audio ?? 0) >= since && (f.video ?? 0) >= since) return { audio: f.audio!, video: f.video! };
    if (Date.now() > until) throw new Error(`the host never had both sound and picture from user ${user_id}: ${JSON.stringify(f ?? null)}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** Where the time went: the app's requests and the host's signalling calls after `since` (ms from it), to the last figure. */
function signalling_since(sb: LinkSandbox, media: MediaServer, since: number, until: Heard, marks: Array<{ what: string; at: number }> = []): string {
  const end = Math.max(until.audio, until.video);
  const within = (at: number) => at >= since && at <= end;
  return [
    ...marks.filter((m) => within(m.at)),
    ...media.sockets_opened.filter(within).map((at) => ({ at, what: 'host accepts socket' })),
    ...sb.requests.filter((r) => within(r.at)).map((r) => ({ at: r.at, what: r.route })),
    ...media.calls.filter((c) => within(c.at) && c.method !== 'onIceCandidate' && c.method !== 'ping').map((c) => ({ at: c.at, what: c.method })),
  ]
    .sort((a, b) => a.at - b.at)
    .map((e) => `${e.what} +${e.at - since}`)
    .concat(`done +${end - since}`)
    .join(', ');
}

interface AppTimes {
  join_sent: number;
  /** From the listener's tap on the room's card to its stream player playing. */
  listener_plays: number;
  /** From the room's content first drawn to that player playing. */
  room_to_play: number;
  promoted_hears: number;
  promoted_sees: number;
  moderator_hears: number;
  /** From the new speaker's first room-info poll after the accept, whose reply tells it its role. */
  role_hears: number;
  role_sees: number;
  role_heard: number;
  /** From a seated speaker's tap on the card to its first remote sound, and frame. */
  speaker_hears: number;
  speaker_sees: number;
}

/** hls.js alone in a blank page on the same stream: from its making to the video playing. */
async function hls_alone(browser: Browser, stream: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addScriptTag({ path: HLS_SCRIPT });
    return await page.evaluate((src) => new Promise<number>((done, fail) => {
      const video = document.createElement('video');
      video.muted = true;
      document.body.appendChild(video);
      const t0 = performance.now();
      const Hls = (window as unknown as { Hls: new () => { loadSource(s: string): void; attachMedia(v: HTMLVideoElement): void } }).Hls;
      const hls = new Hls();
      video.addEventListener('playing', () => done(performance.now() - t0), { once: true });
      setTimeout(() => fail(new Error('the stream never played in hls.js alone')), 30_000);
      hls.loadSource(src);
      hls.attachMedia(video);
      void video.play().catch(() => undefined);
    }), stream);
  } finally {
    await context.close();
  }
}

async function app_run(browser: Browser, sb: LinkSandbox, media: MediaServer, url: string, run: number): Promise<AppTimes> {
  const world = world_of(sb);
  const people: Record<Who, Person> = {
    ali: { id: 100 + run * 2, first_name: 'Ali', phone: `+98912000${String(100 + run * 2).padStart(4, '0')}`, session: '', errors: [] },
    bahar: { id: 101 + run * 2, first_name: 'Bahar', phone: `+98912000${String(101 + run * 2).padStart(4, '0')}`, session: '', errors: [] },
  };
  const cyrus: Person = { id: 500 + run, first_name: 'Cyrus', phone: `+98912000${String(500 + run).padStart(4, '0')}`, session: '', errors: [] };
  cyrus.session = world.open_session(world.add_account(cyrus.phone, { id: cyrus.id, first_name: cyrus.first_name }));
  for (const p of Object.values(people)) p.session = world.open_session(world.add_account(p.phone, { id: p.id, first_name: p.first_name }));
  const room: WorldRoom = rooms_of(sb).add_room({ creator: people.ali.id, session_name: `Evening ${run}`, event_type: 1, settings: { chat: 1, video: 1 }, hot_st: Math.floor(Date.now() / 1000) });
  try {
    const ali = await open_app(browser, sb, url, people.ali);
    const bahar = await open_app(browser, sb, url, people.bahar);
    const card = (page: Page) => page.locator(`[data-testid="room_box_${room.conf_id}"]`).first().locator('[role="button"]').first();
    await card(ali).waitFor({ timeout: WAIT_MS });
    // the start's own work settles before the tap
    await ali.waitForTimeout(1500);
    await card(ali).click();
    const tap = await ali.evaluate(() => window.media_watch!.tap);
    const sent = await first_sent(media, people.ali.id, tap);
    process.stdout.write(`       the moderator's join, from the tap: ${signalling_since(sb, media, tap, sent, await ali.evaluate(() => window.media_watch!.marks))}\n`);
    // the camera is on, so the new speaker has a picture to see
    await ali.locator('[data-testid="footer_camera"]').click();
    await card(bahar).waitFor({ timeout: WAIT_MS });
    await card(bahar).click();
    const listener_tap = await bahar.evaluate(() => window.media_watch!.tap);
    const played = await bahar.waitForFunction((after) => window.media_watch!.played(after) || null, listener_tap, { timeout: WAIT_MS, polling: 20 });
    const played_at = (await played.jsonValue()) as number;
    const listener_plays = played_at - listener_tap;
    const room_to_play = played_at - (await bahar.evaluate(() => window.media_watch!.room_drawn));
    await bahar.locator('[data-testid="footer_hand"]').waitFor({ timeout: WAIT_MS });
    await bahar.waitForTimeout(1500);
    const promoted = Date.now();
    await expect_success(ask(sb, 'accept_enthusiasts', { conf_id: room.conf_id, user_ids: [people.bahar.id] }, people.ali.session));
    const accepted = Date.now();
    const [heard_by_bahar, heard_by_ali] = await Promise.all([first_heard(bahar, promoted, ['audio', 'video']), first_heard(ali, promoted, ['audio'])]);
    process.stdout.write(`       the promotion, from the moderator's accept: ${signalling_since(sb, media, promoted, heard_by_ali)}\n`);
    const poll = sb.requests.find((r) => r.route === 'get_conf_info' && r.session_id === people.bahar.session && r.at >= accepted);
    if (!poll) throw new Error('the new speaker never asked for the room info after the accept');
    // a speaker holding a seat in the room taps its card: it joins as a speaker and hears and sees the room
    const speaker = await open_app(browser, sb, url, cyrus);
    rooms_of(sb).enter(room, cyrus.id, cyrus.first_name).role = 2;
    await card(speaker).waitFor({ timeout: WAIT_MS });
    await speaker.waitForTimeout(1500);
    await card(speaker).click();
    const speaker_tap = await speaker.evaluate(() => window.media_watch!.tap);
    const speaker_heard = await first_heard(speaker, speaker_tap, ['audio', 'video']);
    const speaker_marks = await speaker.evaluate(() => window.media_watch!.marks);
    process.stdout.write(`       the seated speaker's join, from the tap: ${signalling_since(sb, media, speaker_tap, { audio: speaker_heard.audio, video: speaker_heard.audio }, speaker_marks)}, sound +${speaker_heard.audio - speaker_tap}, frame +${speaker_heard.video - speaker_tap}\n`);
    return {
      speaker_hears: speaker_heard.audio - speaker_tap,
      speaker_sees: speaker_heard.video - speaker_tap,
      join_sent: Math.max(sent.audio, sent.video) - tap,
      listener_plays,
      room_to_play,
      promoted_hears: heard_by_bahar.audio - promoted,
      promoted_sees: heard_by_bahar.video - promoted,
      moderator_hears: heard_by_ali.audio - promoted,
      role_hears: heard_by_bahar.audio - poll.at,
      role_sees: heard_by_bahar.video - poll.at,
      role_heard: heard_by_ali.audio - poll.at,
    };
  } finally {
    for (const p of [...Object.values(people), cyrus]) {
      if (p.errors.length) process.stdout.write(`       page errors of ${p.first_name}: ${p.errors.join(' | ').slice(0, 600)}\n`);
      await p.context?.close().catch(() => undefined);
    }
    media.close_session(String(room.conf_id));
  }
}

async function expect_success(reply: Promise<Record<string, any>>): Promise<void> {
  const r = await reply;
  if (r.status !== 'success') throw new Error(`the stand-in refused: ${JSON.stringify(r).slice(0, 300)}`);
}

function figure(name: string, subject: number[], floor: number[], limit = GOAL_MS): LimitResult {
  return at_most(name, median(subject), limit, 'ms', { runs: { subject, floor }, judged: 'median', detail: ['floor: bare peer connections on the same host'] });
}

export default async function room_media_bench(): Promise<BenchResult[]> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-roommedia-'));
  const sb = await start_sandbox();
  const media = await start_media_server();
  let web: Awaited<ReturnType<typeof serve_web>> | undefined;
  let browser: Browser | undefined;
  try {
    seed_home(sb, 2, 0, 1);
    rooms_of(sb).media_server = media;
    rooms_of(sb).stream_address = `${sb.base('file')}/live/room.m3u8`;
    // the app as it ships, built alone, with the page that signs each person in built apart
    await build_with_seed_page(out, { KALVO_DEPLOYMENT: '' });
    web = await serve_web(out, 0, { deployment: sb.deployment, loopback: true });
    browser = await launch({ media: true });
    const floors: FloorTimes[] = [];
    const hls: number[] = [];
    const apps: AppTimes[] = [];
    for (let run = 0; run < RUNS; run++) {
      floors.push(await bare_media_floor(browser, web.url, media, run));
      hls.push(await hls_alone(browser, rooms_of(sb).stream_address!));
      apps.push(await app_run(browser, sb, media, web.url, run));
      process.stdout.write(`       run ${run + 1}: app ${JSON.stringify(apps[run])}, floor ${JSON.stringify(floors[run])}, hls.js alone ${hls[run]!.toFixed(0)} ms\n`);
    }
    const listener_limit = PLAYER_DELAY_MS + median(hls) + 300;
    return [
      ...(['median', 'worst'] as const).flatMap((judged) => [
        ratio_of_runs('a speaker holding a seat, from the tap to the first remote sound vs bare peer connections joining and subscribing on the same host', apps.map((a) => a.speaker_hears), floors.map((f) => f.late_hears), judged === 'median' ? SPEAKER_GOAL : SPEAKER_WORST_GOAL, judged),
        ratio_of_runs('a speaker holding a seat, from the tap to the first remote frame vs bare peer connections joining and subscribing on the same host', apps.map((a) => a.speaker_sees), floors.map((f) => f.late_sees), judged === 'median' ? SPEAKER_GOAL : SPEAKER_WORST_GOAL, judged),
      ]),
      figure('join to the moderator sending sound and picture', apps.map((a) => a.join_sent), floors.map((f) => f.sent)),
      {
        ...at_most(`a listener's tap on the room to its stream playing, within the player's waits (${PLAYER_DELAY_MS} ms), hls.js alone on the same stream (median ${median(hls).toFixed(0)} ms) and 0.3 s`, median(apps.map((a) => a.listener_plays)), Math.round(listener_limit), 'ms', { runs: { subject: apps.map((a) => a.listener_plays), floor: hls }, judged: 'median' }),
        detail: [
          `from the room's content first drawn ${apps.map((a) => a.room_to_play.toFixed(0)).join(', ')} ms, of which the player waits ${PLAYER_DELAY_MS} ms`,
        ],
      },
      // A listener learns its new role only from the room-info poll, every 3200 ms; the servers
      // send nothing sooner. So from the accept the goal is that poll's longest wait and a second;
      // from the poll the listener's role came in, the second alone.
      figure('promotion to the new speaker hearing the moderator', apps.map((a) => a.promoted_hears), floors.map((f) => f.late_hears), ROOM_POLL_MS + GOAL_MS),
      figure('promotion to the new speaker seeing the moderator', apps.map((a) => a.promoted_sees), floors.map((f) => f.late_sees), ROOM_POLL_MS + GOAL_MS),
      figure('promotion to the moderator hearing the new speaker', apps.map((a) => a.moderator_hears), floors.map((f) => f.watcher_hears), ROOM_POLL_MS + GOAL_MS),
      figure('new role known to the new speaker hearing the moderator', apps.map((a) => a.role_hears), floors.map((f) => f.late_hears)),
      figure('new role known to the new speaker seeing the moderator', apps.map((a) => a.role_sees), floors.map((f) => f.late_sees)),
      figure('new role known to the moderator hearing the new speaker', apps.map((a) => a.role_heard), floors.map((f) => f.watcher_hears)),
    ];
  } finally {
    await browser?.close();
    await web?.close();
    await media.stop().catch(() => undefined);
    await sb.stop();
    fs.rmSync(out, { recursive: true, force: true });
  }
}

