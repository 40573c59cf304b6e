// Opening addresses in a browser: a desktop one has nothing to hand "sms:" or "tel:" to (the tab
// would be navigated away to nothing), so they are refused there and offered on a phone.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { can_open_url, open_url } from '../../src/platform/device.web';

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
