// The analytics stand-ins in Chromium over the stand-in servers: a person signs in and opens a
// chat, then opens the development page of tracker records, which shows what the clients were
// handed (the sign-in event to Firebase and AppMetrica, the chat's opening and screen view, AppMetrica's
// start). The page is looked at in each theme and direction, with axe.
import { describe, expect, it } from 'vitest';
import { world_of } from '../../sandbox/world.ts';
import { LOOKS, shots_dir, whole_app_suite } from './harness.ts';
import { close_birth_reminder, look, open_person, shots_on_failure, sign_in, tid, type Person } from './walk_person.ts';

const SHOTS = shots_dir('tracker-records');
const CHAT = 'tr1';

describe('tracker records in Chromium', () => {
  const app = whole_app_suite('kalvo-trackers-build-', { dev_pages: true });
  let person: Person | undefined;
  shots_on_failure(SHOTS, () => [person]);

  it('a sign-in and an opened chat reach the trackers, as the records page shows', async () => {
    const world = world_of(app.sb);
    const account = world.add_account('+989120003101', { first_name: 'Sara', last_name: 'Ahmadi' });
    const other = world.add_account('+989120003102', { first_name: 'Reza', last_name: 'Karimi' });
    world.add_chat(CHAT, [account.id, other.id], {}, 1);
    world.add_message(CHAT, { sender: other.id, sender_id: other.id, chat_id: CHAT, local_id: 'tr_seed', body: 'salam', date: Math.floor(Date.now() / 1000) - 60, seen: 0 });
    const p = (person = await open_person(app.browser, app.url, 'trackers', account));
    const { page } = p;
    await sign_in(p, '9120003101', close_birth_reminder);
    await page.locator(tid('tab-ChatList')).click({ timeout: 20000 });
    await page.locator(tid(`chat_row_${CHAT}`)).click({ timeout: 30000 });
    await page.getByTestId('screen-Chat').waitFor({ timeout: 20000 });
    // the person reads the message before typing another address
    await page.getByTestId('screen-Chat').getByText('salam', { exact: true }).waitFor({ timeout: 20000 });

    // the records page, opened as an address in the same browser
    const records = async (query: string) => {
      await page.goto(`${app.url}?gallery=trackers&${query}`);
      await page.getByTestId('tracker_records').waitFor({ timeout: 20000 });
      return page.locator('[data-testid^="tracker_record_"]:not([data-testid="tracker_record_args"])').allTextContents();
    };
    await expect
      .poll(async () => (await records('client=firebase')).join('\n'), { timeout: 20000, interval: 1000 })
      .toMatch(/log_screen_view.*"screen_name":"Chat"/s);
    const firebase = (await records('client=firebase')).join('\n');
    expect(firebase).toMatch(/firebase · log_event\s*login/);
    expect(firebase).toMatch(/firebase · log_event\s*enter_direct_chat/);
    const metrica = (await records('client=metrica')).join('\n');
    expect(metrica).toMatch(/metrica · activate/);
    expect(metrica).toMatch(/metrica · report_event\s*login/);
    // the number stays out of every record
    expect((await records('')).join('\n')).not.toContain('9120003101');

    for (const [theme, language] of LOOKS) {
      await records(`theme=${theme}&dir=${language === 'fa-IR' ? 'rtl' : 'ltr'}`);
      await look(p, SHOTS, `records-${theme}-${language}`);
    }
    expect(p.errors).toEqual([]);
    await p.context.close();
  }, 240000);
});
