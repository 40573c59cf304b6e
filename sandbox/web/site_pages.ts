// The product site's pages as the stand-in serves them (on the main app server, under "/site/"):
// the support site the app shows inside itself, the FAQ, terms and privacy pages it opens in the
// browser, the home slides' promotion pages, the profile's collection page, and the award pages
// (the shop, the wheel and the other award services). Every page speaks the language of the
// account it was opened for (the session the app appends, else the `lang` it names, else the
// language last heard), right to left in Persian. The pages the app frames tell it they are
// ready, follow the theme it sends them, and talk to it through the web view's bridge: a spin
// or a prize is settled here for the page's session (the app hears its new balance on the live
// push), too few coins or gems opens the app's top-up, a plan offer opens its purchase sheet.
import type http from 'node:http';
import type { LinkSandbox } from '../link_server.ts';
import { world_of, type WorldAccount } from '../world.ts';
import { economy_of } from '../world/world_economy.ts';
import { people_of } from '../world/world_people.ts';
import { plan_shown } from '../routes/routes_economy.ts';
import { BANNER_WORDS } from '../world/world_names.ts';

/**
 * The slash at each end is relied on: answer_site_page cuts off exactly this length, so what
 * remains has no leading slash, and site_deployment and award_page append it straight to a server
 * address, which must therefore come without a closing slash.
 */
export const SITE_PATH = '/site/';
/**
 * Both slot numbers are handed to `touch` once a balance or an account's products have changed.
 * pay_gateway.ts declares the same two values for itself, so a change here has to be made there
 * too.
 */
const PRODUCTS_SLOT = 4;
const GEM_SLOT = 7;

type Lang = 'fa' | 'en';

/** Text made safe to write into HTML, in an element or an attribute. */
export const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

// Said to the app once the page has drawn; the theme the app posts changes the page's colours.
const FRAMED_SCRIPT = `<script>
(function () {
  var root = document.documentElement;
  addEventListener('message', function (e) {
    var d = e.data;
    if (typeof d === 'string') { try { d = JSON.parse(d); } catch (_) { return; } }
    if (d && (d.theme === 'kalvo-night' || d.theme === 'kalvo-day')) root.dataset.theme = d.theme === 'kalvo-night' ? 'dark' : 'light';
  });
  addEventListener('load', function () { if (parent !== window) parent.postMessage({ app: 'ready' }, '*'); });
})();
</script>`;

// The award pages' side of the bridge: a press asks this server for the page's session and says
// the outcome to the app (a toast, the top-up, a plan's purchase sheet, or closing the page).
const BRIDGE_SCRIPT = `<script>
(function () {
  var q = new URLSearchParams(location.search);
  function tell(m) { if (parent !== window) parent.postMessage(JSON.stringify(m), '*'); }
  function busy(b, on) { b.disabled = on; b.setAttribute('aria-busy', on ? 'true' : 'false'); }
  document.addEventListener('click', function (e) {
    var b = e.target.closest && e.target.closest('button[data-act]');
    if (!b || b.disabled) return;
    var act = b.getAttribute('data-act');
    if (act === 'close') return tell({ closed: true });
    if (act === 'plan') return tell({ buy: 'subscription', package: JSON.parse(b.getAttribute('data-plan') || '{}') });
    busy(b, true);
    var url = location.pathname.replace(/\\/$/, '') + '/' + act + '?session_id=' + encodeURIComponent(q.get('session_id') || '') + '&item=' + encodeURIComponent(b.getAttribute('data-item') || '');
    fetch(url, { method: 'POST' }).then(function (r) { return r.json(); }).then(function (a) {
      var out = document.getElementById('outcome');
      if (out && a.text) out.textContent = a.text;
      if (a.short) tell({ insufficient_coin: 1, coin_type: a.short });
      else if (a.text) tell({ alert: a.text });
    }).catch(function () {
      var out = document.getElementById('outcome');
      if (out) out.textContent = b.getAttribute('data-failed') || '';
    }).then(function () { busy(b, false); });
  });
})();
</script>`;

/**
 * With no options at all, `page` gives a light, English, left-to-right page without any script.
 */
export interface PageOptions {
  /**
   * May be the raw query value: `page` accepts only the exact word `dark` and draws everything
   * else, null included, as light.
   */
  theme?: string | null;
  /** Framed by the app: the page says it is ready and follows the theme the app posts. */
  framed?: boolean;
  /** The page's language; Persian runs right to left. */
  lang?: Lang;
  /** More rules for the page's own parts. */
  style?: string;
  /** The page talks to the app through the bridge. */
  bridge?: boolean;
}

/** A whole page of the site's look. */
export function page(title: string, body: string, options: PageOptions = {}): string {
  // Reduced to one of two fixed words, so text from the address never reaches the attribute. The
  // rules below select on this `data-theme`, and FRAMED_SCRIPT rewrites the same attribute when
  // the app posts a theme.
  const theme = options.theme === 'dark' ? 'dark' : 'light';
  const lang = options.lang === 'fa' ? 'lang="fa" dir="rtl"' : 'lang="en" dir="ltr"';
  // Only the title is escaped here. `body` and `style` go in as they are, so a caller has to
  // escape whatever plain text it puts into them.
  return `<!doctype html><html ${lang} data-theme="${theme}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escape(title)}</title>
<style>
:root{color-scheme:light}
body{font-family:Vazirmatn,Tahoma,sans-serif;margin:0;padding:20px;line-height:1.6;background:#ffffff;color:#1f1f1f}
[data-theme=dark] body{background:#16161d;color:#f2f2f2}
main{max-width:560px;margin:auto}
a{color:#3b1fb8}
[data-theme=dark] a{color:#b9a8ff}
.tile{border-radius:12px;padding:14px;margin:12px 0;background:#f1edff}
[data-theme=dark] .tile{background:#2a2540}
button{font:inherit;font-size:17px;padding:10px 18px;border-radius:10px;border:0;background:#5b2be0;color:#fff;cursor:pointer}
button[disabled]{opacity:.6}
button.quiet{background:#e4e0f5;color:#1f1f1f}
[data-theme=dark] button.quiet{background:#3a3455;color:#f2f2f2}
#outcome{min-height:1.6em;font-weight:bold}
${options.style ?? ''}</style>${options.framed ? FRAMED_SCRIPT : ''}${options.bridge ? BRIDGE_SCRIPT : ''}</head><body><main>${body}</main></body></html>`;
}

/**
 * `~1` marks where a name goes, and the code that uses the text fills it in. `as const` keeps the
 * keys literal, which lets PLAIN_PAGES name its titles by key and have them checked at compile
 * time.
 */
const WORDS = {
  support: { en: 'Kalvo support', fa: 'پشتیبانی کالوو' },
  hello: { en: 'Hello ~1, how can we help?', fa: 'سلام ~1، چطور می‌توانیم کمک کنیم؟' },
  help: { en: 'How can we help?', fa: 'چطور می‌توانیم کمک کنیم؟' },
  all_topics: { en: 'All topics', fa: 'همهٔ موضوع‌ها' },
  not_found: { en: 'This page does not exist', fa: 'این صفحه وجود ندارد' },
  faq: { en: 'Frequently asked questions', fa: 'پرسش‌های پرتکرار' },
  terms: { en: 'Terms of service', fa: 'شرایط استفاده' },
  privacy: { en: 'Privacy policy', fa: 'حریم خصوصی' },
  coins: { en: 'coins', fa: 'زیملت' },
  gems: { en: 'gems', fa: 'جم' },
  failed: { en: 'That did not go through. Try again.', fa: 'انجام نشد. دوباره تلاش کنید.' },
  close: { en: 'Close', fa: 'بستن' },
  sign_in: { en: 'Open this page from the app to use it.', fa: 'برای استفاده، این صفحه را از داخل برنامه باز کنید.' },
} as const;

/**
 * The key is the last part of the address, as in `support/coins`. support_body lists each entry
 * and answer_site_page looks it up, so a new topic needs only a new entry. The texts are escaped
 * when written, so markup in them would show as characters.
 */
const SUPPORT_TOPICS: Record<string, { title: Record<Lang, string>; body: Record<Lang, string> }> = {
  coins: {
    title: { en: 'Coins and purchases', fa: 'زیملت و خریدها' },
    body: { en: 'A purchase that was paid but did not arrive is added within a day. Write to us from this page with the time of the payment.', fa: 'خریدی که پرداخت شده ولی نرسیده، ظرف یک روز اضافه می‌شود. زمان پرداخت را از همین صفحه برای ما بنویسید.' },
  },
  account: {
    title: { en: 'My account', fa: 'حساب من' },
    body: { en: 'You can change your number, password and privacy from Settings in the app.', fa: 'شماره، گذرواژه و حریم خصوصی را از تنظیمات برنامه تغییر دهید.' },
  },
};

/**
 * Keyed by the whole file name, with case and extension, as it stands after `/site/`. Unlike the
 * support topics, `body` is markup and is written unescaped. site_deployment spells these names
 * out again, so rename them in both places.
 */
const PLAIN_PAGES: Record<string, { title: keyof typeof WORDS; body: Record<Lang, string> }> = {
  'FAQ.html': {
    title: 'faq',
    body: {
      en: '<h2>Is Kalvo free?</h2><p>Yes. Coins buy extras such as gifts and room themes.</p><h2>How do I make a room?</h2><p>Open Home and press the plus button.</p>',
      fa: '<h2>کالوو رایگان است؟</h2><p>بله. با زیملت چیزهای بیشتری مثل هدیه و پوستهٔ اتاق می‌خرید.</p><h2>چطور اتاق بسازم؟</h2><p>خانه را باز کنید و دکمهٔ به‌علاوه را بزنید.</p>',
    },
  },
  'terms.html': {
    title: 'terms',
    body: { en: '<p>Be kind to the people you meet; what you post must be yours to share.</p>', fa: '<p>با کسانی که می‌بینید مهربان باشید؛ آنچه می‌فرستید باید از آنِ خودتان باشد.</p>' },
  },
  'privacy.html': {
    title: 'privacy',
    body: { en: '<p>Your messages are kept only to deliver them to you and the people you write to.</p>', fa: '<p>پیام‌های شما فقط برای رساندن به خودتان و کسانی که برایشان می‌نویسید نگه داشته می‌شود.</p>' },
  },
};

const said = (w: Record<Lang, string>, lang: Lang) => w[lang];

// ---- the award services ----

interface Prize {
  /**
   * Goes out in the button's `data-item` and comes back as the `item` of the press, where
   * award_act compares it exactly. prize_tile writes it without escaping, so keep it to letters,
   * digits and underscores.
   */
  item: string;
  name: Record<Lang, string>;
  /**
   * A positive amount in `currency`; award_act subtracts it from the balance and records it with a
   * minus sign.
   */
  price: number;
  currency: 'zimlet' | 'gem';
  /** The catalogue product it hands over, when it is one. */
  product_id?: number;
}

const SHOP: Prize[] = [
  { item: 'frame', name: { en: 'Golden frame', fa: 'قاب طلایی' }, price: 400, currency: 'zimlet', product_id: 101 },
  { item: 'fireworks', name: { en: 'Fireworks GIF', fa: 'گیف آتش‌بازی' }, price: 150, currency: 'zimlet', product_id: 703 },
];
/**
 * The order matters: these have no `product_id`, so a purchase is recorded under 990000 plus the
 * position in this list, 990000 for the first. Add new cards at the end to keep the recorded ids
 * steady.
 */
const CARDS: Prize[] = [{ item: 'book_card', name: { en: 'Book shop card', fa: 'کارت کتاب‌فروشی' }, price: 30, currency: 'gem' }];
/** What the wheel gives, in turn. */
const WHEEL = [20, 5, 100, 10, 50];

/**
 * Texts with `~1` take one value through `aw`, a prize name or a formatted number. The placeholder
 * may stand once in a text, since only its first occurrence is replaced.
 */
const AWARD_WORDS = {
  shop: { en: 'Award shop', fa: 'فروشگاه جایزه' },
  shop_intro: { en: 'Spend the coins you won on frames, stickers and room themes.', fa: 'زیملت‌هایی را که برده‌اید برای قاب، استیکر و پوستهٔ اتاق خرج کنید.' },
  buy: { en: 'Buy', fa: 'خرید' },
  bought: { en: '~1 is yours.', fa: '~1 مال شما شد.' },
  owned: { en: 'You already have ~1.', fa: '~1 را از قبل دارید.' },
  short_coins: { en: 'You need more coins for ~1.', fa: 'برای ~1 زیملت بیشتری لازم دارید.' },
  short_gems: { en: 'You need more gems for ~1.', fa: 'برای ~1 جم بیشتری لازم دارید.' },
  plan: { en: 'Kalvo Pro for a month', fa: 'کالوو پرو برای یک ماه' },
  plan_button: { en: 'Get Kalvo Pro', fa: 'خرید کالوو پرو' },
  wheel: { en: 'Lucky wheel', fa: 'گردونهٔ شانس' },
  wheel_intro: { en: 'One free spin a day.', fa: 'هر روز یک چرخش رایگان.' },
  spin: { en: 'Spin', fa: 'بچرخان' },
  won: { en: 'You won ~1 coins!', fa: '~1 زیملت بردید!' },
  spun: { en: 'Your next free spin comes tomorrow.', fa: 'چرخش رایگان بعدی فردا است.' },
  league: { en: 'League & cups', fa: 'لیگ و جام‌ها' },
  league_intro: { en: 'The league opens again next season.', fa: 'لیگ فصل بعد دوباره باز می‌شود.' },
  cards: { en: 'Gift cards', fa: 'کارت‌های هدیه' },
  cards_intro: { en: 'Trade gems for gift cards of the partner shops.', fa: 'جم‌ها را با کارت هدیهٔ فروشگاه‌های همکار عوض کنید.' },
  quiz: { en: 'Quiz', fa: 'مسابقه' },
  quiz_intro: { en: 'Ten questions every evening at nine; the fastest right answers win coins.', fa: 'هر شب ساعت نه ده پرسش؛ سریع‌ترین پاسخ‌های درست زیملت می‌برند.' },
  remind: { en: 'Remind me', fa: 'یادم بینداز' },
  reminded: { en: 'We will remind you at nine.', fa: 'ساعت نه یادتان می‌اندازیم.' },
} as const;

/**
 * Without `input` the placeholder is replaced by nothing. The result is plain text, which the page
 * builders escape themselves; award_act returns it unescaped because the script sets it through
 * `textContent`.
 */
const aw = (key: keyof typeof AWARD_WORDS, lang: Lang, input?: string | number) => AWARD_WORDS[key][lang].replace('~1', input === undefined ? '' : String(input));

/** Spins taken, by `${account}:${day}`. */
const spins = new WeakMap<LinkSandbox, Map<string, number>>();
function spins_of(sb: LinkSandbox): Map<string, number> {
  let m = spins.get(sb);
  if (!m) spins.set(sb, (m = new Map()));
  return m;
}

/**
 * Persian pages get Persian digits and grouping, English ones the American form, so 1000 reads
 * 1,000 there.
 */
function figure(n: number, lang: Lang): string {
  return n.toLocaleString(lang === 'fa' ? 'fa-IR' : 'en-US');
}

function prize_tile(p: Prize, lang: Lang): string {
  const unit = p.currency === 'gem' ? WORDS.gems[lang] : WORDS.coins[lang];
  const name = p.name[lang];
  // The visible text is the same on each tile, so the label adds the prize, as in "Buy: Golden
  // frame". `data-failed` carries the translated text BRIDGE_SCRIPT shows when the request fails,
  // since the script holds no words of its own. `data-act` has to match the act name award_act
  // tests.
  return `<div class="tile"><h2>${escape(name)}</h2><p>${figure(p.price, lang)} ${escape(unit)}</p><button data-act="buy" data-item="${p.item}" aria-label="${escape(`${aw('buy', lang)}: ${name}`)}" data-failed="${escape(WORDS.failed[lang])}">${escape(aw('buy', lang))}</button></div>`;
}

/**
 * Null for a service it does not know, which answer_site_page turns into the 404 page.
 */
function award_body(sb: LinkSandbox, service: string, lang: Lang): { title: string; body: string } | null {
  // BRIDGE_SCRIPT finds this paragraph by its id and writes the result into it. It is there,
  // empty, from the start because a screen reader announces changes to a live region it already
  // knows.
  const outcome = '<p id="outcome" role="status" aria-live="polite"></p>';
  const failed = escape(WORDS.failed[lang]);
  switch (service) {
    case 'shop': {
      const plan = economy_of(sb).subscriptions.find((s) => s.id === 31);
      // The plan travels as JSON inside an attribute. Escaping turns each double quote into
      // `&#34;`, the browser turns it back when reading the attribute, and BRIDGE_SCRIPT parses it
      // and passes it to the app. Without the plan in the economy, the shop simply has no offer
      // tile.
      const offer = plan
        ? `<div class="tile"><h2>${escape(aw('plan', lang))}</h2><button data-act="plan" data-plan="${escape(JSON.stringify(plan_shown(plan, lang)))}">${escape(aw('plan_button', lang))}</button></div>`
        : '';
      return { title: aw('shop', lang), body: `<h1>${escape(aw('shop', lang))}</h1><p>${escape(aw('shop_intro', lang))}</p>${SHOP.map((p) => prize_tile(p, lang)).join('')}${offer}${outcome}` };
    }
    case 'wheel':
      return { title: aw('wheel', lang), body: `<h1>${escape(aw('wheel', lang))}</h1><p>${escape(aw('wheel_intro', lang))}</p><div class="tile"><button data-act="spin" data-failed="${failed}">${escape(aw('spin', lang))}</button></div>${outcome}` };
    case 'cards':
      return { title: aw('cards', lang), body: `<h1>${escape(aw('cards', lang))}</h1><p>${escape(aw('cards_intro', lang))}</p>${CARDS.map((p) => prize_tile(p, lang)).join('')}${outcome}` };
    case 'quiz':
      return { title: aw('quiz', lang), body: `<h1>${escape(aw('quiz', lang))}</h1><p>${escape(aw('quiz_intro', lang))}</p><button data-act="remind" data-failed="${failed}">${escape(aw('remind', lang))}</button>${outcome}` };
    // Has no outcome paragraph: its one button closes the page, which the script tells the app
    // directly without asking the server.
    case 'league':
      return { title: aw('league', lang), body: `<h1>${escape(aw('league', lang))}</h1><p>${escape(aw('league_intro', lang))}</p><button class="quiet" data-act="close">${escape(WORDS.close[lang])}</button>` };
  }
  return null;
}

/**
 * Sent as JSON to BRIDGE_SCRIPT, which writes `text` on the page in either case but tells the app
 * only one thing: the shortage when `short` is set, otherwise `text` as an alert.
 */
interface ActOutcome {
  text: string;
  /** The currency the person is short of: the app opens its top-up. */
  short?: 'zimlet' | 'gem';
}

/** A press on an award page, settled for the account of the page's session. */
export function award_act(sb: LinkSandbox, me: WorldAccount, service: string, act: string, item: string): ActOutcome | null {
  const eco = economy_of(sb);
  // The reply follows the account's language; the `lang` in the address plays no part in it.
  const lang = world_of(sb).language_of(me);
  if (service === 'wheel' && act === 'spin') {
    // Days are counted in UTC since the epoch, so the free spin returns at midnight UTC, not local
    // midnight. At 172,800,000 ms, account 7 gets the key `7:2`.
    const day = `${me.id}:${Math.floor(Date.now() / 86_400_000)}`;
    if (spins_of(sb).has(day)) return { text: aw('spun', lang) };
    // Counts this account's earlier days; today's is not stored yet. The colon belongs to the
    // prefix, or account 1 would also count the spins of account 12. A first spin has 0 taken and
    // wins 20, the third wins 100, and the sixth has 5 taken, 5 % 5 = 0, and wins 20 again.
    const taken = [...spins_of(sb).keys()].filter((k) => k.startsWith(`${me.id}:`)).length;
    const won = WHEEL[taken % WHEEL.length]!;
    // Nothing is awaited between the check above and this line, so two quick presses cannot both
    // win on one day.
    spins_of(sb).set(day, won);
    eco.set_zimlets(me, eco.zimlets(me) + won);
    eco.record(me.id, won, 'zimlet', { spin_wheel: 1 });
    return { text: aw('won', lang, figure(won, lang)) };
  }
  if (service === 'quiz' && act === 'remind') return { text: aw('reminded', lang) };
  if ((service === 'shop' || service === 'cards') && act === 'buy') {
    // Each service searches its own list, so a card cannot be bought through the shop's address or
    // the other way round. An unknown item gives null, which is answered with 404.
    const prize = (service === 'shop' ? SHOP : CARDS).find((p) => p.item === item);
    if (!prize) return null;
    const name = prize.name[lang];
    // Comes before the balance checks, so an owner hears that the item is already theirs and not
    // that coins are short. Only products of type 2 are refused this way; others can be bought
    // repeatedly.
    if (prize.product_id !== undefined && eco.owns(me.id, prize.product_id) && eco.products.get(prize.product_id)?.product_type === 2) return { text: aw('owned', lang, name) };
    if (prize.currency === 'gem') {
      // A balance equal to the price is enough: 30 gems buy a 30-gem card and leave 0. When short,
      // it returns before anything is changed, and `short` makes the app open its top-up.
      if (eco.gem_balance(me.id) < prize.price) return { text: aw('short_gems', lang, name), short: 'gem' };
      eco.gems.set(me.id, eco.gem_balance(me.id) - prize.price);
      people_of(sb).touch(me, GEM_SLOT);
    } else {
      // The same rule for coins: 399 is too few for the 400-coin frame, 400 leaves 0.
      if (eco.zimlets(me) < prize.price) return { text: aw('short_coins', lang, name), short: 'zimlet' };
      eco.set_zimlets(me, eco.zimlets(me) - prize.price);
    }
    const product = prize.product_id !== undefined ? eco.products.get(prize.product_id) : undefined;
    if (product) eco.give(me.id, product);
    // The amount is negative because it was spent, where the wheel records a positive one. Shop
    // prizes carry a `product_id`, so the computed id is reached only for cards; a shop prize
    // without one would not be found in CARDS and would be recorded as 989999.
    eco.record(me.id, -prize.price, prize.currency, { product_id: prize.product_id ?? 990000 + CARDS.indexOf(prize) });
    people_of(sb).touch(me, PRODUCTS_SLOT);
    return { text: aw('bought', lang, name) };
  }
  return null;
}

// ---- the pages ----

/** The page's language: its session's account, the `lang` it names, else the one last heard. */
function language_for(sb: LinkSandbox, url: URL): Lang {
  const world = world_of(sb);
  const account = world.account_of_session(url.searchParams.get('session_id') ?? undefined);
  // The account decides only if a language has been recorded for it. Otherwise a valid `lang` in
  // the address goes first, and language_of is asked only after that.
  if (account && world.account_languages.has(account.id)) return world.language_of(account);
  const asked = url.searchParams.get('lang');
  if (asked === 'fa' || asked === 'en') return asked;
  return account ? world.language_of(account) : world.last_language;
}

function support_body(sb: LinkSandbox, url: URL, lang: Lang): string {
  const account = world_of(sb).account_of_session(url.searchParams.get('session_id') ?? undefined);
  // The name is put in before escaping, so markup in a first name is shown as characters. Swapping
  // the two steps would let it into the page.
  const hello = account ? `<p>${escape(WORDS.hello[lang].replace('~1', account.first_name || ''))}</p>` : `<p>${escape(WORDS.help[lang])}</p>`;
  // The links carry the language but not the session or the theme. A topic page therefore takes
  // its language from `lang`, and starts light until the app posts a theme.
  const topics = Object.entries(SUPPORT_TOPICS).map(([key, t]) => `<li><a href="${SITE_PATH}support/${key}?lang=${lang}">${escape(t.title[lang])}</a></li>`).join('');
  return `<h1>${escape(WORDS.support[lang])}</h1>${hello}<ul>${topics}</ul>`;
}

/**
 * Keyed by the number after `promo/`. There is no entry for 2, so `promo/2` gets the 404 page.
 * Titles come from BANNER_WORDS and follow any change made there.
 */
const PROMO_WORDS: Record<string, { title: Record<Lang, string>; body: Record<Lang, string> }> = {
  '1': { title: BANNER_WORDS.spring, body: { en: 'Rooms of every kind all week, and a gift for each new friend you bring.', fa: 'تمام هفته اتاق‌هایی از هر نوع، و برای هر دوست تازه‌ای که بیاورید یک هدیه.' } },
  '3': { title: BANNER_WORDS.clubs_week, body: { en: 'Join a club this week and play in its room every night.', fa: 'این هفته عضو یک باشگاه شوید و هر شب در اتاقش بازی کنید.' } },
  '4': { title: BANNER_WORDS.mafia_league, body: { en: 'The Mafia league plays every Friday evening.', fa: 'لیگ مافیا هر جمعه عصر برگزار می‌شود.' } },
  '5': { title: BANNER_WORDS.club_cup, body: { en: 'The clubs with the most wins this month share the cup.', fa: 'باشگاه‌هایی که این ماه بیشترین برد را دارند جام را می‌برند.' } },
};

/** Answers the site's pages (and, posted, an award page's press); false for any other address. */
export function answer_site_page(sb: LinkSandbox, url: URL, res: http.ServerResponse, method = 'GET'): boolean {
  if (!url.pathname.startsWith(SITE_PATH)) return false;
  // the app may add a closing slash to the address it was given
  const rest = url.pathname.slice(SITE_PATH.length).replace(/(.)\/$/, '$1');
  const theme = url.searchParams.get('theme');
  const lang = language_for(sb, url);
  // For `awards/wheel/spin` the two groups are `wheel` and `spin`. Only a POST uses them: a GET of
  // that address asks award_body for `wheel/spin`, finds nothing and gets the 404 page, so merely
  // opening a link never spends or wins anything.
  const act = /^awards\/(\w+)\/(\w+)$/.exec(rest);
  if (method === 'POST') {
    if (!act) return false;
    const me = world_of(sb).account_of_session(url.searchParams.get('session_id') ?? undefined);
    // A press without a known session is still answered with 200, its text asking the person to
    // open the page from the app.
    const outcome = me ? award_act(sb, me, act[1]!, act[2]!, url.searchParams.get('item') ?? '') : { text: WORDS.sign_in[lang] };
    res.writeHead(outcome ? 200 : 404, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
    // The 404 carries a JSON text too. `fetch` does not reject on an error status, so
    // BRIDGE_SCRIPT reads this body and shows it like any other outcome.
    res.end(JSON.stringify(outcome ?? { text: WORDS.failed[lang] }));
    return true;
  }
  // Stays null when no branch below recognises the address, or when award_body does not know the
  // service; both end in the 404 page.
  let html: string | null = null;
  if (rest === 'support') html = page(WORDS.support[lang], support_body(sb, url, lang), { theme, framed: true, lang });
  else if (rest.startsWith('support/') && SUPPORT_TOPICS[rest.slice(8)]) {
    // 8 is the length of `support/`; the branches below cut 6 for `promo/` and 7 for `awards/` in
    // the same way.
    const topic = SUPPORT_TOPICS[rest.slice(8)]!;
    html = page(topic.title[lang], `<h1>${escape(topic.title[lang])}</h1><p>${escape(topic.body[lang])}</p><p><a href="${SITE_PATH}support/?lang=${lang}">${escape(WORDS.all_topics[lang])}</a></p>`, { theme, framed: true, lang });
  } else if (PLAIN_PAGES[rest]) {
    const plain = PLAIN_PAGES[rest]!;
    const title = WORDS[plain.title][lang];
    // Neither framed nor themed, so these pages are always light and send no ready message.
    html = page(title, `<h1>${escape(title)}</h1>${plain.body[lang]}`, { lang });
  } else if (rest.startsWith('promo/') && PROMO_WORDS[rest.slice(6)]) {
    const promo = PROMO_WORDS[rest.slice(6)]!;
    html = page(said(promo.title, lang), `<h1>${escape(said(promo.title, lang))}</h1><p>${escape(said(promo.body, lang))}</p>`, { theme, framed: true, lang });
  } else if (rest === 'tcollection') {
    const title = lang === 'fa' ? 'کلکسیون پازل' : 'Puzzle collection';
    const body = lang === 'fa' ? 'هر روز یک تکه از پازل را با بازی کردن ببرید و کلکسیون را کامل کنید.' : 'Win one piece of the puzzle a day by playing, and complete the collection.';
    html = page(title, `<h1>${escape(title)}</h1><p>${escape(body)}</p>`, { theme, framed: true, lang });
  } else if (rest.startsWith('awards/')) {
    const award = award_body(sb, rest.slice(7), lang);
    // `bridge` is what makes the buttons work: without that script a press would do nothing.
    if (award) html = page(award.title, award.body, { framed: true, bridge: true, lang, theme });
  }
  if (html === null) {
    res.writeHead(404, { 'content-type': 'text/html; charset=utf-8' });
    res.end(page(WORDS.not_found[lang], `<h1>${escape(WORDS.not_found[lang])}</h1>`, { lang }));
    return true;
  }
  // Not stored by the browser, because one address can give a different page later, for instance
  // once the account's language changes.
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
  res.end(html);
  return true;
}

/** The site's addresses the deployment names, on the stand-in's main server. */
export function site_deployment(main: string): { kalvo_support_uri: string; faq_url: string; terms_of_service: string; terms_of_service_link: string; privacy_policy_link: string } {
  const site = `${main}${SITE_PATH}`;
  // The closing slash after `support` is dropped again by answer_site_page before it compares. The
  // other names must match the keys of PLAIN_PAGES exactly.
  return { kalvo_support_uri: `${site}support/`, faq_url: `${site}FAQ.html`, terms_of_service: `${site}terms.html`, terms_of_service_link: `${site}terms.html`, privacy_policy_link: `${site}privacy.html` };
}

/** An award service's page on the site. */
export function award_page(main: string, service: string): string {
  // `service` is not checked here; a name award_body has no case for yields an address that
  // answers 404. The address carries no session, and without one a press only gets the sign-in
  // text.
  return `${main}${SITE_PATH}awards/${service}`;
}
