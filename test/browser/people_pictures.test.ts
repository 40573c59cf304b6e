// Two people and one picture, in Chromium over the stand-in: Ava (Persian, day) sees Bahar's
// picture on their chat's row and keeps seeing it there when Bahar (English, night) writes
// again, and finds a picture on Bahar's profile too.
import { describe, expect, it } from 'vitest';
import { world_of } from '../../sandbox/world.ts';
import { people_of } from '../../sandbox/world/world_people.ts';
import { store_png } from '../../sandbox/world/world_seed.ts';
import { shots_dir, still, whole_app_suite } from './harness.ts';
import { aria, live_connected, look, open_person, phone_reads, reload_home, shots_on_failure, sign_in, tid, type Person } from './walk_person.ts';

const SHOTS = shots_dir('people-pictures');
const CHAT = 'pp1';

describe('one picture for a person', () => {
  const app = whole_app_suite('kalvo-people-pictures-build-');
  let ava: Person | undefined;
  let bahar: Person | undefined;
  shots_on_failure(SHOTS, () => [ava, bahar]);

  /** The picture drawn in `scope`: the address of its photo, or null while a stand-in is drawn. */
  const photo = (p: Person, scope: string) =>
    p.page.locator(scope).first().evaluate((el) => [...el.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '').find((src) => src.startsWith('blob:') || /seed\/|walk\//.test(src)) ?? null);

  it("a person's picture stays on their chat's row as they write, and is the one their profile shows", async () => {
    const { sb } = app;
    const add = (phone: string, id: number, first_name: string) => world_of(sb).add_account(phone, { id, first_name, last_name: 'Test', user_name: first_name.toLowerCase(), profile: { date_of_birth: '1995-03-21' } });
    const a = add('+989121170001', 171, 'Ava');
    const b = add('+989121170002', 172, 'Bahar');
    const pic = store_png(sb, '/walk/bahar_face.png', [255, 0, 72], [255, 116, 0], 128);
    people_of(sb).add_picture(b.id, pic.image_path, pic.image_server_id);
    world_of(sb).add_chat(CHAT, [a.id, b.id], {}, 1);
    world_of(sb).add_message(CHAT, { sender: b.id, sender_id: b.id, chat_id: CHAT, local_id: 'pp_seed', body: 'Salam Ava!', date: Math.floor(Date.now() / 1000) - 600, seen: 1 });
    ava = await open_person(app.browser, app.url, 'ava', a, phone_reads('fa', 'kalvo-day'));
    bahar = await open_person(app.browser, app.url, 'bahar', b, phone_reads('en', 'kalvo-night'));
    for (const [p, typed] of [[ava, '9121170001'], [bahar, '9121170002']] as const) {
      await sign_in(p, typed, async () => undefined);
      await reload_home(p);
      await live_connected(sb, p);
    }

    const row = tid(`chat_row_${CHAT}`);
    await ava.page.locator(tid('tab-ChatList')).click({ timeout: 20000 });
    await expect.poll(() => photo(ava!, row), { timeout: 30000 }).not.toBeNull();
    await look(ava, SHOTS, 'row-with-picture-fa-day');

    // Bahar writes again; Ava's row takes the message and keeps the picture
    await bahar.page.locator(tid('tab-ChatList')).click({ timeout: 20000 });
    await bahar.page.locator(row).click({ timeout: 30000 });
    const text = 'Are you coming tonight?';
    await bahar.page.locator(aria('footer_text_input')).fill(text);
    await bahar.page.locator(aria('footer_send_button')).click();
    await expect.poll(() => ava!.page.locator(row).textContent(), { timeout: 30000 }).toContain(text);
    await still(ava.page);
    expect(await photo(ava, row)).not.toBeNull();
    await look(bahar, SHOTS, 'chat-sent-en-night');

    // her profile shows a picture too, not the drawn stand-in
    await ava.page.locator(row).click();
    await ava.page.locator(tid('chat_header_user_container')).click({ timeout: 20000 });
    await ava.page.locator(tid(`user_profile_${b.id}`)).waitFor({ timeout: 20000 });
    await expect.poll(() => photo(ava!, tid('profile_picture')), { timeout: 20000 }).not.toBeNull();
    await look(ava, SHOTS, 'profile-with-picture-fa-day');

    expect([...ava.errors, ...bahar.errors]).toEqual([]);
    await ava.context.close();
    await bahar.context.close();
  }, 240000);
});
