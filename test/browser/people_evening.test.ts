// An evening of two people of `npm start -- --ephemeral`, each on a phone of their own: Sara
// (English, at night) and Reza (Persian, by day). Sara calls Reza by voice, he answers, she hangs
// up; then Reza calls her back by video and hangs up himself; both find the two calls in their
// recent calls, each in their own words, and again after a reload. Reza turns his app to night
// and English and this phone's notifications off, and a reload keeps them. He posts in his
// channel: Sara sees it come, reads and likes it, and he sees her view and her like. Every screen
// looked at has no serious axe finding and every control a name in its reader's language.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { device_theme, new_page, save_shot, shots_dir, still, stored_language } from './harness.ts';
import { first_sign_in, npm_world_suite, sign_in_again, sign_out } from './npm_world.ts';
import { open_settings, press_setting } from './account_page.ts';
import { assert_control_names, serious_axe_findings } from './a11y.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';
import { alerts_en } from '../../src/look/alerts_en.ts';

const SHOTS = shots_dir('people-evening');
/**
 * The label goes into the selector as it is, between double quotes, and must equal the whole
 * attribute. A label that held a double quote itself would end the selector early.
 */
const aria = (label: string) => `[aria-label="${label}"]`;
/**
 * An exact match on the test id. Where an id ends in a row's own number or key, the tests write
 * out a `^=` selector instead.
 */
const tid = (name: string) => `[data-testid="${name}"]`;

describe('an evening of two people', () => {
  const suite = npm_world_suite({ media: true });
  // Both pages are opened once, in beforeAll, and stay open from one test to the next, so the
  // tests depend on their order. The night theme, English and muted notifications set in the
  // settings test, for example, are what the sign-out test starts from.
  let sara: Page;
  let reza: Page;
  let sara_errors: string[] = [];
  let reza_errors: string[] = [];
  // Read when called, because the world belongs to the suite's setup and not to the moment this
  // block is declared. Index 0 is Sara and index 1 is Reza, the same order in which beforeAll
  // signs them in.
  const names = () => suite.world.accounts.map((a) => a.name);
  afterEach(async (ctx) => {
    if (ctx.task.result?.state !== 'fail') return;
    // A page may be unset or closed by the time a test has failed. A picture that can't be taken
    // is let go, so that the error reported stays the test's own.
    for (const [who, page] of [['sara', sara], ['reza', reza]] as const) if (page && !page.isClosed()) await save_shot(page, SHOTS, `failed-${who}`).catch(() => undefined);
  });

  // The picture is saved before the checks run, so a screen that fails them has its picture on
  // disk. The name also serves as the message of the axe assertion, which tells which screen it
  // was.
  async function look(page: Page, name: string): Promise<void> {
    await still(page);
    await save_shot(page, SHOTS, name);
    const found = await serious_axe_findings(page);
    expect(found, name).toEqual([]);
    await assert_control_names(page);
  }

  /** Back, as a person goes back, until the tab bar shows. */
  async function to_tabs(page: Page): Promise<void> {
    // Six presses of Escape at most, with up to three seconds after each for the bar to show. A
    // wait that runs out is swallowed and the next press follows. If the bar hasn't come after the
    // sixth, this returns without an error, and the caller's click on a tab is what fails.
    for (let i = 0; i < 6 && !(await page.locator(tid('bottom-tab-bar')).isVisible()); i++) {
      await page.keyboard.press('Escape');
      await page.locator(tid('bottom-tab-bar')).waitFor({ timeout: 3000 }).catch(() => undefined);
    }
  }

  // The row is found by the first word of the name, anywhere in the row's text and without regard
  // to case; if several rows match, the topmost is taken. The page is left standing in that chat,
  // where the callers go on to ring or write.
  async function open_chat_with(page: Page, name: string): Promise<void> {
    await to_tabs(page);
    await page.click(tid('tab-ChatList'), { timeout: 30000 });
    await page.locator('[data-testid^="chat_row_"]', { hasText: name.split(' ')[0] }).first().click({ timeout: 30000 });
  }

  // The tokens must be those of the caller's language, since the call button is found by its
  // spoken label; the callee's side goes by test ids alone. It returns once the timer shows on
  // both pages, so a hang-up after it ends a call that was really connected.
  async function call(from: Page, to: Page, key: 'VOICE_CALL' | 'VIDEO_CALL', tokens: Record<string, unknown>): Promise<void> {
    await from.locator(aria(String(tokens[key]))).first().click({ timeout: 30000 });
    await from.waitForSelector(tid('call-screen'), { timeout: 30000 });
    await to.waitForSelector(tid('callee_answer_btn'), { timeout: 40000 });
    await to.click(tid('callee_answer_btn'));
    await from.waitForSelector(tid('call_timer'), { timeout: 30000 });
    await to.waitForSelector(tid('call_timer'), { timeout: 30000 });
  }

  // One side hangs up, and the call screen has to leave both pages. Waiting for both also keeps
  // the next step from starting while one phone still shows the old call.
  async function both_closed(): Promise<void> {
    await sara.waitForSelector(tid('call-screen'), { state: 'detached', timeout: 20000 });
    await reza.waitForSelector(tid('call-screen'), { state: 'detached', timeout: 20000 });
  }

  async function recent_calls(page: Page, lang: 'fa' | 'en'): Promise<void> {
    await to_tabs(page);
    await page.click(tid('tab-Home'), { timeout: 30000 });
    await open_settings(page, lang);
    await press_setting(page, 'calls');
    await page.getByTestId('screen-RecentCall').waitFor({ timeout: 20000 });
  }

  beforeAll(async () => {
    // The order matters: the first account becomes Sara and the second Reza, and names() relies on
    // the same positions.
    const [first, second] = suite.world.accounts;
    // Sara's phone is dark, and her app follows it from its first start
    ({ page: sara, errors: sara_errors } = await new_page(suite.browser, { media: true, prepare: async (c) => {
      await stored_language(c, 'en-US', true);
      // An init script runs before the page's own scripts on each load, reloads included. That is
      // why the values are written only where none is stored yet: otherwise a reload would
      // overwrite what the app had saved since.
      await c.addInitScript(() => {
        try {
          if (!localStorage.getItem('kalvo.kv:kalvo_theme')) localStorage.setItem('kalvo.kv:kalvo_theme', 'auto');
          // her phone has no store app: she pays on the web
          if (!localStorage.getItem('kalvo.fake_store')) localStorage.setItem('kalvo.fake_store', JSON.stringify({ myket: { installed: false } }));
        } catch {
          // a blank page has no storage
        }
      });
    } }));
    // Sara's stored theme is 'auto', so the scheme set here is what makes her app dark. It is set
    // before the sign-in first opens the app.
    await device_theme(sara, 'kalvo-night');
    ({ page: reza, errors: reza_errors } = await new_page(suite.browser, { media: true }));
    // Sara's sign-in is handed the English tokens because her stored language is en-US. Reza's
    // page gets no such preparation, and his sign-in below uses its default tokens.
    await first_sign_in(sara, suite.world.url, first!, 'friday-night-42', { tokens: tokens_en });
    await first_sign_in(reza, suite.world.url, second!, 'friday-night-43');
    // Reza is left on a chat list that has at least one row, so the first call reaches an app that
    // is signed in and loaded.
    await reza.click(tid('tab-ChatList'), { timeout: 60000 });
    await reza.waitForSelector('[data-testid^="chat_row_"]', { timeout: 60000 });
  }, 240000);

  it('Sara calls Reza by voice and hangs up; Reza calls her back by video and hangs up; both see the two calls in their recent calls', async () => {
    await open_chat_with(sara, names()[1]!);
    // The tokens follow the caller: English for Sara's call here, Persian when Reza rings back
    // below. In both calls the one who rang also hangs up, which is why the same end button serves
    // twice.
    await call(sara, reza, 'VOICE_CALL', tokens_en);
    await sara.click(tid('caller_end_btn_container'));
    await both_closed();
    await open_chat_with(reza, names()[0]!);
    await call(reza, sara, 'VIDEO_CALL', tokens_fa);
    await look(sara, 'second-call-video-en-night');
    await reza.click(tid('caller_end_btn_container'));
    await both_closed();
    await look(reza, 'after-calls-chat-fa-day');
    await look(sara, 'after-calls-chat-en-night');

    await recent_calls(sara, 'en');
    // Waiting for the second row matters, because the statuses are read with allTextContents,
    // which takes what is there at that moment and doesn't wait.
    await sara.locator('[data-testid^="recent_call_container_"]').nth(1).waitFor({ timeout: 20000 });
    await look(sara, 'recent-calls-en-night');
    // the newest first: the video call Reza made, then the voice call Sara made
    const statuses = async (page: Page) => (await page.locator('[data-testid^="recent_call_status_"]').allTextContents()).slice(0, 2);
    await recent_calls(reza, 'fa');
    await reza.locator('[data-testid^="recent_call_container_"]').nth(1).waitFor({ timeout: 20000 });
    await look(reza, 'recent-calls-fa-day');
    // With the newest first, Sara's list starts with Reza's video call (incoming for her) and then
    // her own voice call (outgoing). Reza's list is the mirror image: outgoing, then incoming.
    expect(await statuses(sara)).toEqual([tokens_en.INCOMING, tokens_en.OUT_GOING]);
    expect(await statuses(reza)).toEqual([tokens_fa.OUT_GOING, tokens_fa.INCOMING]);
    await sara.reload();
    await recent_calls(sara, 'en');
    await sara.locator('[data-testid^="recent_call_container_"]').nth(1).waitFor({ timeout: 20000 });
    expect(await statuses(sara)).toEqual([tokens_en.INCOMING, tokens_en.OUT_GOING]);
    await look(sara, 'recent-calls-after-reload-en-night');
  }, 240000);
  it("Sara gives Reza a coin package: Reza's open balance grows, both histories name the gift in each one's words, and a reload keeps it all", async () => {
    // the package the stand-in sells for 500 coins
    const AMOUNT = 500;
    // Drops everything but Latin and Persian digits, then turns each Persian digit into its
    // position in the string: "۱٬۵۰۰" becomes "۱۵۰۰" and then 1500. Text without a digit gives 0,
    // so an amount not yet drawn reads as an empty balance. A minus sign or a decimal point would
    // be lost too.
    const digits = (t: string) => Number(t.replace(/[^\d۰-۹]/g, '').replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))));
    const balance = async (page: Page) => digits(await page.locator(tid('balance_card_amount')).innerText());
    // Goes through the tabs each time and ends on the balance card, where it leaves the page.
    // Reza's stays there during the purchase, so the later check sees the card change by itself.
    const open_balance = async (page: Page) => {
      await to_tabs(page);
      await page.click(tid('tab-Awards'), { timeout: 30000 });
      await page.click(tid('awards_tab_chip_zimlets'), { timeout: 40000 });
      await page.waitForSelector(tid('balance_card_amount'), { timeout: 30000 });
    };
    // The amount has to stand as a number of its own, in either script: "+500" matches, while
    // "1500" and "5000" don't, because the character on each side must be something other than a
    // digit or the edge of the text.
    const gift_rows = (page: Page, title: string) => page.locator('[data-testid^="transaction_"]', { hasText: title }).filter({ hasText: /(^|[^\d۰-۹])(500|۵۰۰)([^\d۰-۹]|$)/ });
    const history = async (page: Page, tokens: Record<string, unknown>, title: string, name: string) => {
      await to_tabs(page);
      await page.click(tid('tab-Store'), { timeout: 30000 });
      await page.getByText(String(tokens.TRANSACTIONS), { exact: true }).first().click({ timeout: 40000 });
      // Exactly one row, so a gift recorded twice fails here just as a missing one does.
      await expect.poll(() => gift_rows(page, title).count(), { timeout: 20000, message: name }).toBe(1);
      await look(page, name);
      await page.keyboard.press('Escape');
      await page.waitForSelector(tid('screen-UserTransactionScreen'), { state: 'detached', timeout: 20000 });
    };

    // Reza keeps his balance open
    await open_balance(reza);
    // The poll passes the moment when the card has no figure yet and reads as 0. Only then is the
    // starting balance taken, since the sum expected after the gift is built on it.
    await expect.poll(() => balance(reza), { timeout: 20000 }).toBeGreaterThan(0);
    const reza_before = await balance(reza);
    await look(reza, 'balance-before-gift-fa-day');
    await open_balance(sara);
    await expect.poll(() => balance(sara), { timeout: 20000 }).toBeGreaterThan(0);
    const sara_before = await balance(sara);
    await look(sara, 'balance-en-night');
    // the best promo code comes applied; Bazaar Pay takes none, so she takes it off
    await sara.getByText(String(tokens_en.MAXIMUM_DISCOUNT_WITH_CODE), { exact: false }).first().waitFor({ timeout: 30000 });
    // This package has to be the one AMOUNT stands for: Reza's new balance and the rows in both
    // histories are checked against that number.
    await sara.click(tid('package_12'));
    await sara.waitForSelector(tid('buy_coin_preview'), { timeout: 20000 });
    await sara.click(tid('promo_remove'), { timeout: 20000 });
    await sara.waitForSelector(tid('promo_accepted'), { state: 'detached', timeout: 20000 });
    await sara.click(tid('method_bazaarpay'));
    await look(sara, 'coin-preview-en-night');
    await sara.click(tid('preview_gift'));
    await sara.waitForSelector(tid('choose_member'), { timeout: 20000 });
    const first_name = names()[1]!.split(' ')[0]!;
    // Three letters go into the search, but the row is picked by the whole first name, so another
    // member who happens to match the three letters isn't chosen.
    await sara.locator(tid('choose_member_search')).fill(first_name.slice(0, 3));
    const row = sara.locator('[data-testid^="pick_u:"]', { hasText: first_name });
    await row.first().waitFor({ timeout: 20000 });
    await look(sara, 'gift-member-picker-en-night');
    await row.first().click();
    await sara.waitForSelector(tid('screen-SendGift'), { timeout: 20000 });
    await sara.locator(tid('gift_receiver')).getByText(first_name).first().waitFor({ timeout: 20000 });
    await look(sara, 'send-gift-en-night');
    // Kept as a locator because it is used again once the gateway is open. That second click is a
    // trial: Playwright checks whether the button could be pressed and doesn't press it, so the
    // check itself can't buy anything. With the sheet on top it runs out of time, which counts as
    // 'covered'.
    const buy = sara.locator(tid('buy_gift_and_send'));
    await buy.click();
    await sara.waitForSelector(tid('webview_bottomsheet'), { timeout: 20000 });
    // The payment page is inside an iframe, so its button can't be reached by the page's own
    // locators. The frame is looked up anew at each use.
    const gateway = sara.frameLocator(`${tid('webview_bottomsheet')} iframe`);
    await gateway.locator('#pay').waitFor({ timeout: 20000 });
    await sara.waitForSelector(tid('webview-loading'), { state: 'detached', timeout: 10000 });
    // the gateway's sheet stands over the button: no second purchase while it has not answered
    expect(await buy.click({ trial: true, timeout: 1500 }).then(() => 'pressable', () => 'covered')).toBe('covered');
    await look(sara, 'gift-gateway-en-night');
    await gateway.locator('#pay').click();
    await sara.getByText(alerts_en.PAYMENT_SUCCEEDED.message, { exact: true }).first().waitFor({ timeout: 20000 });
    // The success message comes while or before the sheet closes; the test waits until the sheet
    // is gone, as it would cover the tabs needed next.
    await sara.waitForSelector(tid('webview_bottomsheet'), { state: 'detached', timeout: 20000 });

    // Reza's open balance follows with nothing pressed; Sara paid with money, her coins stay
    await expect.poll(() => balance(reza), { timeout: 30000 }).toBe(reza_before + AMOUNT);
    await look(reza, 'balance-after-gift-fa-day');
    await open_balance(sara);
    expect(await balance(sara)).toBe(sara_before);
    await history(sara, tokens_en, String(tokens_en.SEND_GIFT_ZIMLET), 'gift-history-en-night');
    await history(reza, tokens_fa, String(tokens_fa.RECEIVE_GIFT), 'gift-history-fa-day');

    // Here `before` means the balance before the reload, so Reza's already includes the gift: had
    // he started with 1200, his entry would hold 1700. Sara's is her starting figure, as the gift
    // was not paid in coins.
    for (const [page, tokens, title, before, name] of [[sara, tokens_en, tokens_en.SEND_GIFT_ZIMLET, sara_before, 'en-night'], [reza, tokens_fa, tokens_fa.RECEIVE_GIFT, reza_before + AMOUNT, 'fa-day']] as const) {
      await page.reload();
      await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
      await open_balance(page);
      await expect.poll(() => balance(page), { timeout: 20000, message: name }).toBe(before);
      await history(page, tokens, String(title), `gift-history-after-reload-${name}`);
    }
  }, 240000);
  it('Reza turns his theme to night, his language to English and this phone\'s notifications off; a reload keeps all three', async () => {
    const page = reza;
    await to_tabs(page);
    await page.click(tid('tab-Home'), { timeout: 30000 });
    await page.getByTestId('header_side_menu').first().click({ timeout: 30000 });
    await page.getByTestId('screen-User').waitFor({ timeout: 20000 });
    // the theme button goes day, night, follow the phone: he presses until it says night
    const theme_button = page.locator(tid('change_theme_button'));
    // The label is read again before each press. From day it takes one press, from following the
    // phone two, and from night none, so three is enough for any starting point. The exact check
    // on the next line catches a button that never got there.
    for (let i = 0; i < 3 && !(await theme_button.getAttribute('aria-label'))?.endsWith(String(tokens_fa.NIGHT)); i++) await theme_button.click();
    expect(await theme_button.getAttribute('aria-label')).toBe(`${tokens_fa.APPEARANCE}: ${tokens_fa.NIGHT}`);
    await look(page, 'own-profile-night-fa');
    await page.getByRole('button', { name: String(tokens_fa.KALVO_SETTINGS), exact: true }).click();
    await page.getByTestId('screen-Settings').waitFor({ timeout: 20000 });
    await press_setting(page, 'notification');
    await page.getByTestId('screen-SoundAndNotification').waitFor({ timeout: 20000 });
    // Takes the tokens because the switch's name is in the app's language: the same switch is
    // found in Persian before the change of language and in English after it.
    const this_device = (tokens: Record<string, unknown>) => page.getByRole('switch', { name: `${String(tokens.NOTIFICATION)}: ${String(tokens.IN_THIS_DEVICE)}`, exact: true });
    await look(page, 'notifications-before-fa-night');
    // Read before the press, so the result can be compared with its opposite. The test also
    // requires that it was on, which leaves it off for the reload here and for the sign-out in the
    // next test.
    const was = await this_device(tokens_fa).isChecked();
    await this_device(tokens_fa).click();
    await expect.poll(() => this_device(tokens_fa).isChecked(), { timeout: 10000 }).toBe(!was);
    // off, so that a sign-out and in shows whether they come back on
    expect(!was).toBe(false);
    await look(page, 'notifications-after-fa-night');
    await page.getByTestId('setting_header_back').last().click();
    await press_setting(page, 'language');
    await page.getByTestId('screen-Language').waitFor({ timeout: 20000 });
    // The option is called "English" while the app is still in Persian, so no token is needed.
    // Waiting for it to be checked comes before the screen is looked at in its new language.
    await page.getByRole('radio', { name: 'English', exact: true }).click();
    await page.getByRole('radio', { name: 'English', checked: true }).waitFor({ timeout: 10000 });
    await look(page, 'language-en-night');

    // Walks from the tabs to the profile and on to the notification settings, checking the three
    // settings on the way. `when` ends up in the assertion messages and in the picture's name.
    const kept = async (when: string) => {
      await to_tabs(page);
      await page.click(tid('tab-Home'), { timeout: 30000 });
      await page.getByTestId('header_side_menu').first().click({ timeout: 30000 });
      await page.getByTestId('screen-User').waitFor({ timeout: 20000 });
      // One label proves two settings: the word for night shows the theme was kept, and the fact
      // that it is the English word shows the language was.
      expect(await theme_button.getAttribute('aria-label'), when).toBe(`${tokens_en.APPEARANCE}: ${tokens_en.NIGHT}`);
      // An empty `dir` on the root element falls through to the body's computed direction, so the
      // check works whichever of the two the app sets.
      expect(await page.evaluate(() => document.documentElement.dir || getComputedStyle(document.body).direction), when).toBe('ltr');
      await page.getByRole('button', { name: String(tokens_en.KALVO_SETTINGS), exact: true }).click();
      await page.getByTestId('screen-Settings').waitFor({ timeout: 20000 });
      await press_setting(page, 'notification');
      await page.getByTestId('screen-SoundAndNotification').waitFor({ timeout: 20000 });
      await expect.poll(() => this_device(tokens_en).isChecked(), { timeout: 10000, message: when }).toBe(!was);
      await look(page, `notifications-${when}-en-night`);
    };
    await page.reload();
    await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
    await kept('reload');
  }, 240000);
  it("Reza signs out while Sara writes to him, and signs in again: his night, his English, this phone's notifications and his unread counts are as they should be", async () => {
    // The app is in English from the test before, so the English tokens are used throughout here,
    // for the sign-out and the sign-in too.
    const page = reza;
    const account = suite.world.accounts[1]!;
    const rows = page.locator('[data-testid^="chat_row_"]');
    // each chat's name with its unread count, as his list shows them
    const counts = async () => {
      // `all()` below takes the rows present at that moment without waiting; without this wait a
      // list still loading would give an empty record.
      await rows.first().waitFor({ timeout: 30000 });
      const out: Record<string, string> = {};
      for (const r of await rows.all()) {
        const id = (await r.getAttribute('data-testid'))!;
        const badge = r.locator('[data-testid^="chat_unread_messages_"]');
        // A chat with nothing unread has no badge, so its absence is written as '0'. That lets the
        // same entry go through Number() and be counted up by one later.
        out[id] = (await badge.count()) ? (await badge.first().innerText()).trim() : '0';
      }
      return out;
    };
    await to_tabs(page);
    await page.click(tid('tab-ChatList'), { timeout: 30000 });
    await still(page);
    // The row's test id is taken before the sign-out and used as the key into counts() afterwards,
    // so the chat must come back under the same id.
    const sara_row = (await page.locator('[data-testid^="chat_row_"]', { hasText: names()[0]!.split(' ')[0] }).first().getAttribute('data-testid', { timeout: 30000 }))!;
    const before = await counts();
    await sign_out(page, String(tokens_en.KALVO_SETTINGS), (step) => look(page, step === 'ask' ? 'sign-out-ask-en-night' : 'signed-out-en-night'));

    // Sara writes to him while he is out
    await open_chat_with(sara, names()[1]!);
    // More than one composer can match while other screens are still in the document; the last
    // visible one is used, and the send button is chosen the same way.
    await sara.locator(`${tid('footer_text_input')}:visible >> nth=-1`).fill('Are you there?');
    await sara.locator(`${tid('footer_send_button')}:visible >> nth=-1`).click();
    // The message must stand in Sara's own chat before Reza begins to sign in again.
    await sara.locator('[data-testid^="message_container_"]', { hasText: 'Are you there?' }).last().waitFor({ timeout: 20000 });

    // The password has to be the one beforeAll used for this account.
    await sign_in_again(page, account, 'friday-night-43', { tokens: tokens_en, at: () => look(page, 'sign-in-password-en-night') });
    await page.click(tid('tab-ChatList'), { timeout: 30000 });
    const sara_unread = () => counts().then((c) => c[sara_row]);
    // With no badge before, '0' becomes '1'; with '3' it becomes '4'. Polled, because the list may
    // be drawn before the new count has arrived.
    await expect.poll(sara_unread, { timeout: 30000 }).toBe(String(Number(before[sara_row]) + 1));
    await still(page);
    // Then the whole record is compared: the other chats must keep their counts, and no row may
    // have gone or been added by signing out and in.
    expect(await counts()).toEqual({ ...before, [sara_row]: String(Number(before[sara_row]) + 1) });
    await look(page, 'signed-in-again-chats-en-night');

    await page.click(tid('tab-Home'), { timeout: 30000 });
    await page.getByTestId('header_side_menu').first().click({ timeout: 30000 });
    await page.getByTestId('screen-User').waitFor({ timeout: 20000 });
    // The theme and the language are expected to outlive the sign-out, unlike the notification
    // switch checked further down.
    expect(await page.locator(tid('change_theme_button')).getAttribute('aria-label')).toBe(`${tokens_en.APPEARANCE}: ${tokens_en.NIGHT}`);
    expect(await page.evaluate(() => document.documentElement.dir || getComputedStyle(document.body).direction)).toBe('ltr');
    await page.getByRole('button', { name: String(tokens_en.KALVO_SETTINGS), exact: true }).click();
    await page.getByTestId('screen-Settings').waitFor({ timeout: 20000 });
    await press_setting(page, 'notification');
    await page.getByTestId('screen-SoundAndNotification').waitFor({ timeout: 20000 });
    const this_device = page.getByRole('switch', { name: `${String(tokens_en.NOTIFICATION)}: ${String(tokens_en.IN_THIS_DEVICE)}`, exact: true });
    // this phone's notifications belong to the session he closed: the new one starts with them on
    await expect.poll(() => this_device.isChecked(), { timeout: 10000 }).toBe(true);
    await look(page, 'notifications-signed-in-again-en-night');
  }, 240000);
  it("Reza posts in his channel: Sara's list shows it unread as it comes, her open channel his next post; she likes it, and Reza sees her view and, opening it again, her like; a reload keeps it all", async () => {
    // Either name will do, so the row is found in whichever language the list shows the channel.
    const channel = /Kalvo news|اخبار کالوو/;
    const field = `${tid('footer_text_input')}:visible >> nth=-1`;
    const send = `${tid('footer_send_button')}:visible >> nth=-1`;
    // a channel opens on its wall's page
    const open_chat = `${tid('screen-Page')}:visible`;
    // The two texts are also how the posts are found later, so neither may be contained in the
    // other.
    const first = 'امشب سه اتاق مافیا باز است';
    const second = 'And a Uno table at ten';
    const row = (page: Page) => page.locator('[data-testid^="chat_row_"]', { hasText: channel }).first();
    // Looks inside the visible channel page alone, so the same text in the chat list's preview
    // isn't taken for the post; the last match is the newest.
    const bubble = (page: Page, text: string) => page.locator(`${open_chat} [data-testid^="message_container_"]`, { hasText: text }).last();
    // a post's two counts as its footer shows them: likes, then views
    const counts = async (page: Page, text: string) => (await bubble(page, text).locator('[data-testid^="channel_counters_"]').innerText()).split(/\s+/).filter(Boolean);
    // Returns once the post stands in Reza's own channel, which keeps the first ahead of the
    // second.
    const post = async (text: string) => {
      await reza.locator(field).fill(text, { timeout: 20000 });
      await reza.locator(send).click();
      await bubble(reza, text).waitFor({ timeout: 20000 });
    };
    await to_tabs(sara);
    await sara.click(tid('tab-ChatList'), { timeout: 30000 });
    await row(sara).waitFor({ timeout: 30000 });
    await still(sara);
    // With no badge, textContent gives up after a second and the count is 0. The short limit
    // matters, because the function is called again and again inside a poll.
    const unread = () => row(sara).locator('[data-testid^="chat_unread_messages_"]').textContent({ timeout: 1000 }).then((t) => Number(t), () => 0);
    const before = await unread();
    await to_tabs(reza);
    await reza.click(tid('tab-ChatList'), { timeout: 30000 });
    await row(reza).click({ timeout: 30000 });
    await post(first);
    await expect.poll(() => row(sara).textContent(), { timeout: 30000 }).toContain(first);
    // Counted while Sara is still on her list, before she opens the channel. Starting from 0, one
    // post must make it 1.
    await expect.poll(unread, { timeout: 30000 }).toBe(before + 1);
    await look(sara, 'channel-post-in-list-en');
    await look(reza, 'channel-posted-fa');
    await row(sara).click();
    await bubble(sara, first).waitFor({ timeout: 20000 });
    await post(second);
    await bubble(sara, second).waitFor({ timeout: 30000 });
    // a tap on a post opens its menu and selects it: the chat's own bar stands in the composer's
    // place and counts it in her words; back closes both
    await bubble(sara, first).getByText(first, { exact: true }).click();
    const bar = sara.locator(`${open_chat} ${tid('selection_counter')}`);
    await bar.waitFor({ timeout: 10000 });
    // The phrase has a place for the number, "~1"; it is filled with 1 here because a single post
    // is selected.
    expect(await bar.innerText()).toContain(String(tokens_en.MESSAGE_SELECTED).replace('~1', '1'));
    expect(await bar.getByRole('button', { name: String(tokens_en.CANCEL), exact: true }).count()).toBe(1);
    await look(sara, 'channel-post-selected-en');
    await sara.keyboard.press('Escape');
    await bar.waitFor({ state: 'detached', timeout: 10000 });
    // Sara likes the second post from its own options button
    const id_of = async (text: string) => (await bubble(sara, text).getAttribute('data-testid'))!.replace('message_container_', '');
    await sara.locator(tid(`channel_more_${await id_of(second)}`)).click();
    await sara.locator(tid('chat_extra_menu_like_dislike_post')).click({ timeout: 10000 });
    // Only the likes are settled at this point. The views are left open, as Sara's own view may or
    // may not be in the figure yet.
    await expect.poll(() => counts(sara, second), { timeout: 10000 }).toEqual(['1', expect.any(String)]);
    await look(sara, 'channel-liked-en');
    // Reza sees her view come into his open channel (his own and hers); her like, once he opens it again
    await expect.poll(() => counts(reza, second), { timeout: 30000 }).toEqual(['0', '2']);
    // Sara's like is already given, yet his open channel still shows ['0', '2']. Leaving and
    // opening it again is what brings ['1', '2'].
    await reza.keyboard.press('Escape');
    await row(reza).click({ timeout: 30000 });
    await expect.poll(() => counts(reza, second), { timeout: 30000 }).toEqual(['1', '2']);
    await look(reza, 'channel-like-seen-fa');
    await sara.reload();
    await sara.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
    await sara.click(tid('tab-ChatList'), { timeout: 30000 });
    await row(sara).waitFor({ timeout: 30000 });
    await still(sara);
    // count() doesn't wait, so the list has to be still first. No badge at all is how a channel
    // she has read appears.
    expect(await row(sara).locator('[data-testid^="chat_unread_messages_"]').count()).toBe(0);
    await row(sara).click();
    await bubble(sara, first).waitFor({ timeout: 20000 });
    await expect.poll(() => counts(sara, second), { timeout: 20000 }).toEqual(['1', '2']);
    // and the menu offers to take the like back
    await sara.locator(tid(`channel_more_${await id_of(second)}`)).click();
    // The wording shows that the like is remembered as Sara's own, which the total of 1 alone
    // wouldn't prove.
    expect(await sara.locator(tid('chat_extra_menu_like_dislike_post')).innerText()).toBe(tokens_en.UNLIKE);
    await sara.keyboard.press('Escape');
  }, 180000);
  it('Sara founds a club, Reza finds it and asks to join, she accepts; he leaves it himself, and his club tab and her member count follow, a reload too', async () => {
    const press = (page: Page, id: string) => page.locator(tid(id)).first().click({ timeout: 20000 });
    // Brings a page back to the club part of Home from wherever the last step left it; both people
    // use it.
    const home = async (page: Page) => {
      await to_tabs(page);
      await page.click(tid('tab-Home'), { timeout: 30000 });
      // a search left open closes by its own button
      if (await page.locator(tid('header_search_input')).isVisible()) await press(page, 'header_search_button');
      await press(page, 'home_page_club');
    };
    await home(sara);
    await sara.locator(tid('no_club_yet')).waitFor({ timeout: 20000 });
    await press(sara, 'create_club_button');
    await sara.locator(tid('new_club_sheet')).waitFor({ timeout: 20000 });
    await sara.locator(tid('new_club_name')).fill('Evening');
    await sara.locator(tid('new_club_id')).fill('evening_club');
    // The beginning and the end of the id pick the button. The beginning alone would also match
    // the sheet and its name and id fields.
    await sara.locator('[data-testid^="new_club_"][data-testid$="_false"]').click({ timeout: 20000 });
    await sara.locator(tid('club_details')).waitFor({ timeout: 20000 });
    await look(sara, 'club-founded-en-night');

    await home(reza);
    await press(reza, 'header_search_button');
    // This is the id Sara typed, with an @ in front, while the result is recognised by the club's
    // name. Both fields of the form are thus put to use.
    await reza.locator(tid('header_search_input')).fill('@evening_club');
    await reza.locator(`${tid('club_search_results')} [data-testid^="club_search_"]`, { hasText: 'Evening' }).first().click({ timeout: 20000 });
    await reza.locator(tid('club_details')).waitFor({ timeout: 20000 });
    await look(reza, 'club-visitor-en-night');
    await press(reza, 'club_main_button');
    // The request has to be acknowledged on Reza's side before the test turns to Sara.
    await expect.poll(() => reza.locator(tid('club_main_button')).textContent(), { timeout: 15000 }).toMatch(/Requested|درخواست داده شد/);

    // Sara comes back to her club's front (from its members): the request shows; she accepts it
    await press(sara, 'club_members_count');
    await sara.locator(tid('screen-ClubMembers')).waitFor({ timeout: 20000 });
    await sara.keyboard.press('Escape');
    // The badge may sit in the button or in its container, so both are looked for. While there is
    // none, the empty string keeps the poll going. The pattern is anchored, so 10 or 11 wouldn't
    // pass for a single request.
    await expect.poll(() => sara.locator(`${tid('club_requests_button_container')} ${tid('badge')}, ${tid('club_requests_button')} ${tid('badge')}`).first().textContent().catch(() => ''), { timeout: 30000 }).toMatch(/^(1|۱)$/);
    await press(sara, 'club_requests_button');
    await sara.locator(tid('requested_for_club_sheet')).waitFor({ timeout: 20000 });
    await look(sara, 'club-requests-en-night');
    // The badge has just said there is one request, so the first accept button is Reza's.
    await sara.locator('[data-testid^="accept_"]').first().click({ timeout: 20000 });
    await sara.locator(`${tid('requested_for_club_sheet')} ${tid('close_modal_container')}`).click();
    await sara.locator(tid('requested_for_club_sheet')).waitFor({ state: 'detached', timeout: 10000 });
    // The founder and Reza make two.
    await expect.poll(() => sara.locator(tid('club_members_count')).textContent(), { timeout: 30000 }).toMatch(/2/);

    // Reza is in: his club tab shows the club; he leaves it from its menu
    await home(reza);
    await reza.locator(tid('my_club_row')).waitFor({ timeout: 30000 });
    await press(reza, 'my_club_row');
    await reza.locator(tid('club_details')).waitFor({ timeout: 20000 });
    await press(reza, 'club_menu_button');
    await reza.locator(tid('club_menu')).waitFor({ timeout: 10000 });
    await look(reza, 'club-member-menu-en-night');
    await press(reza, 'club_menu_LEAVING_CLUB');
    await press(reza, 'club_confirm_yes');
    // Leaving the club takes him back to Home by itself; the test presses nothing to get there.
    await reza.getByTestId('screen-Home').waitFor({ timeout: 20000 });
    await press(reza, 'home_page_club');
    await reza.locator(tid('no_club_yet')).waitFor({ timeout: 20000 });
    expect(await reza.locator(tid('my_club_row')).count()).toBe(0);
    await look(reza, 'club-left-en-night');
    await reza.reload();
    await reza.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
    await press(reza, 'home_page_club');
    await reza.locator(tid('no_club_yet')).waitFor({ timeout: 20000 });

    // Sara comes back to her club: one member again
    await sara.keyboard.press('Escape');
    await press(sara, 'my_club_row');
    // A count still at 2 contains no 1, so the poll waits until Reza's leaving has reached her.
    await expect.poll(() => sara.locator(tid('club_members_count')).textContent(), { timeout: 30000 }).toMatch(/1/);
  }, 240000);

  // Has to stay last: the two arrays gather errors from the moment the pages are opened, and a
  // test placed after this one would add errors that nobody reads.
  it("no page error on either phone", () => {
    expect([...sara_errors, ...reza_errors]).toEqual([]);
  });
});
