// Opening addresses in a browser: a desktop one has nothing to hand "sms:" or "tel:" to (the tab
// would be navigated away to nothing), so they are refused there and offered on a phone. The
// tab bar's pictures the page's start script carries are read back as the page wrote them.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { can_open_url, open_url, page_tab_pictures } from '../../src/platform/device.web';
import { START_FILES_ID, START_PRELOAD_SCRIPT } from '../../scripts/start_preload';
import { KV_PREFIX } from '../../src/platform/kv.web';

const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36';
const PHONE = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36';

afterEach(() => vi.restoreAllMocks());

describe('addresses a browser may open', () => {
  it.each([
    [DESKTOP, 'sms:0912?body=hi', false],
    [DESKTOP, 'tel:+98912', false],
    [DESKTOP, 'mailto:support@kalvo.app', true],
    [DESKTOP, 'https://kalvo.app/terms.html', true],
    [PHONE, 'sms:0912?body=hi', true],
    [PHONE, 'tel:+98912', true],
    [PHONE, 'javascript:alert(1)', false],
  ])('%#: %s', (agent, url, ok) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    expect(can_open_url(url)).toBe(ok);
  });

  it('a refused sms address leaves the page where it is', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(DESKTOP);
    const before = window.location.href;
    expect(await open_url('sms:0912?body=hi')).toBe(false);
    expect(window.location.href).toBe(before);
  });
});

describe("the tab bar's pictures the page carries", () => {
  const PICTURES = ['data:image/svg+xml,%3Csvg%20id%3D%22home%22%2F%3E', 'data:image/svg+xml,%3Csvg%20id%3D%22chats%22%2F%3E'];
  // The page's own start script, run on this page with its stored values.
  function start_page(stored: Record<string, string>, pictures: string[]): void {
    const root = document.documentElement;
    root.removeAttribute('data-start');
    root.removeAttribute('style');
    document.getElementById(START_FILES_ID)?.remove();
    const files = document.createElement('script');
    files.type = 'application/json';
    files.id = START_FILES_ID;
    files.textContent = JSON.stringify({ starts: { tabs: [], intro: [], sign_in: [] }, texts: {}, default_language: 'fa-IR', pictures: { intro: '/pictures/slide.svg', tabs: pictures }, rtl: ['fa-IR'] });
    document.head.appendChild(files);
    localStorage.clear();
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(`${KV_PREFIX}${k}`, v);
    new Function(START_PRELOAD_SCRIPT)();
  }
  afterEach(() => localStorage.clear());

  it.each([
    ['a signed-in start: the same addresses, in the bar\'s order', { is_logged_in: 'true' }, PICTURES, PICTURES],
    ['a picture carried as a file ends what the page carries', { is_logged_in: 'true' }, [PICTURES[0]!, '/pictures/award.svg?v=1'], [PICTURES[0]]],
    ['a first start paints the slide, not the bar', {}, PICTURES, null],
    ['a signed-out start after the slides', { has_seen_intro: '1' }, PICTURES, null],
  ])('%s', (_name, stored, pictures, expected) => {
    start_page(stored, pictures);
    expect(page_tab_pictures()).toEqual(expected);
  });
});
