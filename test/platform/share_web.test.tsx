// Sharing in the browser: the share sheet where there is one (a cancel is no failure), else the
// clipboard; a picture's data address is no link to share.
import { afterEach, describe, expect, it } from 'vitest';
import { share_content } from '../../src/platform/share.web';
import { clipboard_get, clipboard_set } from '../../src/platform/device';

const nav = navigator as unknown as { share?: unknown };
afterEach(async () => {
  delete nav.share;
  // The clipboard keeps its text between tests, and the cancelled case expects to find it empty.
  await clipboard_set('');
});

describe('sharing in the browser', () => {
  it('hands a link to the share sheet, and a text as text', async () => {
    const given: unknown[] = [];
    // void drops the number push returns, so the promise resolves with undefined as the real share
    // does.
    nav.share = async (d: unknown) => void given.push(d);
    expect(await share_content({ title: 'Room', url: 'https://kalvo.example/room?id=1%202' })).toBe('shared');
    // The url field holds words around a link here, so it is handed on as text instead of url.
    expect(await share_content({ title: 'Room', url: 'Join me: https://kalvo.example/r' })).toBe('shared');
    expect(given).toEqual([{ title: 'Room', url: 'https://kalvo.example/room?id=1%202' }, { title: 'Room', text: 'Join me: https://kalvo.example/r' }]);
  });

  it.each([
    ['a cancelled sheet', 'AbortError', 'none', ''],
    ['a refused sheet', 'NotAllowedError', 'copied', 'https://kalvo.example/r'],
  ])('%s: %s gives %s', async (_what, name, outcome, copied) => {
    nav.share = async () => {
      // Both cases throw the same message and differ only in name, so the name decides: AbortError
      // ends quietly with the clipboard untouched, NotAllowedError falls back to copying.
      throw Object.assign(new Error('no'), { name });
    };
    expect(await share_content({ title: '', url: 'https://kalvo.example/r' })).toBe(outcome);
    expect(await clipboard_get()).toBe(copied);
  });

  it('without a share sheet copies the link; a picture or nothing is not shared', async () => {
    expect(await share_content({ title: '', url: 'https://kalvo.example/r' })).toBe('copied');
    expect(await share_content({ title: '', url: 'data:image/png;base64,AAAA' })).toBe('none');
    expect(await share_content({ title: '', url: '' })).toBe('none');
    // Still the link from the first call, so neither the picture nor the empty address wrote to
    // the clipboard.
    expect(await clipboard_get()).toBe('https://kalvo.example/r');
  });
});
