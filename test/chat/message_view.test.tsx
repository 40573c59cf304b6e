// The list's preview draws a message text without the parts' actions; a tap that needs one
// fetches them then, and nothing else in the preview is tappable.
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent } from '@testing-library/react';
import { global_context } from '../../src/core/base/global_context';
import { clipboard_get } from '../../src/platform/device';
import { make_store, render_ui, EN, type test_store } from '../ui/ui_helpers';

// A tap in these tests can send nothing, as the server call does nothing here.
vi.mock('../../src/link/call_api', () => ({ call_api: () => undefined }));

/**
 * Takes the view module itself and not the chat index, after the mock is set.
 */
const { prepare_message_text } = await import('../../src/chat/message_view');
let store: test_store;

beforeEach(() => {
  store = make_store({ app: { language: { ...EN, tokens: {} }, user_info: { id: 7 } } } as never);
  global_context.store = store as never;
});
afterEach(() => {
  cleanup();
  global_context.store = undefined;
});

/**
 * A one-line preview leaves is_chat_box out, and this is what keeps links and mentions from being
 * tappable.
 */
const preview = (text: string) => render_ui(prepare_message_text(text, { type: 'small', numberOfLines: 1 }) as React.ReactElement, store);

describe('a message preview without the parts actions', () => {
  it('draws links and mentions as texts, none of them a link', () => {
    const view = preview('see https://example.org and @Ali:uid:4');
    expect(view.container.textContent).toBe('see https://example.org and @Ali');
    expect(view.queryAllByRole('link')).toEqual([]);
  });

  // The tap returns before the copy is done, because the actions are fetched first. Both checks
  // therefore poll until the clipboard and the alert have caught up.
  it('a tap on a discount code copies it once the actions have come', async () => {
    const view = preview('کد تخفیف: OFF50');
    fireEvent.click(view.getByText('OFF50'));
    await vi.waitFor(async () => expect(await clipboard_get()).toBe('OFF50'));
    await vi.waitFor(() => expect(store.actions).toContainEqual({ type: 'APP_SET_ALERT', payload: { show: true, text: 'DISCOUNT_CODE_COPIED' } }));
  });

  it('a chat box drawn after the actions came has its parts tappable', async () => {
    // Loaded modules stay for the rest of the file, so an earlier test may have fetched the
    // actions already. Awaiting them here makes the test hold when it runs alone too.
    await import('../../src/chat/message_text');
    const view = render_ui(prepare_message_text('hi @Ali:uid:4', { is_chat_box: true }) as React.ReactElement, store);
    expect(view.getAllByRole('link').map((e) => e.textContent)).toContain('@Ali');
  });
});
