// The ad mediation service as the app reaches it. A build without the network's client (the
// web build, the tests) uses the stand-in below: it fills every request with a made-up ad unless
// outcomes were scripted, one per request, in order; in a page its full-screen ads are drawn
// over it for a few seconds with a close button.
export interface NativeReceivers {
  title(text: string): void;
  description(text: string): void;
  logo(url: string): void;
  call_to_action(text: string): void;
  banner(url: string): void;
  on_impression(): void;
  on_click(): void;
  on_close(): void;
  on_failure(message: string): void;
}

export interface FullScreenCallbacks {
  on_impression(): void;
  on_click(): void;
  on_close(): void;
  on_failure(message: string): void;
  on_reward?(): void;
}

export interface AdService {
  register_legacy_adapter(): Promise<void>;
  /** An ad id text; one containing "Error" means no ad. */
  request_native(placement_id: string): Promise<string>;
  show_native(ad_id: string, receivers: NativeReceivers): void;
  report_native_click(ad_id: string): void;
  request_interstitial(placement_id: string): Promise<string>;
  show_interstitial(ad_id: string, callbacks: FullScreenCallbacks): void;
  request_rewarded(placement_id: string): Promise<string>;
  show_rewarded(ad_id: string, callbacks: FullScreenCallbacks): void;
}

/**
 * What the stand-in does with the next request: `fill` (the default), `no_fill` (an "Error" id
 * or a refused full-screen request), `show_failure` (the filling fails), `throw` (the request
 * itself fails), `hang` (never answers), `no_reward` (a rewarded ad closes unrewarded).
 */
export type AdOutcome = 'fill' | 'no_fill' | 'show_failure' | 'throw' | 'hang' | 'no_reward';

export interface AdServiceLog {
  requests: Array<{ kind: 'native' | 'interstitial' | 'rewarded'; placement_id: string }>;
  clicks: string[];
  shown: Array<{ kind: 'interstitial' | 'rewarded'; ad_id: string }>;
}

const FAKE_ADS = [
  { title: 'Kafe Nabat', description: 'Fresh saffron tea and sweets, delivered in thirty minutes.', cta: 'Order now', color: '#e07a2f' },
  { title: 'Safar Plus', description: 'Train and bus tickets for every city, no queue.', cta: 'Book a seat', color: '#2f7ae0' },
  { title: 'Ketab Khooneh', description: 'Audiobooks in Persian, the first month free.', cta: 'Listen', color: '#3aa15a' },
];

function icon(letter: string, color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" rx="20" fill="${color}"/><text x="48" y="62" font-family="sans-serif" font-size="44" fill="#fff" text-anchor="middle">${letter}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

let script: AdOutcome[] = [];
let served = 0;
let counter = 0;
const ads = new Map<string, (typeof FAKE_ADS)[number]>();
const outcomes = new Map<string, AdOutcome>();
export const ad_service_log: AdServiceLog = { requests: [], clicks: [], shown: [] };

/** Scripts the outcomes of the next requests, one each; afterwards requests fill again. */
export function script_ad_outcomes(...next: AdOutcome[]): void {
  script.push(...next);
}

export function reset_ad_stand_in(): void {
  script = [];
  served = 0;
  counter = 0;
  ads.clear();
  outcomes.clear();
  ad_service_log.requests.length = 0;
  ad_service_log.clicks.length = 0;
  ad_service_log.shown.length = 0;
}

function request(kind: 'native' | 'interstitial' | 'rewarded', placement_id: string): Promise<string> {
  ad_service_log.requests.push({ kind, placement_id });
  const outcome = script.shift() ?? 'fill';
  if (outcome === 'hang') return new Promise(() => undefined);
  if (outcome === 'throw') return Promise.reject(new Error('the ad service is unreachable'));
  if (outcome === 'no_fill') return kind === 'native' ? Promise.resolve('Error: no fill') : Promise.reject(new Error('no fill'));
  const id = `standin-${kind}-${++counter}`;
  ads.set(id, FAKE_ADS[served++ % FAKE_ADS.length]);
  outcomes.set(id, outcome);
  return Promise.resolve(id);
}

/** How long the stand-in's full-screen ads run before they count as watched, ms. */
export const AD_WATCH_MS = { interstitial: 3000, rewarded: 5000 } as const;

// The words of the stand-in's ad screen, in the page's language.
function ad_words(): { ad: string; close: string; left: string; done: string } {
  const fa = typeof document !== 'undefined' && document.documentElement.lang.startsWith('fa');
  return fa
    ? { ad: 'آگهی', close: 'بستن آگهی', left: 'ثانیه مانده', done: 'جایزه‌تان آماده است' }
    : { ad: 'Ad', close: 'Close ad', left: 's left', done: 'Your reward is ready' };
}

// The ad on a screen of its own over the page, as the network's player draws it: it runs for a
// few seconds with a close button; a rewarded ad earns its reward only when it ran to its end.
function show_on_page(kind: 'interstitial' | 'rewarded', ad: (typeof FAKE_ADS)[number], callbacks: FullScreenCallbacks): void {
  const words = ad_words();
  const fa = document.documentElement.lang.startsWith('fa');
  const shade = document.createElement('div');
  shade.setAttribute('data-testid', `standin_ad_${kind}`);
  shade.setAttribute('role', 'dialog');
  shade.setAttribute('aria-modal', 'true');
  shade.setAttribute('aria-label', `${words.ad}: ${ad.title}`);
  shade.dir = fa ? 'rtl' : 'ltr';
  shade.style.cssText = `position:fixed;inset:0;z-index:2147483646;background:${ad.color};color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;font-family:sans-serif;padding:24px;text-align:center`;
  const mark = document.createElement('span');
  mark.textContent = words.ad;
  mark.style.cssText = 'position:absolute;top:16px;inset-inline-start:16px;background:rgba(0,0,0,.35);border-radius:6px;padding:2px 8px;font-size:13px';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '×';
  close.setAttribute('aria-label', words.close);
  close.setAttribute('data-testid', 'standin_ad_close');
  close.style.cssText = 'position:absolute;top:12px;inset-inline-end:12px;width:44px;height:44px;border-radius:22px;border:0;background:rgba(0,0,0,.45);color:#fff;font-size:26px;cursor:pointer';
  const title = document.createElement('h2');
  title.textContent = ad.title;
  title.style.cssText = 'margin:0;font-size:28px';
  const line = document.createElement('p');
  line.textContent = ad.description;
  // the advertiser's own words keep their own direction
  title.dir = 'auto';
  line.dir = 'auto';
  line.style.cssText = 'margin:0;font-size:17px;max-width:320px';
  const clock = document.createElement('p');
  clock.setAttribute('data-testid', 'standin_ad_clock');
  clock.setAttribute('role', 'timer');
  clock.style.cssText = 'margin:0;font-size:15px;opacity:.9';
  const bar = document.createElement('div');
  bar.style.cssText = 'width:240px;height:6px;border-radius:3px;background:rgba(255,255,255,.3);overflow:hidden';
  const fill = document.createElement('div');
  fill.style.cssText = 'height:100%;width:0;background:#fff';
  bar.appendChild(fill);
  shade.append(mark, close, title, line, bar, clock);
  document.body.appendChild(shade);
  const total = AD_WATCH_MS[kind];
  const started = Date.now();
  let watched = false;
  let ended = false;
  const tick = () => {
    const spent = Math.min(total, Date.now() - started);
    fill.style.width = `${Math.round((spent / total) * 100)}%`;
    const left = Math.ceil((total - spent) / 1000);
    clock.textContent = left > 0 ? `${left.toLocaleString(fa ? 'fa-IR' : 'en-US')} ${words.left}` : kind === 'rewarded' ? words.done : '';
    if (spent >= total && !watched) {
      watched = true;
      if (kind === 'rewarded') callbacks.on_reward?.();
    }
  };
  const timer = setInterval(tick, 250);
  tick();
  const end = () => {
    if (ended) return;
    ended = true;
    clearInterval(timer);
    document.removeEventListener('keydown', on_key, true);
    shade.remove();
    callbacks.on_close();
  };
  const on_key = (e: KeyboardEvent) => {
    if (e.key !== 'Escape') return;
    e.stopPropagation();
    end();
  };
  close.addEventListener('click', end);
  document.addEventListener('keydown', on_key, true);
  close.focus();
  callbacks.on_impression();
}

function full_screen(kind: 'interstitial' | 'rewarded', ad_id: string, callbacks: FullScreenCallbacks): void {
  const outcome = outcomes.get(ad_id);
  const ad = ads.get(ad_id);
  if (!ad || outcome === 'show_failure') {
    setTimeout(() => callbacks.on_failure('no such ad'), 0);
    return;
  }
  ad_service_log.shown.push({ kind, ad_id });
  // in a page a rewarded ad is drawn and watched; elsewhere (and the in-between ads) it plays at once
  if (kind === 'rewarded' && typeof document !== 'undefined' && document.body && outcome !== 'no_reward') {
    show_on_page(kind, ad, callbacks);
    return;
  }
  setTimeout(() => {
    callbacks.on_impression();
    if (kind === 'rewarded' && outcome !== 'no_reward') callbacks.on_reward?.();
    callbacks.on_close();
  }, 0);
}

export const stand_in_ad_service: AdService = {
  register_legacy_adapter: () => Promise.resolve(),
  request_native: (placement_id) => request('native', placement_id),
  show_native(ad_id, r) {
    const ad = ads.get(ad_id);
    if (!ad || outcomes.get(ad_id) === 'show_failure') {
      setTimeout(() => r.on_failure('no such ad'), 0);
      return;
    }
    // The texts arrive one by one, as the network's receivers get them.
    setTimeout(() => {
      r.title(ad.title);
      r.logo(icon(ad.title[0], ad.color));
      r.description(ad.description);
      r.banner('');
      r.call_to_action(ad.cta);
      r.on_impression();
    }, 0);
  },
  report_native_click: (ad_id) => void ad_service_log.clicks.push(ad_id),
  request_interstitial: (placement_id) => request('interstitial', placement_id),
  show_interstitial: (ad_id, callbacks) => full_screen('interstitial', ad_id, callbacks),
  request_rewarded: (placement_id) => request('rewarded', placement_id),
  show_rewarded: (ad_id, callbacks) => full_screen('rewarded', ad_id, callbacks),
};

export function ad_service(): AdService {
  return stand_in_ad_service;
}
