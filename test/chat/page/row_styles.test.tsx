// The row styles the chat page makes while the chat list is idle are the ones its plain rows draw
// with: drawn after them, a row on either side, in either direction, makes none of its own (each
// made in a chat's first frame is compiled there too). Its own file: the rows' styles are kept
// for the module's life, so no earlier drawing may have made them.
import React from 'react';
import { StyleSheet } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { MessageBox, prepare_row_styles, type RefDict } from '../../../src/chat/page/MessageBox';
import { EN, FA, make_store, render_ui } from '../../ui/ui_helpers';

const date = Math.floor(Date.now() / 1000) - 60;
const ref = (): RefDict => ({ selected_messages: [], attach_is_up: false });

describe('the row styles made ahead', () => {
  it.each([
    ['right to left', FA, true],
    ['left to right', EN, false],
  ])('%s: a plain row on either side draws only with the styles made ahead', (_name, language, rtl) => {
    const compiled: object[] = [];
    prepare_row_styles(rtl, (style) => compiled.push(style));
    expect(compiled.length).toBeGreaterThan(0);
    const create = vi.spyOn(StyleSheet, 'create');
    const messages = { a: { body: 'mine', sender_id: 7, message_id: 5 }, b: { body: 'theirs', sender_id: 8, message_id: 6 } };
    const chat = Object.fromEntries(Object.entries(messages).map(([k, v]) => [k, { data: { local_id: k, chat_id: 'c1', date, ...v } }]));
    const store = make_store({ app: { language, kalvo_theme: 'kalvo-day', user_info: { id: 7 } }, messages: { c1: chat }, chat_page: { c1: { selected_messages: {}, search: {} } }, chat_list: { chats: [] } } as never);
    const { container } = render_ui(
      <>
        <MessageBox chatID="c1" localID="a" refDict={ref()} />
        <MessageBox chatID="c1" localID="b" refDict={ref()} />
      </>,
      store,
    );
    expect(container.textContent).toContain('mine');
    expect(container.textContent).toContain('theirs');
    // the rows' own styles (the text's own direction and line height aside, which its words pick)
    const made = create.mock.calls.map(([table]) => (table as { x?: Record<string, unknown> }).x).filter((x) => x !== undefined && !('writingDirection' in x));
    create.mockRestore();
    expect(made).toEqual([]);
  });
});
