// The profile-visitors page on the stand-in's web-game host: the deployment points the app at
// it; it lists the people who saw the signed-in person's profile, the most recent first, with
// their pictures from the file host and every name escaped, in the person's language; a
// session that is not the named user's gets no list; once seen there, visits leave the row's count.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { ask } from './wire_client';
import { world_of, type WorldAccount } from '../../sandbox/world';
import { people_of } from '../../sandbox/world/world_people';
import { store_png } from '../../sandbox/world/world_seed';

/**
 * The sandbox, the owner and the owner's session are built once and shared by the tests below. A
 * test that changes them has to put them back, as the language test does in its finally; tests
 * that need another visit list add an account of their own.
 */
let sb: LinkSandbox;
let owner: WorldAccount;
let session: string;
/**
 * Unix time in seconds, 30 days ahead: 30 * 86400 adds 2592000 to the current second. Date.now()
 * counts milliseconds, hence the division and the floor.
 */
const month = () => Math.floor(Date.now() / 1000) + 30 * 86400;

beforeAll(async () => {
  sb = await start_sandbox();
  const world = world_of(sb);
  owner = world.add_account('+989120008001', { id: 8001, first_name: 'Parisa', last_name: 'Hosseini' });
  // The assets are a JSON string that maps a right to the second it runs out. Without this
  // unexpired entry the page would show no visitors, as the last test checks.
  owner.profile.assets = JSON.stringify({ profile_visitor: month() });
  session = world.open_session(owner);
  const bahar = world.add_account('+989120008002', { id: 8002, first_name: 'Bahar', last_name: 'Test' });
  // Bahar is the only visitor given a picture, so one page covers both the image and the letter
  // shown in place of a missing one.
  Object.assign(bahar.profile, store_png(sb, '/seed/avatars/8002.png', [200, 40, 90], [30, 60, 200]));
  // Between them the two names hold the four characters the page has to escape: the angle
  // brackets, the double quote and the ampersand.
  world.add_account('+989120008003', { id: 8003, first_name: '<img src=x onerror=alert(1)>', last_name: '"&' });
  world.add_account('+989120008004', { id: 8004, first_name: 'Omid', last_name: '' });
  // Omid saw the profile first, Bahar last
  people_of(sb).visits.set(owner.id, [8004, 8003, 8002]);
});
afterAll(async () => {
  // When start_sandbox fails, sb is still unset; the optional call keeps this hook from adding a
  // second error on top of the real one.
  await sb?.stop();
});

/**
 * The address is read from sb at each call, so this works only after beforeAll has run.
 * URLSearchParams encodes the values.
 */
const open = (query: Record<string, string>) => fetch(`${sb.deployment.wendal_services_url}?${new URLSearchParams(query)}`);

describe('the profile-visitors page', () => {
  it("is on the web-game host the deployment names, and lists the visitors, the most recent first, with their pictures and escaped names", async () => {
    expect(sb.deployment.wendal_services_url).toBe(`${sb.base('gem')}/side/wendal/`);
    const answer = await open({ screen: 'visit', user_id: String(owner.id), session_id: session });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    const html = await answer.text();
    // Persian until the person has said otherwise, right to left; framed, it says it is ready
    expect(html).toMatch(/<html lang="fa" dir="rtl"/);
    expect(html).toContain('بازدیدکنندگان پروفایل شما');
    expect(html).toContain("app: 'ready'");
    // The ids are collected in document order, so the comparison checks the sequence as well as
    // who is listed. The visits were stored oldest first, 8004, 8003, 8002, and the page has to
    // turn them round.
    const order = [...html.matchAll(/data-user="(\d+)"/g)].map((m) => m[1]);
    expect(order).toEqual(['8002', '8003', '8004']);
    // the name is text, never markup
    expect(html).not.toContain('<img src=x');
    // 60, 62, 34 and 38 are the decimal character codes of <, >, " and &. First and last name are
    // joined by one space before the quote.
    expect(html).toContain('&#60;img src=x onerror=alert(1)&#62; &#34;&#38;');
    // Bahar's picture is on the file host and served there; Omid, who has none, gets his letter
    const src = /data-user="8002"><img src="([^"]+)"/.exec(html)?.[1] ?? '';
    // If the page has no picture for Bahar, src is an empty string and fails here, before fetch is
    // given an address it cannot use.
    expect(src.startsWith(`${sb.base('file')}/s/`)).toBe(true);
    expect((await fetch(src)).status).toBe(200);
    // Omid's last name is empty, so the closing tag right after his name also proves that no
    // trailing space is left from joining the two.
    expect(html).toMatch(/data-user="8004"><span class="letter" aria-hidden="true">O<\/span><span class="name">Omid<\/span>/);
  });

  it('speaks the language the person last used, and follows the theme it is opened with', async () => {
    // The language is remembered for the session and is not part of the query, while the theme
    // comes with the address.
    world_of(sb).heard_language(session, 'en');
    try {
      const html = await (await open({ screen: 'visit', user_id: String(owner.id), session_id: session, theme: 'dark' })).text();
      expect(html).toMatch(/<html lang="en" dir="ltr" data-theme="dark"/);
      expect(html).toContain('Who has seen your profile');
      expect(html).toContain('Bahar Test');
    } finally {
      // The session is shared, so Persian is restored even when an expectation above has failed.
      world_of(sb).heard_language(session, 'fa');
    }
  });

  // The table is built while the tests are being collected, before beforeAll has opened a session.
  // OWN therefore only marks where the owner's session belongs.
  it.each([
    ['no session', { screen: 'visit', user_id: '8001' }, 403],
    ['an unknown session', { screen: 'visit', user_id: '8001', session_id: 'forged' }, 403],
    ["another user's id", { screen: 'visit', user_id: '8002', session_id: 'OWN' }, 403],
    ['no user id', { screen: 'visit', user_id: '', session_id: 'OWN' }, 403],
    ['another screen', { screen: 'likes', user_id: '8001', session_id: 'OWN' }, 404],
  ])('with %s it shows a clear error and nobody', async (_, query, status) => {
    // By now the session exists and takes the place of OWN; other values, such as the forged
    // session, go through unchanged.
    const given = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, v === 'OWN' ? session : v]));
    const answer = await open(given);
    expect(answer.status).toBe(status);
    const html = await answer.text();
    expect(html).toContain('This page cannot be opened');
    expect(html).toContain('این صفحه باز نمی‌شود');
    // The names are looked for as well as the row attribute, so a visitor who leaked into the
    // error page in some other form would fail the test too.
    expect(html).not.toMatch(/data-user=|Bahar|Omid/);
  });

  it("once the list is shown its visits are seen: the row counts only a new visitor or one who came back", async () => {
    const world = world_of(sb);
    // A new account starts with no visits, so the counts below are exact and the owner's prepared
    // list stays out of them.
    const seen = world.add_account('+989120008011', { id: 8011, first_name: 'Sima' });
    seen.profile.assets = JSON.stringify({ profile_visitor: month() });
    const own = world.open_session(seen);
    // The visit is made with a session of the visitor, which is how the server learns who looked;
    // the profile looked at is always that of seen.
    const visit = (by: WorldAccount) => ask(sb, 'get_user_info', { users: [{ user_id: seen.id }], visit: 1 }, world.open_session(by));
    const row = async () => (await ask(sb, 'get_last_visitor', {}, own)).result as { visits_count: number; last_visitor: { id: number } };
    const [a, b] = [8002, 8004].map((id) => world.account_by_id(id)!);
    await visit(a);
    await visit(b);
    expect((await row()).visits_count).toBe(2);
    // a refused page marks nothing
    await open({ screen: 'visit', user_id: String(seen.id), session_id: session });
    expect((await row()).visits_count).toBe(2);
    await open({ screen: 'visit', user_id: String(seen.id), session_id: own });
    // Opening the page brings the count to 0 but does not forget the visits: Omid, who came last,
    // is still named.
    expect(await row()).toMatchObject({ visits_count: 0, last_visitor: { id: b.id } });
    await visit(a);
    // Bahar was already on the list that was shown, yet her return counts as 1 again and makes her
    // the last visitor. The first visit of 8003 then brings the count to 2.
    expect(await row()).toMatchObject({ visits_count: 1, last_visitor: { id: a.id } });
    await visit(world.account_by_id(8003)!);
    expect((await row()).visits_count).toBe(2);
  });

  it('says so when nobody has looked yet, and lists nobody without the visitors right', async () => {
    const world = world_of(sb);
    const alone = world.add_account('+989120008009', { id: 8009, first_name: 'Nika' });
    alone.profile.assets = JSON.stringify({ profile_visitor: month() });
    const own = world.open_session(alone);
    // Each call loads the page again, so changes made to the world between two calls show up in
    // the next answer.
    const page = async () => (await open({ screen: 'visit', user_id: '8009', session_id: own })).text();
    expect(await page()).toContain('هنوز کسی پروفایل شما را ندیده است.');
    people_of(sb).visits.set(alone.id, [8002]);
    expect(await page()).toContain('data-user="8002"');
    // an expired right, or none, shows how to get it instead of the list
    for (const assets of [JSON.stringify({ profile_visitor: Math.floor(Date.now() / 1000) - 60 }), undefined, '{not json']) {
      // The visit of 8002 stays stored throughout, so an empty list can only come from the right.
      // The three values are one that ran out a minute ago, none at all, and text that does not
      // parse, which must not break the page.
      alone.profile.assets = assets;
      const html = await page();
      expect(html).not.toContain('data-user=');
      expect(html).toContain('فروشگاه کالوو');
    }
  });
});
