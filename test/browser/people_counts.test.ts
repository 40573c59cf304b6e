// Two people and the counts between them, in Chromium over the stand-in: Ava (Persian, day)
// opens Bahar's profile from their chat twice and reads one visit, follows her, and finds her
// own following count and the list under it agreeing without a new start; Bahar (English,
// night) finds one follower and one visit on her own profile while Ava's taps land; later, with
// three followers, she blocks Ava from the card a follower row opens, and the list's header and
// its rows agree at once.
import { describe, expect, it } from 'vitest';
import { world_of } from '../../sandbox/world.ts';
import { people_of } from '../../sandbox/world/world_people.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';
import { alerts_en } from '../../src/look/alerts_en.ts';
import { shots_dir, whole_app_suite } from './harness.ts';
import { live_connected, look, open_person, phone_reads, reload_home, shots_on_failure, sign_in, tid, type Person } from './walk_person.ts';

const SHOTS = shots_dir('people-counts');
const CHAT = 'pc1';

describe('counts between two people', () => {
  const app = whole_app_suite('kalvo-people-counts-build-');
  let ava: Person | undefined;
  let bahar: Person | undefined;
  shots_on_failure(SHOTS, () => [ava, bahar]);

  const count = (p: Person, tab: 'follower' | 'following') => p.page.locator(tid(`profile_${tab}_count`)).first().textContent();
  /** The profile's "seen" figure, as its group reads it out. */
  const seen_group = (p: Person, n: number, tokens: Record<string, unknown>) => p.page.getByRole('group', { name: `${n} ${String(tokens.SEEN)}`, exact: true });

  async function own_profile(p: Person): Promise<void> {
    await p.page.getByTestId('header_side_menu').first().click({ timeout: 30000 });
    await p.page.getByTestId('screen-User').waitFor({ timeout: 20000 });
    await p.page.locator(tid('profile_follow_button')).first().waitFor({ timeout: 20000 });
  }

  it('a repeat visit counts once, and a follow moves both counts live', async () => {
    const { sb } = app;
    const created_date = Math.floor(Date.now() / 1000) - 90 * 86400;
    const add = (phone: string, id: number, first_name: string) => world_of(sb).add_account(phone, { id, first_name, last_name: 'Test', user_name: first_name.toLowerCase(), profile: { date_of_birth: '1995-03-21', created_date } });
    const a = add('+989121160001', 161, 'Ava');
    const b = add('+989121160002', 162, 'Bahar');
    world_of(sb).add_chat(CHAT, [a.id, b.id], {}, 1);
    world_of(sb).add_message(CHAT, { sender: b.id, sender_id: b.id, chat_id: CHAT, local_id: 'pc_seed', body: 'Salam Ava!', date: Math.floor(Date.now() / 1000) - 600, seen: 1 });
    ava = await open_person(app.browser, app.url, 'ava', a, phone_reads('fa', 'kalvo-day'));
    bahar = await open_person(app.browser, app.url, 'bahar', b, phone_reads('en', 'kalvo-night'));
    for (const [p, typed] of [[ava, '9121160001'], [bahar, '9121160002']] as const) {
      await sign_in(p, typed, async () => undefined);
      // the next start takes the phone's scheme
      await reload_home(p);
      await live_connected(sb, p);
    }

    // Ava looks at Bahar twice: one visitor, one visit
    await ava.page.locator(tid('tab-ChatList')).click({ timeout: 20000 });
    for (let visit = 0; visit < 2; visit++) {
      await ava.page.locator(tid(`chat_row_${CHAT}`)).click({ timeout: 30000 });
      await ava.page.locator(tid('chat_header_user_container')).click({ timeout: 20000 });
      await ava.page.locator(tid(`user_profile_${b.id}`)).waitFor({ timeout: 20000 });
      await seen_group(ava, 1, tokens_fa).waitFor({ timeout: 20000 });
      if (visit === 0) {
        await ava.page.locator(tid('setting_header_back')).last().click();
        await ava.page.locator(tid('chat_header_back')).click({ timeout: 20000 });
        await ava.page.getByTestId('screen-ChatList').waitFor({ timeout: 20000 });
      }
    }
    await ava.page.locator(tid('profile_follow_button')).click();
    await ava.page.getByText(String(tokens_fa.FRIEND_UNFOLLOW), { exact: true }).first().waitFor({ timeout: 20000 });
    await look(ava, SHOTS, 'bahar-seen-once-followed-fa-day');

    // Bahar, meanwhile on Home: one follower, one visit
    await own_profile(bahar);
    await expect.poll(() => count(bahar!, 'follower'), { timeout: 20000 }).toMatch(/^1\D/);
    await seen_group(bahar, 1, tokens_en).waitFor({ timeout: 20000 });
    await look(bahar, SHOTS, 'own-profile-one-follower-en-night');

    // Ava's own count follows without a new start, and the list under it says the same
    await ava.page.locator(tid('setting_header_back')).last().click();
    await ava.page.locator(tid('chat_header_back')).click({ timeout: 20000 });
    await ava.page.locator(tid('tab-Home')).click({ timeout: 20000 });
    await ava.page.getByTestId('screen-Home').waitFor({ timeout: 20000 });
    await own_profile(ava);
    await expect.poll(() => count(ava!, 'following'), { timeout: 20000 }).toMatch(/^1\D/);
    await ava.page.locator(tid('profile_following_count')).first().click();
    await ava.page.locator(tid('friends_screen')).waitFor({ timeout: 20000 });
    await ava.page.locator(tid(`friend_${b.id}`)).waitFor({ timeout: 20000 });
    await expect.poll(() => ava!.page.locator(tid('friends_list_title')).textContent(), { timeout: 20000 }).toMatch(/1/);
    const rows = await ava.page.locator(tid('friends_screen')).last().locator('[data-testid^="friend_"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')).filter((id) => /^friend_\d+$/.test(id ?? '')));
    expect(rows).toEqual([`friend_${b.id}`]);
    await look(ava, SHOTS, 'following-one-fa-day');

    // Bahar's followers: Ava and two more; she blocks Ava from the card a row opens, and the
    // header and the rows under it say the same at once
    for (const [phone, id, name] of [['+989121160003', 163, 'Cyrus'], ['+989121160004', 164, 'Dina']] as const) people_of(sb).follow(add(phone, id, name).id, b.id, true);
    const bp = bahar.page;
    await bp.locator(tid('profile_follower_count')).first().click();
    await bp.locator(tid('friends_screen')).waitFor({ timeout: 20000 });
    const follower_rows = () => bp.locator(tid('friends_screen')).last().locator('[data-testid^="friend_"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')).filter((id) => /^friend_\d+$/.test(id ?? '')).length);
    const title = () => bp.locator(tid('friends_list_title')).textContent();
    await expect.poll(follower_rows, { timeout: 20000 }).toBe(3);
    await expect.poll(title, { timeout: 20000 }).toMatch(/(^|\D)3(\D|$)/);
    await bp.locator(tid(`friend_${a.id}`)).click();
    await bp.locator(tid('user_profile_sheet')).waitFor({ timeout: 20000 });
    await bp.locator(`${tid('user_profile_sheet')} ${tid('header_top_menu')}`).click();
    await bp.locator(tid('user_profile_block')).click({ timeout: 20000 });
    await bp.getByText(String(alerts_en.CONTACT_BLOCKED_SUCCESSFULLY.message), { exact: true }).first().waitFor({ timeout: 20000 });
    if (await bp.locator(tid('user_profile_sheet')).isVisible()) await bp.locator(`${tid('user_profile_sheet')} ${tid('close_modal_container')}`).first().click();
    await expect.poll(follower_rows, { timeout: 20000 }).toBe(2);
    await expect.poll(title, { timeout: 20000 }).toMatch(/(^|\D)2(\D|$)/);
    expect(await bp.locator(tid(`friend_${a.id}`)).count()).toBe(0);
    await look(bahar, SHOTS, 'followers-after-block-en-night');

    expect([...ava.errors, ...bahar.errors]).toEqual([]);
    await ava.context.close();
    await bahar.context.close();
  }, 240000);
});
