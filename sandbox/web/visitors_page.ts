// The profile-visitors page of the web-game platform's host, as the app frames it under its own
// header: who has seen the signed-in person's profile, the most recent first, each with their
// picture from the stand-in's file host, in the person's language. The page is the person's
// own only: the session it is opened with must be the session of the user it names. Once the
// list is shown its visits are seen, and the visitors row counts only visits after it.
import type http from 'node:http';
import type { LinkSandbox } from '../link_server.ts';
import { world_of, type WorldAccount } from '../world.ts';
import { holds_right, people_of } from '../world/world_people.ts';
import { escape, page } from './site_pages.ts';

export const VISITORS_PATH = '/side/wendal/';

const TEXTS = {
  fa: {
    title: 'بازدیدکنندگان پروفایل شما',
    lead: 'این افراد پروفایل شما را دیده‌اند؛ تازه‌ترین بازدید بالاتر است.',
    none: 'هنوز کسی پروفایل شما را ندیده است.',
    no_right: 'برای دیدن بازدیدکنندگان پروفایل، این امکان را از فروشگاه کالوو بگیرید.',
    list: 'بازدیدکنندگان',
  },
  en: {
    title: 'Who has seen your profile',
    lead: 'These people have seen your profile, the most recent first.',
    none: 'Nobody has seen your profile yet.',
    no_right: 'To see who has seen your profile, get the profile visitors item in the Kalvo store.',
    list: 'Visitors',
  },
} as const;

const STYLE = `
.visitors{list-style:none;margin:16px 0;padding:0}
.visitor{display:flex;align-items:center;gap:12px;padding:10px 0;border-bottom:1px solid #e6e3f0}
[data-theme=dark] .visitor{border-color:#2f2b40}
.visitor img,.visitor .letter{width:48px;height:48px;border-radius:50%;flex:none;object-fit:cover}
.visitor .letter{display:flex;align-items:center;justify-content:center;background:#5a17e0;color:#fff;font-weight:bold}
.visitor .name{font-size:16px;overflow-wrap:anywhere}
.note{color:#55536a}
[data-theme=dark] .note{color:#c4c2d6}`;

function visitor_item(sb: LinkSandbox, a: WorldAccount): string {
  const people = people_of(sb);
  const name = people.name_of(a) || a.user_name || String(a.id);
  const picture = people.picture_of(a);
  const face = picture
    ? `<img src="${escape(`${sb.base('file')}/s/${picture.image_path.replace(/^\/+/, '')}`)}" alt="" width="48" height="48">`
    : `<span class="letter" aria-hidden="true">${escape([...name][0] ?? '?')}</span>`;
  return `<li class="visitor" data-user="${a.id}">${face}<span class="name">${escape(name)}</span></li>`;
}

function refused(res: http.ServerResponse, status: number, theme: string | null): true {
  // the page is framed, so it says it is ready and the person reads why nothing is listed
  const body = `<h1>این صفحه باز نمی‌شود</h1><p>از برنامه دوباره وارد شوید و صفحه را از آنجا باز کنید.</p><div lang="en" dir="ltr"><h2>This page cannot be opened</h2><p>Sign in to Kalvo again and open the page from the app.</p></div>`;
  res.writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
  res.end(page('این صفحه باز نمی‌شود', body, { theme, framed: true, lang: 'fa' }));
  return true;
}

/** Answers the visitors page; false for any other address. */
export function answer_visitors_page(sb: LinkSandbox, url: URL, res: http.ServerResponse): boolean {
  if (url.pathname !== VISITORS_PATH && url.pathname !== VISITORS_PATH.slice(0, -1)) return false;
  const q = url.searchParams;
  const theme = q.get('theme');
  if (q.get('screen') !== 'visit') return refused(res, 404, theme);
  const world = world_of(sb);
  const account = world.account_of_session(q.get('session_id') ?? undefined);
  // a missing or stale session, or another user's id: nobody's visitors are shown
  if (!account || q.get('user_id') !== String(account.id)) return refused(res, 403, theme);
  const lang = world.language_of(account);
  const t = TEXTS[lang];
  let content: string;
  if (!holds_right(account, 'profile_visitor')) content = `<p class="note">${t.no_right}</p>`;
  else {
    const people = people_of(sb);
    const visitors = [...(people.visits.get(account.id) ?? [])]
      .reverse()
      .map((id) => people.account(id))
      .filter((a): a is WorldAccount => !!a);
    people.visitors_seen(account.id);
    content = visitors.length === 0 ? `<p class="note">${t.none}</p>` : `<p class="note">${t.lead}</p><ul class="visitors" aria-label="${t.list}">${visitors.map((a) => visitor_item(sb, a)).join('')}</ul>`;
  }
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
  res.end(page(t.title, `<h1>${t.title}</h1>${content}`, { theme, framed: true, lang, style: STYLE }));
  return true;
}
