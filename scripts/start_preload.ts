// Build step that lets the page itself ask for the code of the start that is coming, beside its
// entry, instead of after the entry has downloaded and run. The page carries, for each start,
// the files its first screen loads (and each language's texts), and a small script in its head
// picks one from what the app has stored: signed in, signed out after the slides, or a first
// start. The stored values are the ones the boot decides by; none of them is a credential. A
// stale or unreadable value costs only the bytes of the other start's files: the boot still
// decides from the stored session, and the preloaded modules are the ones it then imports.
import crypto from 'node:crypto';
import type { Plugin } from 'vite';

/** The starts whose files the page may ask for early, as the boot names them. */
export type StartName = 'tabs' | 'intro' | 'sign_in';

export interface StartFiles {
  /** The built files every start loads as its entry runs, whatever it draws. */
  always: string[];
  /** Per start, the built files (from the page's base) its first screen loads beyond the entry. */
  starts: Record<StartName, string[]>;
  /** Per language code, the built file of its start texts. */
  texts: Record<string, string>;
  /** The language a start without a known stored one loads. */
  default_language: string;
  /** Per start, the pictures the page paints of its first screen while the code comes (from the page's base, or carried as data addresses). */
  pictures: Partial<Record<StartName, string | string[]>>;
  /** The language codes drawn right to left. */
  rtl: string[];
  /**
   * Per start, the built file of the reads the page sends itself (src/link/reads_ahead.ts), then
   * the files their replies' handling needs, which it asks for once they are sent.
   */
  ahead: Partial<Record<StartName, string[]>>;
  /**
   * Per direction, the font files a signed-in start's first screen lays its text out in, which
   * the page asks for once it has sent its reads (src/link/reads_ahead.ts, FONTS_AHEAD_FLAG).
   */
  fonts: Record<FontDirection, string[]>;
}

export type FontDirection = 'rtl' | 'ltr';

export const START_FILES_ID = 'start-files';

// Kept in step with the key-value store's prefix and the keys the boot reads (a test writes them
// through the store). Written out by hand: the policy allows this script by its exact text's hash.
// A start with pictures of its first screen has the splash paint them (index.html): a first
// start its first slide's, a signed-in start the tab bar's, in the stored theme ("kalvo_theme",
// resolved as the boot does) and the stored language's direction (a left-to-right label's line
// is the Latin font's at the stored size: an ascent and a descent of 0.935 and 0.25 of it, each
// rounded as the browser lays them out). A picture the page does not carry is asked for before
// the code, as the splash's style would name it only once the page is laid out. It also watches
// the entry: when a file of it was lost on the way the browser never asks for it again in this
// page, which would stay on the splash, so the page loads once more (once in a row, with the mark
// the app's own start uses; a start that reaches its screens takes the mark away; offline a load
// would fetch nothing either). It also opens the page's protected storage, which the boot reads
// first: the browser's first opening of it is slow on a fresh device and would come once the
// code has come; a database of a name the app never keeps is asked for and its making called
// off, so nothing is written. A signed-in start's first reads (the account, Home's rooms) the page
// sends itself: it asks for their file at once and runs it, flagged to send (READS_AHEAD_FLAG in
// src/link/reads_ahead.ts, its value the files their replies' handling needs), once the servers'
// addresses are in (the deployment script has run), rather than the entry sending them once it
// has come and run, seconds later on a slow link. It names that file the fonts the stored
// language's first screen is laid out in (FONTS_AHEAD_FLAG), which it asks for once the reads
// are sent.
export const START_PRELOAD_SCRIPT =
  "(function(){try{var w=indexedDB.open('kalvo_warm');w.onupgradeneeded=function(){w.transaction.abort()};w.onsuccess=function(){w.result.close()};w.onerror=function(e){e.preventDefault()}}catch(e){}" +
  "try{addEventListener('error',function(e){var t=e.target;if(t&&t.tagName=='SCRIPT'&&t.type=='module'&&navigator.onLine!==false)try{var m='kalvo.start_again';if(sessionStorage.getItem(m)==null){sessionStorage.setItem(m,'1');location.reload()}}catch(x){}},true)}catch(e){}" +
  "try{var s=localStorage,v=function(k){return s.getItem('kalvo.kv:'+k)},g=Number(v('is_guest')),d=JSON.parse(document.getElementById('start-files').textContent);" +
  "if(g&&isFinite(g))return;var c=v('language');if(typeof d.texts[c]!='string')c=d.default_language;var t=d.texts[c],n=v('is_logged_in')!=null?'tabs':v('has_seen_intro')!=null?'sign_in':'intro',f=d.starts[n].concat(t||[]),p=d.pictures[n];" +
  "if(typeof p=='string')p=[p];if(p instanceof Array)p.forEach(function(u){if(u.slice(0,5)=='data:')return;var l=document.createElement('link');l.rel='preload';l.as='image';l.fetchPriority='high';l.href=u;document.head.appendChild(l)});" +
  "var m=function(h){var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=h;document.head.appendChild(l)};f.forEach(m);" +
  "try{var a=d.ahead&&d.ahead[n];if(a instanceof Array&&typeof a[0]=='string'){m(a[0]);window.kalvo_reads_ahead=a.slice(1);var q=d.fonts&&d.fonts[d.rtl instanceof Array&&d.rtl.indexOf(c)>=0?'rtl':'ltr'];if(q instanceof Array)window.kalvo_fonts_ahead=q;var o=0;document.addEventListener('load',function(e){var t=e.target;if(!o&&t&&t.tagName=='SCRIPT'&&/\\/deployment\\.js$/.test(t.src)){o=1;var x=document.createElement('script');x.type='module';x.src=a[0];document.head.appendChild(x)}},true)}}catch(x){}" +
  "if(p instanceof Array){var r=document.documentElement;p.forEach(function(u,i){r.style.setProperty('--start-picture'+(i?'-'+i:''),'url(\"'+u+'\")')});r.setAttribute('data-start',n);" +
  "if(n=='tabs'){var k=v('kalvo_theme');if(k=='kalvo-night'||k=='auto'&&!matchMedia('(prefers-color-scheme: light)').matches)r.setAttribute('data-night','');if(d.rtl instanceof Array&&d.rtl.indexOf(c)>=0)r.setAttribute('data-rtl','');" +
  "else{var z=v('font_size'),s=(/^\\s*\\d+\\s*$/.test(z)&&parseInt(z,10)||14)-4;if(s<1)s=10;r.style.setProperty('--label',Math.round(s*.935)+Math.round(s*.25)+'px')}}}}catch(e){}})()";

/** The script policy's source that lets the page's own start script run, and no other inline one. */
export const START_PRELOAD_SOURCE = `'sha256-${crypto.createHash('sha256').update(START_PRELOAD_SCRIPT).digest('base64')}'`;

interface BuiltChunk { type: 'chunk'; fileName: string; imports: string[]; moduleIds: string[]; isEntry: boolean }
interface BuiltAsset { type: 'asset'; fileName: string; originalFileNames?: string[] }

/**
 * The files each start's screens load beyond what the page's entry loads: the chunks holding any
 * of their modules and what those import, statically, transitively. Throws when a start's
 * module is in no chunk (moved or renamed), which would quietly stop its early fetch.
 */
export function start_files(bundle: Record<string, { type: string }>, entry_file: string, always: string[], starts: Record<StartName, string[]>, texts: Record<string, string>, base: string, default_language: string, pictures: Partial<Record<StartName, string | string[]>> = {}, rtl: string[] = [], ahead: Partial<Record<StartName, string[]>> = {}, fonts: Partial<Record<FontDirection, string[]>> = {}): StartFiles {
  const chunks = new Map(Object.values(bundle).filter((c): c is BuiltChunk => c.type === 'chunk').map((c) => [c.fileName, c]));
  const closure = (roots: string[]): Set<string> => {
    const seen = new Set<string>();
    const todo = [...roots];
    for (let f = todo.pop(); f !== undefined; f = todo.pop()) {
      if (seen.has(f)) continue;
      seen.add(f);
      todo.push(...(chunks.get(f)?.imports ?? []));
    }
    return seen;
  };
  const holding = (module: string): string => {
    const chunk = [...chunks.values()].find((c) => c.moduleIds.includes(module));
    if (!chunk) throw new Error(`no built file holds ${module}, which a start loads first`);
    return chunk.fileName;
  };
  // a font by the end of its source's path (its package's folder and name)
  const assets = Object.values(bundle).filter((a): a is BuiltAsset => a.type === 'asset');
  const font_at = (source: string): string => {
    const asset = assets.find((a) => (a.originalFileNames ?? []).some((f) => f === source || f.endsWith(`/${source}`)));
    if (!asset) throw new Error(`no built file is the font ${source}, which a start lays out first`);
    return base + asset.fileName;
  };
  // a picture the page carries (a data address) is not under the base
  const picture_at = (file: string) => (file.startsWith('data:') ? file : base + file);
  const loaded = closure([entry_file]);
  const files = (modules: string[]) => [...closure(modules.map(holding))].filter((f) => !loaded.has(f)).sort().map((f) => base + f);
  return {
    always: files(always),
    starts: { tabs: files(starts.tabs), intro: files(starts.intro), sign_in: files(starts.sign_in) },
    texts: Object.fromEntries(Object.entries(texts).map(([code, module]) => [code, base + holding(module)])),
    default_language,
    pictures: Object.fromEntries(Object.entries(pictures).map(([start, file]) => [start, Array.isArray(file) ? file.map(picture_at) : picture_at(file)])),
    rtl,
    // the file holding the reads (the browser follows its imports), then what their handling
    // needs beyond it and the start's own files
    ahead: Object.fromEntries(
      Object.entries(ahead).map(([start, [reads, ...handling]]) => {
        const run = base + holding(reads!);
        const own = new Set([run, ...files(starts[start as StartName])]);
        return [start, [run, ...files(handling).filter((f) => !own.has(f))]];
      }),
    ),
    fonts: { rtl: (fonts.rtl ?? []).map(font_at), ltr: (fonts.ltr ?? []).map(font_at) },
  };
}

/**
 * Writes the files of each start into `page` (an absolute path) with the script that asks for
 * one start's, at the top of its head, right after the script policy.
 */
export function start_preload(page: string, always: string[], starts: Record<StartName, string[]>, texts: Record<string, string>, default_language: string, pictures: Partial<Record<StartName, string | string[]>> = {}, rtl: string[] = [], ahead: Partial<Record<StartName, string[]>> = {}, fonts: Partial<Record<FontDirection, string[]>> = {}): Plugin {
  let base = '/';
  return {
    name: 'start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (ctx.filename !== page || !ctx.bundle || !ctx.chunk) return;
        const files = start_files(ctx.bundle as Record<string, { type: string }>, ctx.chunk.fileName, always, starts, texts, base, default_language, pictures, rtl, ahead, fonts);
        const { always: every, ...chosen } = files;
        // escaped, so no file name could close the element that holds the data
        return [
          ...every.map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href }, injectTo: 'head' as const })),
          { tag: 'script', attrs: { type: 'application/json', id: START_FILES_ID }, children: JSON.stringify(chosen).replace(/</g, '\\u003c'), injectTo: 'head' },
          { tag: 'script', children: START_PRELOAD_SCRIPT, injectTo: 'head' },
        ];
      },
    },
  };
}
