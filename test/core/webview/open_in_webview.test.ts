/*
 * Checks where open_in_webview sends an address: to a pushed WebView screen, to the device's
 * browser, or nowhere. The navigation service is replaced by a recorder that fills nav.calls,
 * while opened_urls lists what reached the browser, so a case can show both that the address
 * arrived on one side and that the other stayed empty. Both records are shared by the cases and
 * must be reset before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { open_in_webview } from '../../../src/core/webview/open_in_webview';
import { opened_urls, reset_device } from '../../../src/platform/device';
import { nav, reset_nav } from '../links/link_test_kit';

vi.mock('../../../src/core/navigation/navigation_service', async () => (await import('../links/link_test_kit')).navigation_mock());

beforeEach(() => {
  reset_device();
  reset_nav();
});

describe('open_in_webview', () => {
  it.each([
    ['the site without a scheme', 'kalvo.app/page', 'https://kalvo.app/page'],
    ['a subdomain', 'https://pay.kalvo.app/bank/', 'https://pay.kalvo.app/bank/'],
  ])('opens %s in the app', async (_name, address, uri) => {
    open_in_webview(address, true, undefined, 'cardVerification');
    expect(nav.calls).toEqual([{ op: 'push', name: 'WebView', params: { uri, check_ready: true, type: 'cardVerification' } }]);
    expect(opened_urls()).toEqual([]);
  });

  it.each([
    ['another host', 'https://evil.example/'],
    ['a host that merely begins with the site name', 'https://kalvo.app.evil.example/'],
    ['an http page of the site', 'http://kalvo.app/x'],
  ])('hands %s to the browser', async (_name, address) => {
    open_in_webview(address);
    // Lets one microtask pass, so a hand-over made just after the call is still counted.
    await Promise.resolve();
    expect(nav.calls).toEqual([]);
    expect(opened_urls()).toEqual([address]);
  });

  it('a look name it does not know is not passed on', () => {
    open_in_webview('https://kalvo.app/', false, undefined, 'injectedJavaScript');
    expect(nav.calls).toEqual([{ op: 'push', name: 'WebView', params: { uri: 'https://kalvo.app/', check_ready: false } }]);
  });

  it('a script address goes nowhere', async () => {
    open_in_webview('javascript:alert(1)');
    await Promise.resolve();
    expect(nav.calls).toEqual([]);
    expect(opened_urls()).toEqual([]);
  });
});
