/*
 * Checks that showing the chats tab loads the handlers of a chat's first requests ahead of time,
 * in the background. The loader registered for message_fetch is swapped for a counting one, and
 * the tests watch callback_of and callback_pending move from the neutral placeholder to the real
 * handler. The registry is shared module state, so it is reset before and after each test.
 */
import React from 'react';
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePrepareChatWhenShown } from '../../../src/chat/list/hooks';
import { callback_of, callback_pending, register_theme_loaders, reset_response_callbacks, state_neutral_callback, type ResponseCallback } from '../../../src/link/response_callbacks';

// The chat screen's code and statements are not what these look at.
vi.mock('../../../src/core/navigation/screen_registry', async (original) => ({ ...(await original<object>()), fetch_screen: () => Promise.resolve() }));
vi.mock('../../../src/link/db/db_access', async (original) => ({ ...(await original<object>()), prefetch_db_statements: () => Promise.resolve() }));

function Shown(): null {
  usePrepareChatWhenShown();
  return null;
}

/**
 * Imported on demand, so the real handlers can be registered again after a test has put its own
 * loader in place.
 */
const real_fetch = async () => (await import('../../../src/replies/message_fetch')).message_fetch_callbacks;
// the idle callback (a task of its own here) and the fetch it starts
const settled = () => new Promise((r) => setTimeout(r, 20));

describe('the chats tab, shown and idle, fetches what a tapped chat first needs', () => {
  afterEach(() => {
    reset_response_callbacks();
    register_theme_loaders({ message_fetch: real_fetch });
  });

  it("brings the handlers of a chat's first reads once, so its first request asks for no code", async () => {
    reset_response_callbacks();
    const fetched: ResponseCallback = () => undefined;
    let fetches = 0;
    // The comma expression counts the call and then returns the handlers.
    register_theme_loaders({ message_fetch: async () => (fetches++, { get_messages_callback: fetched }) });
    expect(callback_of('get_messages_callback')).toBe(state_neutral_callback);
    const { unmount } = render(<Shown />);
    await settled();
    expect(fetches).toBe(1);
    expect(callback_pending('get_messages_callback')).toBeNull();
    expect(callback_of('get_messages_callback')).toBe(fetched);
    unmount();
    // A second mount finds the handler present and must not fetch again.
    render(<Shown />);
    await settled();
    expect(fetches).toBe(1);
  });

  it('a failed fetch throws nothing and leaves the fetch to the first request', async () => {
    reset_response_callbacks();
    let fetches = 0;
    register_theme_loaders({ message_fetch: async () => (fetches++, Promise.reject(new Error('offline'))) });
    render(<Shown />);
    await new Promise((r) => setTimeout(r, 2000));
    // No exact count is asked for, so a failed fetch may be tried again.
    expect(fetches).toBeGreaterThan(0);
    expect(callback_of('get_messages_callback')).toBe(state_neutral_callback);
    register_theme_loaders({ message_fetch: real_fetch });
    // While the handler is missing this gives a promise that loads it; once loaded it gives null,
    // and a request need not wait.
    await expect(callback_pending('get_messages_callback')).resolves.toBeUndefined();
    expect(callback_pending('get_messages_callback')).toBeNull();
  });
});
