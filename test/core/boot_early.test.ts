// What the boot starts early: the database engine beside its first reads, and the screens the
// start draws before the navigator asks for them.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot_app, start_app, type AppUnderTest } from './app_harness';
import { logged_out_screens, on_first_use, placeholder_component, register_screen, tab_screens } from '../../src/core/navigation/screen_registry';
import { after_first_draw, first_screen_drawn, hold_until_first_draw, reset_first_draw } from '../../src/core/base/first_draw';
import { fetch_start_early } from '../../src/core/boot';

const order: string[] = [];
const languages_loaded: string[] = [];

vi.mock('../../src/look/languages', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../src/look/languages')>();
  return {
    ...real,
    load_language: (code: Parameters<typeof real.load_language>[0]) => {
      languages_loaded.push(code);
      return real.load_language(code);
    },
  };
});

vi.mock('../../src/platform/sqlite', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../src/platform/sqlite')>();
  return {
    ...real,
    start_sqlite: () => void order.push('engine started'),
    open_sqlite: (name: string) => {
      order.push('file opened');
      return real.open_sqlite(name);
    },
  };
});

let app: AppUnderTest | undefined;
afterEach(async () => {
  await app?.stop();
  app = undefined;
});

it('starts the engine before the stored settings and credentials are read, and opens the file after them', async () => {
  app = await start_app({ kv: { is_logged_in: '1' } });
  const read = app.kv.multi_get.bind(app.kv);
  app.kv.multi_get = async (keys) => {
    order.push('settings read');
    return read(keys);
  };
  await boot_app(app);
  expect([...new Set(order)]).toEqual(['engine started', 'settings read', 'file opened']);
});

describe('the screens a start draws', () => {
  const saved = { tabs: { ...tab_screens }, out: { ...logged_out_screens } };
  afterEach(() => {
    Object.assign(tab_screens, saved.tabs);
    Object.assign(logged_out_screens, saved.out);
    reset_first_draw();
  });

  const loader = (name: string, asked: string[]) => on_first_use(async () => {
    asked.push(name);
    return { default: placeholder_component(name) };
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['a signed-in start: both built tabs', { is_logged_in: '1' }, ['Home', 'ChatList']],
    ['a first signed-out start: the slides', {}, ['Intro']],
    ['a signed-out start that has seen them: the sign-in screen', { has_seen_intro: '1' }, ['Login']],
  ])('%s are asked for before the app is ready', async (_label, kv, wanted) => {
    const asked: string[] = [];
    app = await start_app({ kv, secure: kv.is_logged_in ? { session_id: 'S1' } : {} });
    for (const name of ['Home', 'ChatList']) register_screen('tab', name, loader(name, asked));
    for (const name of ['Intro', 'Login']) register_screen('logged_out', name, loader(name, asked));
    let at_ready: string[] | undefined;
    app.store.subscribe(() => {
      if (at_ready === undefined && app?.store.getState().app.ready) at_ready = [...asked];
    });
    await boot_app(app);
    expect(at_ready?.sort()).toEqual([...wanted].sort());
  });

  it('held until the first draw, as the page holds it: the first tab before the app is ready, the chat list as it is drawn, the tabs behind them once it is drawn', async () => {
    hold_until_first_draw();
    const asked: string[] = [];
    app = await start_app({ kv: { is_logged_in: '1' }, secure: { session_id: 'S1' } });
    for (const name of ['Home', 'ChatList', 'Awards']) register_screen('tab', name, loader(name, asked));
    await boot_app(app);
    expect(app.store.getState().app.ready).toBe(true);
    expect(asked).toEqual(['Home', 'ChatList']);
    first_screen_drawn();
    // what waited for the drawing goes a waiter a task
    for (let i = 0; i < 5 && asked.length < 3; i++) await new Promise((r) => setTimeout(r, 5));
    expect(asked).toEqual(['Home', 'ChatList', 'Awards']);
  });

  it.each<[string, Record<string, string>, string[], string[]]>([
    ['a signed-in device, no language stored', { is_logged_in: '1' }, ['Home'], ['fa-IR']],
    ['a signed-in device in English', { is_logged_in: '1', language: 'en-US' }, ['Home'], ['en-US']],
    ['a signed-in device with an unknown language stored', { is_logged_in: '1', language: 'xx' }, ['Home'], ['fa-IR']],
    ['a guest', { is_logged_in: '1', is_guest: '7' }, [], []],
    ['a signed-out device', { has_seen_intro: '1' }, [], []],
  ])('as the code first runs, %s asks for the first tab and its texts only when signed in', async (_label, kv, screens, texts) => {
    const asked: string[] = [];
    languages_loaded.length = 0;
    app = await start_app({ kv });
    for (const name of ['Home', 'ChatList']) register_screen('tab', name, loader(name, asked));
    hold_until_first_draw();
    await fetch_start_early();
    expect(asked).toEqual(screens);
    expect(languages_loaded).toEqual(texts);
  });

  it('a signed-out start holds nothing back for its small first screen', async () => {
    hold_until_first_draw();
    let ran = false;
    after_first_draw(() => void (ran = true));
    app = await start_app({ kv: {} });
    await boot_app(app);
    expect(ran).toBe(true);
  });
});
