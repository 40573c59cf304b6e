// The screens that draw message rows (the chat, and the wall page through its kit) are handed
// over only with the parts a bubble is drawn from, so after a start no voice note, video or
// music row is first drawn as an empty sliver while its code is on its way.
import React from 'react';
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The media rows' code arrives only when the test lets it, as over a slow line.
const media_code = vi.hoisted(() => {
  let arrive!: () => void;
  const arrived = new Promise<void>((r) => (arrive = r));
  return { arrived, arrive };
});
vi.mock('../../../src/chat/page/media/MediaMessage', async (real) => {
  await media_code.arrived;
  return real();
});
// The link preview's code cannot be fetched while the line is down.
const line = vi.hoisted(() => ({ down: false, fetches: 0 }));
vi.mock('../../../src/chat/page/LinkPreviewComponent', async () => {
  line.fetches++;
  if (line.down) throw new Error('offline');
  const { Text } = await import('react-native');
  return { default: () => React.createElement(Text, { testID: 'preview_here' }, 'preview') };
});
vi.mock('@react-native-community/slider', () => ({
  default: (props: { accessibilityLabel?: string; testID?: string }) => React.createElement('input', { type: 'range', 'aria-label': props.accessibilityLabel, 'data-testid': props.testID, readOnly: true }),
}));

import { act } from '@testing-library/react';
import { global_context } from '../../../src/core/base/global_context';
import { stack_screens } from '../../../src/core/navigation/screen_registry';
import { load_page_kit } from '../../../src/chat/index';
import { MessageBox } from '../../../src/chat/page/MessageBox';
import { CHUNK_RETRY_MS } from '../../../src/core/base/load_chunk';
import { EN, make_store, render_ui } from '../../ui/ui_helpers';

afterEach(cleanup);

const NOW = Math.floor(Date.now() / 1000);
const ROWS: Record<string, Record<string, unknown>> = {
  voice: { media_type: 5, media_path: '/seed/voice/note1.wav', duration: 3 },
  music: { media_type: 4, media_path: '/seed/music/tune.wav', media_real_name: 'Evening tune', duration: 4 },
  video: { media_type: 1, media_path: '/seed/video/clip1.webm', media_size: '240x135', duration: 2, size: 1536 },
};

function store(rows: Record<string, Record<string, unknown>> = ROWS) {
  const chat: Record<string, unknown> = {};
  let n = 0;
  for (const [local_id, fields] of Object.entries(rows))
    chat[local_id] = { data: { local_id, chat_id: 'c1', message_id: 100 + n++, sender_id: 8, date: NOW - 60, type: 2, media_server_id: 251, ...fields } };
  return make_store({ app: { language: EN, kalvo_theme: 'kalvo-day', user_info: { id: 7 }, auto_download_strategy: {} }, files: {}, messages: { c1: chat }, chat_page: { c1: { selected_messages: {}, search: {} } }, chat_list: { chats: [] } } as never);
}

describe('the screens that draw message rows', () => {
  it("a bubble whose part's code cannot be fetched keeps its text; it is drawn again with the part once the line is back", async () => {
    line.down = true;
    const s = store({ t: { message_id: 99, body: 'look: https://news.test/a', type: 1 } });
    const ref = { selected_messages: [], attach_is_up: false };
    const first = render_ui(<MessageBox chatID="c1" localID="t" refDict={ref} />, s);
    // every try (with its pauses) fails
    await act(() => new Promise((r) => setTimeout(r, CHUNK_RETRY_MS.reduce((a, b) => a + b, 0) + 200)));
    expect(line.fetches).toBeGreaterThan(0);
    expect(first.container.textContent).toContain('look: https://news.test/a');
    expect(first.container.querySelector('[data-testid="preview_here"]')).toBeNull();
    first.unmount();
    line.down = false;
    const again = render_ui(<MessageBox chatID="c1" localID="t" refDict={ref} />, s);
    await vi.waitFor(() => expect(again.container.querySelector('[data-testid="preview_here"]')).not.toBeNull());
  }, 30000);

  it("are handed over only once the media rows' code is in, so their first draw shows every player", async () => {
    global_context.file_servers = { 251: 'https://cdn.test/s/' };
    let handed = 0;
    const loads = [stack_screens.Chat.load!(), load_page_kit()].map((p) => p.then((m) => (handed++, m)));
    // the screens' own code is in, the media rows' is not
    await import('../../../src/chat/page/Chat');
    await import('../../../src/chat/page/page_kit');
    await new Promise((r) => setTimeout(r, 50));
    expect(handed).toBe(0);
    media_code.arrive();
    await Promise.all(loads);
    const s = store();
    const ref = { selected_messages: [], attach_is_up: false };
    const { container } = render_ui(
      <>
        {Object.keys(ROWS).map((id) => (
          <MessageBox key={id} chatID="c1" localID={id} refDict={ref} />
        ))}
      </>,
      s,
    );
    // at the first draw, before any effect or fetch has run: each bubble holds its transfer
    // button, its ring waiting for the cache check
    for (const id of Object.keys(ROWS)) expect(container.querySelector(`[data-testid="file_check_${id}"]`)?.getAttribute('role'), id).toBe('progressbar');
    expect(container.querySelector('input[type="range"]')).not.toBeNull();
  }, 30000);
});
