// The chat footer walked in Chromium with a fake microphone, on the whole app signed in against
// the stand-in, each chat opened from the chat list as a person opens it: typing and sending,
// voice notes (sent, dropped, locked and previewed), stickers and GIFs, the bot keyboard, a
// stranger's message request accepted; screenshots in both themes and directions, and axe on
// the footer. (The suggested replies never show in the running app: no request asks for them.)
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server.ts';
import { world_of } from '../../sandbox/world.ts';
import { chat_world_of } from '../../sandbox/world/world_chat.ts';
import { economy_of } from '../../sandbox/world/world_economy.ts';
import { serious_axe_findings } from './a11y.ts';
import { device_theme, launch, set_page_globals, still, watch_errors, serve_walk_build, type Served } from './harness.ts';

const PAGE = 'test/browser/pages/footercheck.html';
type Theme = 'kalvo-day' | 'kalvo-night';
const SHOTS = process.env.FOOTER_SHOTS_DIR ?? path.join(os.tmpdir(), 'kalvo-chat-footer');

// icon controls carry a label; text buttons are named by their text and found by test id
const label = (l: string) => `:is([aria-label="${l}"], [data-testid="${l}"])`;
const BOT_MARKUP = JSON.stringify({ keyboard: [['Weather', 'News'], [{ text: 'Share my phone', request_info: true }, { text: 'Help', content: '/help' }]] });
const HELP_ANSWER = 'Ask me about the weather or the news';
const HELP_MARKUP = JSON.stringify({ keyboard: [['Back to the menu']] });

// A sticker picture drawn inline, so the album shows without the file server.
function sticker_picture(hue: number, mark: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><circle cx="32" cy="32" r="28" fill="hsl(${hue},80%,60%)"/><text x="32" y="42" font-size="28" text-anchor="middle" fill="white">${mark}</text></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

describe('the chat footer in Chromium against the stand-in', () => {
  let browser: Browser;
  let context: BrowserContext;
  let web: Served;
  let sb: LinkSandbox;
  let page: Page;
  let request_chat: { chat_id: string; settled?: boolean };
  // the chats the walk opens, by whom they are with
  const chat_ids = { user: '', bot: '', news_bot: '', stranger: '' };
  let bot_message_id = 0;
  const errors: string[] = [];

  const sent_texts = () => sb.requests.filter((r) => r.route === 'send_message').map((r) => r.data as Record<string, unknown>);
  async function shot(name: string): Promise<void> {
    await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  }
  const axe = () => serious_axe_findings(page, ':is([data-testid="chat_footer"], [data-testid="request_bar"])');
  // The page started with `query`'s stored choices, and the chat opened as a person opens it:
  // from its row in the chat list, a message request from the requests page. A first start can
  // restart once while it settles its stored sign-in: the walk goes on on the page that stays.
  async function open(chat: keyof typeof chat_ids, query: string, via_requests = chat === 'stranger'): Promise<void> {
    await page?.close().catch(() => undefined);
    page = await context.newPage();
    watch_errors(page, errors);
    let loads = 0;
    page.on('load', () => void (loads += 1));
    await page.goto(`${web.url}${PAGE}?${query}`);
    for (let seen = -1; seen !== loads; ) {
      seen = loads;
      await page.waitForSelector(label('bottom-tab-bar'), { timeout: 30000 });
      await page.waitForLoadState('networkidle', { timeout: 30000 });
    }
    await page.click(label('tab-ChatList'), { timeout: 30000 });
    if (via_requests) {
      // the request reaches the list with the sync
      await page.click(label('requests_row'), { timeout: 30000 });
      await page.waitForSelector(label('screen-RequestedPage'));
    }
    await page.click(label(`chat_row_${chat_ids[chat]}`), { timeout: 30000 });
    await page.waitForSelector(`${label('chat_footer')}, ${label('request_bar')}`, { timeout: 30000 });
  }
  // A finger on the microphone: held while the recording's own clock counts `seconds` (or, for a
  // short one, lifted as soon as the recording has begun), then
  // slid to `release_at` and lifted.
  async function hold_mic(hold: { seconds: number } | 'short', release_at?: { x: number; y: number }, shot_name?: string): Promise<void> {
    const mic = (await page.$(label('voice_record_button')))!;
    const box = (await mic.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForSelector(label('voice_recording_row'), { timeout: 10000 });
    if (hold !== 'short') await recorded_for(hold.seconds);
    else await recording_begun();
    if (shot_name) await shot(shot_name);
    if (release_at) await page.mouse.move(release_at.x, release_at.y, { steps: 5 });
    await page.mouse.up();
  }
  // the recording's clock, as the person reads it, shows at least `seconds`
  // the recording has begun: the recorder has opened its next file
  async function recording_begun(): Promise<void> {
    await page.waitForFunction(() => window.footercheck.recordings.length >= 2, undefined, { timeout: 10000 });
  }
  async function recorded_for(seconds: number): Promise<void> {
    await page.waitForFunction(
      (least) => {
        const [m, s] = (document.querySelector('[data-testid="voice_recording_time"]')?.textContent ?? '').split(':').map(Number);
        return m! * 60 + s! >= least;
      },
      seconds,
      { timeout: 15000 },
    );
  }

  beforeAll(async () => {
    fs.rmSync(SHOTS, { recursive: true, force: true });
    fs.mkdirSync(SHOTS, { recursive: true });
    web = await serve_walk_build();
    browser = await launch({ media: true });
    // The app-files worker is the offline walk's subject; here it would only restart the page mid-walk.
    context = await browser.newContext({ viewport: { width: 412, height: 860 }, bypassCSP: true, serviceWorkers: 'block' });
    await context.grantPermissions(['microphone']);
    sb = await start_sandbox();
    const world = world_of(sb);
    const me = world.add_account('+989120000001', { id: 1, first_name: 'Sara', profile: { zimlets: 100 } });
    const peer = world.add_account('+989120000002', { id: 2, first_name: 'Reza' });
    const bot = world.add_account('+989120000003', { id: 3, first_name: 'Kalvo bot', profile: { is_bot: 1 } });
    const stranger = world.add_account('+989120000004', { id: 4, first_name: 'Nima' });
    // a second bot, never answered, whose keyboard the drawings show
    const news_bot = world.add_account('+989120000005', { id: 5, first_name: 'Kalvo news', profile: { is_bot: 1 } });
    economy_of(sb).grant(me.id, 111, 1);
    const chats = chat_world_of(sb);
    const marks = ['☺', '★', '♥', '☀', '♪', '✿'];
    const made = chats.add_album('Smiles', marks.length, {
      stickers: marks.map((m, i) => ({ sticker_id: 700 + i, emoji: '🙂', file_id: `f${i}`, sticker_pic_path: '', sticker_pic_server_id: 0, sticker_pic_dataurl: sticker_picture(i * 55, m) })) as never,
    });
    chats.owned(me).add(made.sticker_album_id);
    chats.touch_albums(me);
    // the stranger writes first: a message request until it is settled
    request_chat = chats.private_chat(stranger, me);
    world.add_message(request_chat.chat_id, { sender: stranger.id, chat_id: request_chat.chat_id, body: 'Hi Sara, we met at the book fair' });
    // Reza asks; the bot greets with its keyboard under the message
    const with_reza = chats.private_chat(me, peer);
    world.add_message(with_reza.chat_id, { sender: peer.id, chat_id: with_reza.chat_id, body: 'Salam! Are you coming tonight?' });
    with_reza.settled = true;
    // the bot answers its help button with a keyboard of its own
    chats.bot_answers.set(bot.id, (text) => (text === '/help' ? { body: HELP_ANSWER, reply_markup: HELP_MARKUP } : undefined));
    const with_bot = chats.private_chat(me, bot);
    bot_message_id = Number(world.add_message(with_bot.chat_id, { sender: bot.id, chat_id: with_bot.chat_id, body: 'Hello! What would you like?', reply_markup: BOT_MARKUP }).message_id);
    with_bot.settled = true;
    const with_news = chats.private_chat(me, news_bot);
    world.add_message(with_news.chat_id, { sender: news_bot.id, chat_id: with_news.chat_id, body: 'Today’s news: pick a topic', reply_markup: BOT_MARKUP });
    with_news.settled = true;
    Object.assign(chat_ids, { user: with_reza.chat_id, bot: with_bot.chat_id, news_bot: with_news.chat_id, stranger: request_chat.chat_id });
    await set_page_globals(context, { __KALVO_DEPLOYMENT__: sb.deployment, __footercheck: { session: world.open_session(me), me: { id: me.id } } });
  });
  afterAll(async () => {
    await browser?.close();
    await web?.close();
    await sb?.stop();
  });

  it('types and sends; a double tap sends one message', async () => {
    await open('user', 'theme=kalvo-day&dir=ltr');
    await page.fill(label('footer_text_input'), 'Salam, see you at eight');
    await page.waitForSelector(label('footer_send_button'));
    await shot('composer-typed-day-ltr');
    await page.dblclick(label('footer_send_button'));
    await sb.wait_for((r) => r.route === 'send_message');
    expect(await page.inputValue(label('footer_text_input'))).toBe('');
    // the attach button is back once the field is empty
    await page.waitForSelector(label('footer_attach_button'));
    // the next message goes out after anything the double tap sent: when it has reached the
    // servers, the first went once
    await page.fill(label('footer_text_input'), 'Or at nine?');
    await page.click(label('footer_send_button'));
    await sb.wait_for((r) => r.route === 'send_message' && (r.data as { text?: string }).text === 'Or at nine?');
    expect(sent_texts().map((d) => d.text)).toEqual(['Salam, see you at eight', 'Or at nine?']);
    await page.waitForSelector(label('footer_attach_button'));
  });

  it('records over 2 s and sends it; a shorter one is dropped and its file gone', async () => {
    await hold_mic({ seconds: 2 });
    await page.waitForFunction(() => window.footercheck.voice_notes().length === 1, null, { timeout: 10000 }).catch(async (e) => {
      console.log('DIAG', JSON.stringify(await page.evaluate(() => ({ alert: window.footercheck.state().app.alert, rec: window.footercheck.recordings, trace: window.footercheck.trace, notes: window.footercheck.voice_notes(), state: window.footercheck.state().app.app_state, row: document.querySelector('[aria-label=voice_recording_row]')?.textContent }))));
      await shot('diag-voice');
      throw e;
    });
    const voice = await page.evaluate(() => window.footercheck.voice_notes()[0]);
    expect(Number(voice.duration)).toBeGreaterThanOrEqual(2);
    expect(String(voice.path)).toMatch(/_recorded_sound\.(m4a|webm|ogg|aac)$/);
    expect(await page.evaluate((p) => window.footercheck.exists(p), String(voice.path))).toBe(true);
    // the recording goes up to the file server and on to Reza's chat as a voice note
    await sb.wait_for((r) => r.route === 'send_message' && (r.data as { is_audio_message?: unknown }).is_audio_message === 1, 15000);
    expect(sb.requests.filter((r) => r.route === 'send_message' && (r.data as { is_audio_message?: unknown }).is_audio_message === 1).map((r) => String((r.data as { chat_id?: unknown }).chat_id))).toEqual([chat_ids.user]);

    await hold_mic('short');
    await page.waitForSelector(label('footer_attach_button'));
    // a dropped note never turns up: the next test's locked note is the second one held
    expect(await page.evaluate(() => window.footercheck.voice_notes().length)).toBe(1);
    const short = await page.evaluate(() => window.footercheck.recordings[1]);
    expect(await page.evaluate((p) => window.footercheck.exists(p.replace(/\.aac$/, '.m4a')) || window.footercheck.exists(p.replace(/\.aac$/, '.webm')), short)).toBe(false);
  });

  it('locks, stops, previews, seeks and sends', async () => {
    const mic = (await (await page.$(label('voice_record_button')))!.boundingBox())!;
    // up and to the left edge: the lock
    await hold_mic({ seconds: 0 }, { x: 5, y: mic.y - 200 }, 'voice-holding-day-ltr');
    await page.waitForSelector(label('voice_stop_button'));
    // the locked note records on past 2 s
    await recorded_for(2);
    await shot('voice-locked-day-ltr');
    await page.click(label('voice_stop_button'));
    await page.waitForSelector(label('voice_preview_row'), { timeout: 10000 });
    await shot('voice-preview-day-ltr');
    // a tap in the middle of the slider seeks there
    const slider = (await (await page.$(label('voice_preview_position')))!.boundingBox())!;
    await page.mouse.click(slider.x + slider.width / 2, slider.y + slider.height / 2);
    await page.click(label('voice_preview_send'));
    await page.waitForFunction(() => window.footercheck.voice_notes().length === 2, null, { timeout: 10000 });
    const voice = await page.evaluate(() => window.footercheck.voice_notes()[1]);
    expect(Number(voice.duration)).toBeGreaterThanOrEqual(2);
    await page.waitForSelector(label('footer_attach_button'), { timeout: 5000 });
    // the previewed note goes up and on to Reza's chat as well, and stays in it
    const audio_sent = () => sb.requests.filter((r) => r.route === 'send_message' && (r.data as { is_audio_message?: unknown }).is_audio_message === 1).length;
    await expect.poll(audio_sent, { timeout: 15000 }).toBe(2);
    // the short one dropped before it never came
    expect(await page.evaluate(() => window.footercheck.voice_notes().length)).toBe(2);
    expect(await page.$(label('voice_preview_row'))).toBeNull();
  });

  it('picks a sticker and a GIF: an owned one opens the sheet, one above the balance is refused', async () => {
    await page.click(label('footer_stickers_button'));
    await page.waitForSelector(label('sticker_700'), { timeout: 15000 });
    await still(page);
    await shot('stickers-day-ltr');
    expect(await axe()).toEqual([]);
    await page.click(label('sticker_702'));
    const sticker = await sb.wait_for((r) => r.route === 'send_message' && (r.data as { sticker?: unknown }).sticker !== undefined);
    expect(sticker.data).toMatchObject({ sticker: 702 });
    expect(String((sticker.data as { chat_id?: unknown }).chat_id)).toBe(chat_ids.user);

    await page.click(label('emoji_tab_gifs'));
    await page.waitForSelector(label('gif_112'), { timeout: 15000 });
    await page.waitForSelector(label('owned_gif_111'));
    await shot('gifs-day-ltr');
    await page.click(label('gif_112'));
    await page.waitForFunction(() => window.footercheck.state().app.alert?.text === 'INSUFFICIENT_ZIMLET');
    await page.click(label('owned_gif_111'));
    await page.waitForFunction(() => window.footercheck.state().top_modals.bottom_sheets.some((s: { type?: string; gif?: { product_id?: number } }) => s.type === 'send_gif' && s.gif?.product_id === 111));
    expect(await page.$(label('emoji_box'))).toBeNull();
    // the send sheet belongs to the room sheets; closing it brings the composer back
    await page.click(label('bottom_sheet_outside'));
    await page.waitForFunction(() => window.footercheck.state().top_modals.bottom_sheets.length === 0);
    await page.waitForSelector(label('bottom_sheet_outside'), { state: 'detached' });
  });

  it('the attachment strip and the message area close the panels', async () => {
    await page.click(label('footer_attach_button'));
    await page.waitForSelector(label('attachment_gift'));
    await shot('attachment-day-ltr');
    expect(await axe()).toEqual([]);
    await page.click(label('chat_container'), { position: { x: 50, y: 50 } });
    await page.waitForFunction(() => !document.querySelector('[data-testid="attachment_box"]'));
  });

  it("a bot's keyboard answers as a reply to its message; the bot's answer brings its own keyboard", async () => {
    await open('bot', 'theme=kalvo-day&dir=ltr');
    await page.waitForSelector(label('bot_button_1_1'));
    await shot('bot-keyboard-day-ltr');
    expect(await axe()).toEqual([]);
    const before = sent_texts().length;
    await page.click(label('bot_button_1_1'));
    // a bot's answer goes as a reply to the message that held the keyboard
    await sb.wait_for((r) => r.route === 'send_message' && (r.data as { text?: string }).text === '/help');
    expect(sent_texts().slice(before)).toEqual([expect.objectContaining({ text: '/help', bot_callback: true, parent_message: bot_message_id })]);
    // The answer shows once the chat has it back, with the bot's reply, whose keyboard takes the
    // first one's place: the footer is looked at only then, since the newest message decides it.
    const help_keyboard = `${label('bot_button_0_0')}:has-text("Back to the menu")`;
    await page.waitForSelector(`${label('chat_container')} >> text=${HELP_ANSWER}`, { timeout: 15000 });
    await page.waitForSelector(help_keyboard);
    expect(await page.$(label('bot_button_1_1'))).toBeNull();
    // the message area closes the keyboard, and the bot button brings it back
    await page.click(label('chat_container'), { position: { x: 50, y: 50 } });
    await page.waitForSelector(label('bot_keyboard'), { state: 'detached' });
    await page.click(label('footer_bot_button'));
    await page.waitForSelector(help_keyboard);
  });

  it("a stranger's message request shows the request bar; accepting it settles the chat and the composer shows", async () => {
    for (const [theme, dir] of [['kalvo-night', 'rtl'], ['kalvo-day', 'ltr']]) {
      await open('stranger', `theme=${theme}&dir=${dir}`);
      // the request comes from the stored chats once the sync has brought them
      await page.waitForSelector(label('request_bar'), { timeout: 30000 }).catch(async (e) => {
        console.log('DIAG', JSON.stringify(await page.evaluate(async (id) => ({ entry: window.footercheck.state().chat_page?.[id], list: window.footercheck.state().chat_list?.chats?.map((c: { chat_id: string; direct_requested?: number }) => [c.chat_id, c.direct_requested]), stored: await window.footercheck.chats_stored() }), request_chat.chat_id)));
        throw e;
      });
      await still(page);
      await shot(`request-bar-${theme}-${dir}`);
      expect(await axe()).toEqual([]);
      expect(await page.$(label('footer_text_input'))).toBeNull();
    }
    const before = sb.requests.filter((r) => r.route === 'settle_direct_message').length;
    await page.click(label('request_accept_button'));
    const settle = await sb.wait_for((r) => r.route === 'settle_direct_message');
    expect(settle.data).toMatchObject({ chat_id: request_chat.chat_id, mode: 1 });
    await page.waitForSelector(label('footer_text_input'), { timeout: 10000 });
    expect(await page.$(label('request_bar'))).toBeNull();
    expect(sb.requests.filter((r) => r.route === 'settle_direct_message').length).toBe(before + 1);
    expect(request_chat.settled).toBe(true);
    await page.fill(label('footer_text_input'), 'Hi Nima!');
    await page.waitForSelector(label('footer_send_button'));
    await shot('request-accepted-day-ltr');
    expect(await axe()).toEqual([]);
    // the reply is stored: opened again, the chat is no request any more
    const stored_settled = () =>
      page.evaluate(async (id) => {
        const rows = (await window.footercheck.chats_stored()) as { _array?: unknown[]; length?: number; item?: (i: number) => unknown } | unknown[] | undefined;
        const list = (Array.isArray(rows) ? rows : (rows?._array ?? (typeof rows?.item === 'function' ? Array.from({ length: rows.length ?? 0 }, (_, i) => rows.item!(i)) : []))) as Array<{ chat_id?: unknown; direct_requested?: unknown }>;
        return list.some((c) => String(c.chat_id) === id && Number(c.direct_requested) !== 1);
      }, request_chat.chat_id);
    await expect.poll(stored_settled, { timeout: 10000 }).toBe(true);
    // a plain chat now, in the list itself
    await open('stranger', 'theme=kalvo-night&dir=rtl', false);
    await page.waitForFunction((id) => window.footercheck.state().chat_page?.[id]?.direct_requested !== undefined, request_chat.chat_id, { timeout: 30000 });
    await page.waitForSelector(label('footer_text_input'), { timeout: 10000 });
    expect(await page.$(label('request_bar'))).toBeNull();
    await shot('request-accepted-kalvo-night-rtl');
    expect(await axe()).toEqual([]);
  });

  // each direction is a start of its own; its themes are the device's scheme, turned where the
  // walk stands
  it.each([
    ['ltr', ['kalvo-night']],
    ['rtl', ['kalvo-day', 'kalvo-night']],
  ] as const)('draws %s in %j: composer, stickers and bot keyboard, with no serious axe finding', async (dir, themes) => {
    let now: Theme | undefined;
    const in_each = async (see: (theme: Theme) => Promise<void>) => {
      for (const theme of now === themes[0] || now === undefined ? themes : [...themes].reverse()) {
        if (theme !== now) await device_theme(page, theme, 'footercheck');
        now = theme;
        await see(theme);
      }
    };
    await open('user', `theme=auto&dir=${dir}`);
    await page.fill(label('footer_text_input'), dir === 'rtl' ? 'سلام، ساعت هشت می‌بینمت' : 'See you at eight');
    await in_each(async (theme) => {
      await shot(`composer-${theme}-${dir}`);
      expect(await axe()).toEqual([]);
    });
    await page.fill(label('footer_text_input'), '');
    await page.click(label('footer_stickers_button'));
    await page.waitForSelector(label('sticker_700'), { timeout: 15000 });
    await in_each(async (theme) => {
      await still(page);
      await shot(`stickers-${theme}-${dir}`);
    });
    await page.click(label('emoji_tab_gifs'));
    await page.waitForSelector(label('gif_112'), { timeout: 15000 });
    await in_each(async (theme) => {
      await shot(`gifs-${theme}-${dir}`);
      expect(await axe()).toEqual([]);
    });
    now = undefined;
    await open('news_bot', `theme=auto&dir=${dir}`);
    await page.waitForSelector(label('bot_button_1_1'));
    await in_each(async (theme) => {
      await shot(`bot-keyboard-${theme}-${dir}`);
      expect(await axe()).toEqual([]);
    });
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });
});
