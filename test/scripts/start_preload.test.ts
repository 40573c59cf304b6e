// The page's early ask for the coming start's files: which start the stored values name (as the
// boot decides from them), and what each start's files are in a built bundle.
import { describe, expect, it } from 'vitest';
import { START_FILES_ID, START_PRELOAD_SCRIPT, start_files, start_preload, type StartFiles } from '../../scripts/start_preload';
import { local_storage_kv, KV_PREFIX } from '../../src/platform/kv.web';
import { LANGUAGE_KEY } from '../../src/look/texts';
import { DEFAULT_LANGUAGE } from '../../src/look/languages';
import { START_AGAIN_MARK } from '../../src/platform/start_again.web';
import { FONTS_AHEAD_FLAG, READS_AHEAD_FLAG } from '../../src/link/reads_ahead';

class MapStorage {
  private m = new Map<string, string>();
  get length(): number {
    return this.m.size;
  }
  key(i: number): string | null {
    return [...this.m.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    return this.m.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    this.m.set(k, String(v));
  }
  removeItem(k: string): void {
    this.m.delete(k);
  }
  clear(): void {
    this.m.clear();
  }
}

const DATA: Omit<StartFiles, 'always'> = {
  starts: { tabs: ['/assets/home-a.js', '/assets/shared-s.js'], intro: ['/assets/intro-i.js'], sign_in: ['/assets/login-l.js', '/assets/shared-s.js'] },
  texts: { 'en-US': '/assets/texts_en-e.js', 'fa-IR': '/assets/texts_fa-f.js' },
  default_language: DEFAULT_LANGUAGE,
  pictures: { intro: '/pictures/new/intro/slide_1.svg?v=abc', tabs: ['data:image/svg+xml,%3Csvg%2F%3E', '/pictures/award.svg?v=abc'] },
  rtl: ['fa-IR'],
  ahead: { tabs: ['/assets/early_send-x.js', '/assets/replies-r.js', '/assets/cards-c.js'] },
  fonts: { rtl: ['/assets/vazirmatn-arabic-400-v.woff2', '/assets/vazirmatn-latin-400-w.woff2'], ltr: ['/assets/rubik-latin-400-r.woff2'] },
};

// Runs the page's script against a page holding `data` and a storage (on a device whose scheme is
// `scheme`); gives the links it put in the head.
function run_script(storage: (() => unknown) | MapStorage, data: string | null = JSON.stringify(DATA), root = page_root(), scheme: 'light' | 'dark' = 'light'): Array<{ rel: string; href: string; crossOrigin: string | null }> {
  return run_script_all(storage, data, root, scheme).filter((l) => l.rel !== 'preload');
}

// The same, with the pictures' preloads too.
function run_script_all(storage: (() => unknown) | MapStorage, data: string | null = JSON.stringify(DATA), root = page_root(), scheme: 'light' | 'dark' = 'light'): Array<{ rel: string; href: string; crossOrigin: string | null; as?: string; fetchPriority?: string }> {
  const head: Array<{ rel: string; href: string; crossOrigin: string | null }> = [];
  const document = {
    documentElement: root,
    getElementById: (id: string) => (id === START_FILES_ID && data !== null ? { textContent: data } : null),
    createElement: () => ({ rel: '', href: '', crossOrigin: null }),
    head: { appendChild: (l: (typeof head)[number]) => head.push({ ...l }) },
    // a script's load reaches the document's listeners, not the window's
    addEventListener: (type: string, run: PageLoad, capture: unknown) => void (type === 'load' && capture === true && page_loads.push(run)),
  };
  const scope: { matchMedia: (query: string) => { matches: boolean }; localStorage?: unknown; indexedDB?: unknown; window: typeof page_window } = {
    matchMedia: (query) => ({ matches: query === `(prefers-color-scheme: ${scheme})` }),
    window: page_window,
  };
  if (page_store !== undefined) scope.indexedDB = page_store;
  Object.defineProperty(scope, 'localStorage', { get: typeof storage === 'function' ? storage : () => storage });
  new Function('document', 'scope', `with (scope) { ${START_PRELOAD_SCRIPT} }`)(document, scope);
  return head;
}

// The browser store the page's script may open (none, as in this runner, unless a test sets one).
let page_store: unknown;
// The page's window as far as the script touches it, and its listeners of loads (a script's).
type PageLoad = (e: { target: unknown }) => void;
const page_window: { kalvo_reads_ahead?: unknown; kalvo_fonts_ahead?: unknown } = {};
const page_loads: PageLoad[] = [];

function run_script_without_store(): ReturnType<typeof run_script> {
  const kept = page_store;
  page_store = undefined;
  try {
    return run_script(new MapStorage());
  } finally {
    page_store = kept;
  }
}

// The page's root element as far as the script touches it: its attributes and style properties.
function page_root() {
  const attributes = new Map<string, string>();
  const style = new Map<string, string>();
  return { attributes, style: { setProperty: (k: string, v: string) => void style.set(k, v), props: style }, setAttribute: (k: string, v: string) => void attributes.set(k, v) };
}

describe('the start the page fetches early', () => {
  it.each([
    ['a first start', {}, [...DATA.starts.intro, DATA.texts['fa-IR']]],
    ['signed out after the slides', { has_seen_intro: 'true' }, [...DATA.starts.sign_in, DATA.texts['fa-IR']]],
    ['signed in', { is_logged_in: 'true', is_guest: '0' }, [...DATA.starts.tabs, DATA.texts['fa-IR'], DATA.ahead.tabs![0]!]],
    ['signed in, in English', { is_logged_in: 'true', [LANGUAGE_KEY]: 'en-US' }, [...DATA.starts.tabs, DATA.texts['en-US'], DATA.ahead.tabs![0]!]],
    ['signed in, an unknown language stored', { is_logged_in: 'true', [LANGUAGE_KEY]: 'xx' }, [...DATA.starts.tabs, DATA.texts['fa-IR'], DATA.ahead.tabs![0]!]],
    ['signed in, a language named like an object member', { is_logged_in: 'true', [LANGUAGE_KEY]: 'constructor' }, [...DATA.starts.tabs, DATA.texts['fa-IR'], DATA.ahead.tabs![0]!]],
    ['signed out, English kept for this start', { has_seen_intro: 'true', [LANGUAGE_KEY]: 'en-US' }, [...DATA.starts.sign_in, DATA.texts['en-US']]],
    // a guest's start draws neither screen set first: nothing is fetched for it
    ['a guest', { is_logged_in: 'true', is_guest: '1' }, []],
    ['a guest not signed in', { is_guest: '1' }, []],
    ['a guest flag that is no number', { is_logged_in: 'true', is_guest: 'x' }, [...DATA.starts.tabs, DATA.texts['fa-IR'], DATA.ahead.tabs![0]!]],
  ])('%s', async (_name, stored: Record<string, string>, expected) => {
    // a signed-in start's list ends with its reads' file, asked for at once
    const storage = new MapStorage();
    // written as the app writes them, under its store's prefix
    await local_storage_kv(storage as unknown as Storage).multi_set(Object.entries(stored));
    expect([...storage['m'].keys()].every((k) => k.startsWith(KV_PREFIX))).toBe(true);
    const links = run_script(storage);
    expect(links.map((l) => l.href)).toEqual(expected);
    // fetched as the later import asks for them, or the fetch is wasted
    expect(links.every((l) => l.rel === 'modulepreload' && l.crossOrigin === '')).toBe(true);
  });

  it("on a signed-in start asks for the reads' file at once and runs it, flagged, once the servers' addresses are in", async () => {
    const signed_in = [...DATA.starts.tabs, DATA.texts['fa-IR']];
    const cases: Array<[string, Record<string, string>, string[], boolean, string[] | undefined]> = [
      ['signed in', { is_logged_in: 'true' }, [...signed_in, DATA.ahead.tabs![0]!], true, DATA.fonts.rtl],
      ['signed in, in English', { is_logged_in: 'true', [LANGUAGE_KEY]: 'en-US' }, [...DATA.starts.tabs, DATA.texts['en-US'], DATA.ahead.tabs![0]!], true, DATA.fonts.ltr],
      ['signed out', { has_seen_intro: 'true' }, [...DATA.starts.sign_in, DATA.texts['fa-IR']], false, undefined],
      ['a guest', { is_logged_in: 'true', is_guest: '1' }, [], false, undefined],
    ];
    for (const [name, stored, preloaded, sends, fonts] of cases) {
      const storage = new MapStorage();
      await local_storage_kv(storage as unknown as Storage).multi_set(Object.entries(stored));
      page_loads.length = 0;
      page_window.kalvo_reads_ahead = undefined;
      page_window.kalvo_fonts_ahead = undefined;
      const head = run_script_all(storage);
      expect(head.filter((l) => l.rel === 'modulepreload').map((l) => l.href), name).toEqual(preloaded);
      // the flag holds what the replies' handling needs, asked for once the reads are sent
      expect(page_window.kalvo_reads_ahead, name).toEqual(sends ? DATA.ahead.tabs!.slice(1) : undefined);
      // and beside it the fonts of the stored language's direction, asked for then too; the page asks for none itself
      expect(page_window.kalvo_fonts_ahead, name).toEqual(fonts);
      expect(head.some((l) => (l as { as?: string }).as === 'font'), name).toBe(false);
      expect(page_loads.length, name).toBe(sends ? 1 : 0);
      if (!sends) continue;
      // nothing runs before the deployment script has: it holds the servers' addresses
      const scripts = () => head.filter((l) => (l as { type?: string }).type === 'module');
      page_loads[0]!({ target: { tagName: 'SCRIPT', src: 'http://app.test/assets/other.js' } });
      expect(scripts(), name).toEqual([]);
      page_loads[0]!({ target: { tagName: 'SCRIPT', src: 'http://app.test/deployment.js' } });
      page_loads[0]!({ target: { tagName: 'SCRIPT', src: 'http://app.test/deployment.js' } });
      expect(scripts().map((l) => (l as { src?: string }).src), name).toEqual([DATA.ahead.tabs![0]]);
    }
    // the flag's name is the one the reads' file takes
    expect(START_PRELOAD_SCRIPT).toContain(`window.${READS_AHEAD_FLAG}=a.slice(1)`);
    expect(START_PRELOAD_SCRIPT).toContain(`window.${FONTS_AHEAD_FLAG}=q`);
  });

  it('has the splash paint the first slide on a first start and the tab bar on a signed-in one', async () => {
    const tabs = DATA.pictures.tabs as string[];
    const cases: Array<[Record<string, string>, string | undefined, string[]]> = [
      [{}, 'intro', [DATA.pictures.intro as string]],
      [{ has_seen_intro: 'true' }, undefined, []],
      [{ is_logged_in: 'true', is_guest: '0' }, 'tabs', tabs],
      [{ is_guest: '1' }, undefined, []],
    ];
    for (const [stored, start, pictures] of cases) {
      const storage = new MapStorage();
      await local_storage_kv(storage as unknown as Storage).multi_set(Object.entries(stored));
      const root = page_root();
      const head = run_script_all(storage, JSON.stringify(DATA), root);
      expect(root.attributes.get('data-start')).toBe(start);
      expect([...root.style.props.values()]).toEqual(pictures.map((p) => `url("${p}")`));
      // asked for first, before the start's code, but for those the page carries
      const fetched = pictures.filter((p) => !p.startsWith('data:'));
      const n = fetched.length;
      expect(head.slice(0, n).map((l) => [l.rel, l.as, l.fetchPriority, l.href])).toEqual(fetched.map((p) => ['preload', 'image', 'high', p]));
      expect(head.slice(n).every((l) => l.rel === 'modulepreload')).toBe(true);
      expect([...root.style.props.keys()]).toEqual(['--start-picture', '--start-picture-1'].slice(0, pictures.length));
    }
  });

  // The bar in the theme the boot will choose: the stored choice, "auto" by the device's scheme
  // (neither light nor dark is night, as the boot has it); in the stored language's direction.
  it.each([
    [{}, 'light', false, true],
    [{ kalvo_theme: 'kalvo-night' }, 'light', true, true],
    [{ kalvo_theme: 'kalvo-day' }, 'dark', false, true],
    [{ kalvo_theme: 'auto' }, 'dark', true, true],
    [{ kalvo_theme: 'auto' }, 'light', false, true],
    [{ kalvo_theme: 'something' }, 'dark', false, true],
    [{ [LANGUAGE_KEY]: 'en-US' }, 'light', false, false],
    [{ [LANGUAGE_KEY]: 'constructor', kalvo_theme: 'kalvo-night' }, 'light', true, true],
  ] as const)('a signed-in start storing %j on a %s device: night %s, right to left %s', async (stored: Record<string, string>, scheme, night, rtl) => {
    const storage = new MapStorage();
    await local_storage_kv(storage as unknown as Storage).multi_set(Object.entries({ is_logged_in: 'true', ...stored }));
    const root = page_root();
    run_script(storage, JSON.stringify(DATA), root, scheme);
    expect(root.attributes.get('data-start')).toBe('tabs');
    expect(root.attributes.has('data-night')).toBe(night);
    expect(root.attributes.has('data-rtl')).toBe(rtl);
  });

  // A right-to-left label's line is fixed; a left-to-right one's follows the stored size (the
  // label is four under it) as the Latin font lays it out.
  it.each([
    ['fa-IR', undefined, undefined],
    ['en-US', undefined, '12px'],
    ['en-US', '18', '17px'],
    ['en-US', 'big', '12px'],
    ['en-US', '0', '12px'],
  ])('the label line of a signed-in start in %s at a stored size of %s: %s', async (language, size, label) => {
    const storage = new MapStorage();
    await local_storage_kv(storage as unknown as Storage).multi_set(Object.entries({ is_logged_in: 'true', [LANGUAGE_KEY]: language, ...(size ? { font_size: size } : {}) }));
    const root = page_root();
    run_script(storage, JSON.stringify(DATA), root);
    expect(root.style.props.get('--label')).toBe(label);
  });

  it('opens the browser store early and keeps no store of its own; a refused or missing one changes nothing else', () => {
    type Ask = { name: string; version?: number; onupgradeneeded?: () => void; onsuccess?: () => void; onerror?: (e: { preventDefault: () => void }) => void };
    const asks: Ask[] = [];
    let called_off = 0;
    let closed = 0;
    let quieted = 0;
    page_store = {
      open: (name: string, version?: number) => {
        const ask: Ask & { transaction: { abort: () => void }; result: { close: () => void } } = { name, version, transaction: { abort: () => void called_off++ }, result: { close: () => void closed++ } };
        asks.push(ask);
        return ask;
      },
    };
    try {
      expect(run_script(new MapStorage())).toEqual(run_script_without_store());
      expect(asks.map((a) => [a.name, a.version])).toEqual([['kalvo_warm', undefined]]);
      // a new store is called off as it would be made; one there already is let go at once
      asks[0]!.onupgradeneeded!();
      asks[0]!.onerror!({ preventDefault: () => void quieted++ });
      asks[0]!.onsuccess!();
      expect([called_off, quieted, closed]).toEqual([1, 1, 1]);
      page_store = { open: () => { throw new Error('refused'); } };
      expect(run_script(new MapStorage())).toEqual(run_script_without_store());
    } finally {
      page_store = undefined;
    }
  });

  it('without storage, or without its data, fetches nothing and throws nothing', () => {
    expect(run_script(() => { throw new Error('storage is off'); })).toEqual([]);
    expect(run_script(new MapStorage(), null)).toEqual([]);
    expect(run_script(new MapStorage(), '{not json')).toEqual([]);
  });
});

describe('a lost file of the entry', () => {
  // The script in a page whose session storage is `session`; gives the error listener it left and the reloads asked.
  function watch(session: (() => unknown) | MapStorage, online = true) {
    const listeners: Array<{ run: (e: { target: unknown }) => void; capture: unknown }> = [];
    const reloads: number[] = [];
    const document = { getElementById: () => null, createElement: () => ({}), head: { appendChild: () => undefined } };
    const scope = {
      localStorage: new MapStorage(),
      addEventListener: (type: string, run: (e: { target: unknown }) => void, capture: unknown) => void (type === 'error' && listeners.push({ run, capture })),
      location: { reload: () => void reloads.push(1) },
      navigator: { onLine: online },
    };
    Object.defineProperty(scope, 'sessionStorage', { get: typeof session === 'function' ? session : () => session });
    new Function('document', 'scope', `with (scope) { ${START_PRELOAD_SCRIPT} }`)(document, scope);
    return { listeners, reloads, fail: (target: unknown) => listeners.forEach((l) => l.run({ target })) };
  }
  const ENTRY = { tagName: 'SCRIPT', type: 'module' };

  it('starts the page again once in a row, with the mark the app clears once a start goes through', () => {
    const session = new MapStorage();
    const page = watch(session);
    // heard before it reaches the script element, which does not pass it on
    expect(page.listeners.map((l) => l.capture)).toEqual([true]);
    page.fail(ENTRY);
    expect(page.reloads).toHaveLength(1);
    expect(session.getItem(START_AGAIN_MARK)).toBe('1');
    // the page that loaded again loses the file too: it stays
    const again = watch(session);
    again.fail(ENTRY);
    expect(again.reloads).toHaveLength(0);
  });

  it.each([
    ['a picture', { tagName: 'IMG' }],
    ['a classic script', { tagName: 'SCRIPT', type: '' }],
    ['a preload link', { tagName: 'LINK' }],
    ['an error of the page itself', null],
  ])('leaves the page as it is for %s', (_name, target) => {
    const page = watch(new MapStorage());
    page.fail(target);
    expect(page.reloads).toHaveLength(0);
  });

  it('offline, where a load would fetch nothing either, leaves the page as it is', () => {
    const session = new MapStorage();
    const page = watch(session, false);
    page.fail(ENTRY);
    expect(page.reloads).toHaveLength(0);
    expect(session.getItem(START_AGAIN_MARK)).toBeNull();
  });

  it('without session storage, which would load the page again and again, leaves it as it is', () => {
    const page = watch(() => {
      throw new Error('storage is off');
    });
    page.fail(ENTRY);
    expect(page.reloads).toHaveLength(0);
  });
});

describe('the files of each start in a build', () => {
  const chunk = (fileName: string, imports: string[], moduleIds: string[], isEntry = false) => ({ type: 'chunk', fileName, imports, moduleIds, isEntry });
  const bundle = {
    'assets/index.js': chunk('assets/index.js', ['assets/runtime.js'], ['/app/entry.ts'], true),
    'assets/runtime.js': chunk('assets/runtime.js', [], []),
    'assets/home.js': chunk('assets/home.js', ['assets/runtime.js', 'assets/index.js', 'assets/home2.js', 'assets/shared.js'], ['/app/Home.tsx']),
    'assets/home2.js': chunk('assets/home2.js', ['assets/index.js', 'assets/home.js'], ['/app/Row.tsx']),
    'assets/shared.js': chunk('assets/shared.js', ['assets/index.js'], ['/app/Button.tsx']),
    'assets/intro.js': chunk('assets/intro.js', ['assets/index.js'], ['/app/Intro.tsx']),
    'assets/login.js': chunk('assets/login.js', ['assets/shared.js'], ['/app/Login.tsx']),
    'assets/push.js': chunk('assets/push.js', ['assets/runtime.js'], ['/app/push.ts']),
    'assets/texts_fa.js': chunk('assets/texts_fa.js', ['assets/index.js'], ['/app/texts_fa.ts']),
    'assets/send.js': chunk('assets/send.js', ['assets/index.js', 'assets/shared.js', 'assets/codec.js'], ['/app/send.ts']),
    'assets/codec.js': chunk('assets/codec.js', ['assets/index.js'], ['/app/codec.ts']),
    'assets/a.css': { type: 'asset' },
    // named from where the package's folder really is (here through a linked node_modules)
    'assets/sans-400-h.woff2': { type: 'asset', fileName: 'assets/sans-400-h.woff2', originalFileNames: ['../other/node_modules/@fontsource/sans/files/sans-400.woff2'] },
  };
  const starts = { tabs: ['/app/Home.tsx'], intro: ['/app/Intro.tsx'], sign_in: ['/app/Login.tsx'] };

  it('takes what each start imports beyond the entry, once, under the base', () => {
    const files = start_files(bundle, 'assets/index.js', ['/app/push.ts'], starts, { 'fa-IR': '/app/texts_fa.ts' }, '/base/', 'fa-IR', { intro: 'pictures/slide.svg?v=1', tabs: ['pictures/a.svg', 'data:image/svg+xml,%3Csvg%2F%3E'] }, ['fa-IR'], { tabs: ['/app/send.ts', '/app/codec.ts', '/app/Row.tsx'] }, { rtl: ['@fontsource/sans/files/sans-400.woff2'] });
    expect(files).toEqual({
      always: ['/base/assets/push.js'],
      starts: { tabs: ['/base/assets/home.js', '/base/assets/home2.js', '/base/assets/shared.js'], intro: ['/base/assets/intro.js'], sign_in: ['/base/assets/login.js', '/base/assets/shared.js'] },
      texts: { 'fa-IR': '/base/assets/texts_fa.js' },
      default_language: 'fa-IR',
      pictures: { intro: '/base/pictures/slide.svg?v=1', tabs: ['/base/pictures/a.svg', 'data:image/svg+xml,%3Csvg%2F%3E'] },
      rtl: ['fa-IR'],
      // the file that holds the reads (its imports the browser follows itself), then what their
      // handling needs but the start's own files
      ahead: { tabs: ['/base/assets/send.js', '/base/assets/codec.js'] },
      fonts: { rtl: ['/base/assets/sans-400-h.woff2'], ltr: [] },
    });
  });

  it('refuses a start whose module or first font no built file holds', () => {
    expect(() => start_files(bundle, 'assets/index.js', [], { ...starts, intro: ['/app/Moved.tsx'] }, {}, '/', 'fa-IR')).toThrow(/Moved\.tsx/);
    expect(() => start_files(bundle, 'assets/index.js', [], starts, {}, '/', 'fa-IR', {}, [], {}, { ltr: ['@fontsource/sans/files/sans-700.woff2'] })).toThrow(/sans-700/);
  });

  it('writes into the app page only', () => {
    const plugin = start_preload('/app/index.html', ['/app/push.ts'], starts, { 'fa-IR': '/app/texts_fa.ts' }, 'fa-IR');
    (plugin.configResolved as unknown as (c: { base: string }) => void)({ base: '/' });
    const hook = plugin.transformIndexHtml as unknown as { handler: (html: string, ctx: object) => Array<{ tag: string; attrs?: Record<string, unknown>; children?: string }> | undefined };
    const ctx = { bundle, chunk: bundle['assets/index.js'] };
    expect(hook.handler('', { ...ctx, filename: '/app/other.html' })).toBeUndefined();
    const tags = hook.handler('', { ...ctx, filename: '/app/index.html' })!;
    expect(tags.filter((t) => t.tag === 'link').map((t) => t.attrs?.href)).toEqual(['/assets/push.js']);
    const data = tags.find((t) => t.attrs?.id === START_FILES_ID)!;
    expect(data.attrs?.type).toBe('application/json');
    expect(JSON.parse(data.children!).starts.intro).toEqual(['/assets/intro.js']);
    expect(tags.find((t) => t.tag === 'script' && !t.attrs)?.children).toBe(START_PRELOAD_SCRIPT);
  });
});
