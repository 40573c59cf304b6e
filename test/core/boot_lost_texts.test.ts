// A start whose texts' file was lost on its way: the page starts again to fetch it, once in a
// row, rather than drawing without texts (a signed-in person would find the sign-in screens).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { start_app, until_true, turn, type AppUnderTest } from './app_harness';

const platform = vi.hoisted(() => ({ again: true, asked: 0, through: 0, lose_texts: false }));

vi.mock('../../src/platform/start_again', () => ({
  start_again: () => {
    platform.asked += 1;
    return platform.again;
  },
  start_went_through: () => void (platform.through += 1),
}));

vi.mock('../../src/look/texts', async (original) => {
  const real = await original<typeof import('../../src/look/texts')>();
  return {
    ...real,
    choose_start_language: (...args: Parameters<typeof real.choose_start_language>) =>
      platform.lose_texts ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : real.choose_start_language(...args),
  };
});

let app: AppUnderTest | undefined;
beforeEach(() => Object.assign(platform, { again: true, asked: 0, through: 0, lose_texts: false }));
afterEach(async () => {
  await app?.stop();
  app = undefined;
});

const SIGNED_IN = { is_logged_in: 'true', is_guest: '0', has_seen_intro: 'true', language: 'en-US' };

async function boot_until_settled(a: AppUnderTest): Promise<void> {
  a.store.dispatch({ type: 'APP_BOOT', payload: { intentArgs: {} } });
  await until_true(() => platform.asked > 0 || a.store.getState().app.ready === true);
  for (let i = 0; i < 20; i++) await turn();
}

describe('a start whose texts were lost on the way', () => {
  it.each([
    ['signed in', SIGNED_IN],
    ['signed out', { has_seen_intro: 'true' }],
  ])('%s: the page starts again and nothing is drawn meanwhile', async (_name, kv) => {
    platform.lose_texts = true;
    app = await start_app({ kv });
    await boot_until_settled(app);
    expect(platform.asked).toBe(1);
    expect(app.store.getState().app.ready).not.toBe(true);
    expect(app.types()).not.toContain('APP_INITIALIZATION_DONE');
  });

  it('when the last start already began again, the app draws as it did, and is not marked through', async () => {
    platform.lose_texts = true;
    platform.again = false;
    app = await start_app({ kv: SIGNED_IN });
    await boot_until_settled(app);
    expect(platform.asked).toBe(1);
    expect(app.store.getState().app.ready).toBe(true);
    expect(platform.through).toBe(0);
  });

  it('a start that has its texts never begins again, and marks the start through', async () => {
    app = await start_app({ kv: SIGNED_IN });
    await boot_until_settled(app);
    // the start drew signed in (the stand-in, knowing no session of it, may sign it out afterwards)
    expect(app.store.getState().app.ready).toBe(true);
    expect(app.actions.find((a) => a.type === 'APP_INITIALIZATION_DONE')?.payload).toMatchObject({ is_logged_in: true });
    expect(platform.asked).toBe(0);
    expect(platform.through).toBe(1);
  });
});
