/*
 * Checks how the inputs a chat page is opened with turn into sends. The operations that would send
 * something are spies, while everything else in their modules stays real, so a case can tell which
 * operation ran and with which arguments. The spies are shared by the whole file, and their
 * recorded calls are wiped before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The vi.mock calls below are lifted above the imports, so the spies they use must be made in
 * vi.hoisted to exist by then.
 */
const ops = vi.hoisted(() => ({
  forward_message: vi.fn(),
  send_intent: vi.fn(async () => undefined),
  send_message: vi.fn(),
  send_file: vi.fn(async () => undefined),
  get_file_size: vi.fn(async () => 4096),
}));
vi.mock('../../../src/chat/stickers_gifts', async (real) => ({ ...(await real<object>()), forward_message: ops.forward_message }));
vi.mock('../../../src/chat/attach', async (real) => ({ ...(await real<object>()), send_intent: ops.send_intent, send_file: ops.send_file, get_file_size: ops.get_file_size }));
vi.mock('../../../src/chat/send', async (real) => ({ ...(await real<object>()), send_message: ops.send_message }));

import { camera_file, contact_text, handle_camera_input, handle_route_inputs } from '../../../src/chat/page/route_inputs';

// mockClear forgets the calls but keeps the implementations, so get_file_size goes on answering
// 4096.
beforeEach(() => Object.values(ops).forEach((f) => f.mockClear()));

describe('route inputs', () => {
  const contact = { name: 'Sara', phone_number: '+98912', user_id: 12 };
  it.each([
    ['forward and contact: only the forward', { forward: true, message_list: [5, 6], contact }, 'forward'],
    ['a share', { sharing_intent: true, intent: [{ text: 'hi' }] }, 'sharing_intent'],
    ['a contact', { contact }, 'contact'],
    ['nothing', { chat_id: 'c1' }, null],
    ['a forward flag without a list', { forward: true }, null],
  ])('%s', (_name, params, sent) => {
    expect(handle_route_inputs(params, 'c1')).toBe(sent);
    // All three spies are checked in each case, so a second send fails the test: the forward case
    // also carries a contact, yet send_message must stay uncalled.
    expect(ops.forward_message.mock.calls).toEqual(sent === 'forward' ? [[[5, 6], 'c1']] : []);
    expect(ops.send_intent.mock.calls).toEqual(sent === 'sharing_intent' ? [['c1', [{ text: 'hi' }]]] : []);
    expect(ops.send_message.mock.calls).toEqual(sent === 'contact' ? [[{ chat_id: 'c1', message_text: '#Sara|+98912|12', answer_to_bot: false }]] : []);
  });

  // A missing user_id and a null one both give the word null, so the text keeps its three fields.
  it.each([
    [{ name: 'Ali', phone_number: '0912', user_id: null }, '#Ali|0912|null'],
    [{ name: 'Ali', phone_number: '0912' }, '#Ali|0912|null'],
    [{ name: 'Ali', phone_number: '0912', user_id: 4 }, '#Ali|0912|4'],
  ])('contact %j is %s', (c, text) => expect(contact_text(c)).toBe(text));

  it('a camera photo keeps its size; a video gets its duration as received and its file size', async () => {
    expect(await camera_file({ uri: '/p.jpg', type: 'image', width: 10, height: 20 })).toEqual({ path: '/p.jpg', file_type: 'image', width: 10, height: 20 });
    // The duration of 3500 passes through unconverted, and the size of 4096 comes from the
    // get_file_size spy.
    expect(await camera_file({ uri: '/v.mp4', type: 'video', duration: 3500 })).toEqual({ path: '/v.mp4', file_type: 'video', duration: 3500, size: 4096 });
    expect(await camera_file({ type: 'image' })).toBeNull();
    expect(await handle_camera_input({ uri: '/p.jpg', type: 'image', width: 1, height: 1 }, 'c1')).toBe(true);
    expect(ops.send_file).toHaveBeenCalledWith({ files: [{ path: '/p.jpg', file_type: 'image', width: 1, height: 1 }], chat_id: 'c1' });
  });
});
