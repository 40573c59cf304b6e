// Two people and who may see the last seen, in Chromium over the stand-in: each in turn opens
// the privacy menu (Persian in the day theme, English at night), finds the rows reading the
// choices the account holds, opens the last-seen choice with "Everyone" checked and picks
// "Nobody"; the menu's row follows without a reload, and the other person, who has the first's
// profile open, watches "Online" turn into "Recently" without touching anything.
import { describe, expect, it } from 'vitest';
import { world_of } from '../../sandbox/world.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';
import { shots_dir, whole_app_suite } from './harness.ts';
import { live_connected, look, open_person, phone_reads, reload_home, shots_on_failure, sign_in, tid, type Person } from './walk_person.ts';

const SHOTS = shots_dir('privacy-seen');
const CHAT = 'ps1';
type Tokens = Record<string, unknown>;

describe('who may see the last seen, with two people', () => {
  const app = whole_app_suite('kalvo-privacy-seen-build-');
  let ava: Person | undefined;
  let bahar: Person | undefined;
  shots_on_failure(SHOTS, () => [ava, bahar]);

  /** From the own profile into the settings, then the privacy menu. */
  async function open_privacy(p: Person, tokens: Tokens): Promise<void> {
    const { page } = p;
    await page.getByTestId('header_side_menu').first().click({ timeout: 30000 });
    await page.getByTestId('screen-User').waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: String(tokens.KALVO_SETTINGS), exact: true }).click({ timeout: 20000 });
    await page.getByTestId('settings_privacy_item').last().click({ timeout: 20000 });
    await page.getByTestId('screen-PrivacyAndSecurity').waitFor({ timeout: 20000 });
  }

  /** The other person's profile from their chat: its last-seen line. */
  async function open_profile_of(p: Person, other: Person): Promise<void> {
    const { page } = p;
    await page.locator(tid('tab-ChatList')).click({ timeout: 20000 });
    await page.locator(tid(`chat_row_${CHAT}`)).click({ timeout: 30000 });
    await page.locator(tid('chat_header_user_container')).click({ timeout: 20000 });
    await page.locator(tid(`user_profile_${other.account.id}`)).waitFor({ timeout: 20000 });
  }

  const row = (p: Person, icon: string) => p.page.getByTestId(`settings_${icon}_item`).last();

  it('each hides the last seen in turn, and the other sees it go while looking', async () => {
    const { sb } = app;
    const add = (phone: string, id: number, first_name: string) => world_of(sb).add_account(phone, { id, first_name, last_name: 'Test', user_name: first_name.toLowerCase(), profile: { date_of_birth: '1995-03-21' } });
    const a = add('+989121150001', 151, 'Ava');
    const b = add('+989121150002', 152, 'Bahar');
    world_of(sb).add_chat(CHAT, [a.id, b.id], {}, 1);
    world_of(sb).add_message(CHAT, { sender: b.id, sender_id: b.id, chat_id: CHAT, local_id: 'ps_seed', body: 'Salam!', date: Math.floor(Date.now() / 1000) - 600, seen: 1 });
    ava = await open_person(app.browser, app.url, 'ava', a, phone_reads('fa', 'kalvo-day'));
    bahar = await open_person(app.browser, app.url, 'bahar', b, phone_reads('en', 'kalvo-night'));
    for (const [p, typed] of [[ava, '9121150001'], [bahar, '9121150002']] as const) {
      await sign_in(p, typed, async () => undefined);
      // the next start takes the phone's scheme
      await reload_home(p);
      await live_connected(sb, p);
    }

    const rounds: Array<[Person, Tokens, Person, Tokens, string]> = [
      [ava, tokens_fa, bahar, tokens_en, 'fa-day'],
      [bahar, tokens_en, ava, tokens_fa, 'en-night'],
    ];
    for (const [owner, mine, watcher, theirs, name] of rounds) {
      // the watcher has the owner's profile open: online while the owner's app runs
      await open_profile_of(watcher, owner);
      const seen = watcher.page.getByTestId('profile_last_seen');
      await expect.poll(() => seen.textContent(), { timeout: 20000 }).toBe(String(theirs.ONLINE));

      // the menu reads what the account holds: everybody may see, call, invite; anyone may write
      await open_privacy(owner, mine);
      for (const icon of ['view', 'calls', 'invite_group_channel', 'invite_to_room', 'recieve_message']) {
        await expect.poll(() => row(owner, icon).textContent(), { timeout: 20000 }).toContain(String(mine.EVERYBODY));
        expect(await row(owner, icon).textContent(), icon).not.toContain(String(mine.INACTIVE));
      }
      await look(owner, SHOTS, `privacy-menu-${name}`);

      await row(owner, 'view').click();
      await owner.page.getByTestId('screen-LastSeen').waitFor({ timeout: 20000 });
      await owner.page.getByRole('radio', { name: String(mine.EVERYBODY), checked: true }).waitFor({ timeout: 20000 });
      await owner.page.locator(tid('last_seen_no_body')).click();
      await owner.page.getByRole('radio', { name: String(mine.NOBODY), checked: true }).waitFor({ timeout: 10000 });
      await look(owner, SHOTS, `last-seen-nobody-${name}`);
      await owner.page.getByTestId('setting_header_back').last().click();
      await owner.page.getByTestId('screen-PrivacyAndSecurity').last().waitFor({ timeout: 20000 });
      // the menu follows once the app has read its own record again, without a reload
      await expect.poll(() => row(owner, 'view').textContent(), { timeout: 20000 }).toContain(String(mine.NOBODY));

      // the watcher's open profile turns from online to a word, with no time of day
      await expect.poll(() => seen.textContent(), { timeout: 30000 }).toBe(String(theirs.LAST_SEEN_RECENTLY));
      expect(await seen.textContent()).not.toMatch(/\d\d:\d\d/);
      await look(watcher, SHOTS, `profile-hidden-seen-${name}`);
      // both start the app again for the next round
      for (const p of [owner, watcher]) {
        await reload_home(p);
        await live_connected(sb, p);
      }
    }
    expect([...ava.errors, ...bahar.errors]).toEqual([]);
    await ava.context.close();
    await bahar.context.close();
  }, 240000);
});
