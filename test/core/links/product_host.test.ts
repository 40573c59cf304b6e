// Which pages are the product's own: a listed host gets the identity values, the in-app web
// view and the bridge's trust; a file or CDN host, where users' uploads live, gets none of them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context } from '../../../src/core/base/global_context';
import { preprocess_url } from '../../../src/core/links/action_link';
import { deployment, resolve_deployment } from '../../../src/core/base/deployment';
import { is_product_file_address } from '../../../src/core/base/product_host';
import { open_in_webview } from '../../../src/core/webview/open_in_webview';
import { message_trust } from '../../../src/core/webview/bridge';
import { opened_urls, reset_device } from '../../../src/platform/device';
import { install_app, nav, reset_nav } from './link_test_kit';
import { provide_by_name, reset_foundation } from '../../ports_harness';

// vi.mock is hoisted above the imports, so its factory cannot use a name imported here and loads
// the kit itself. The nav object that treatment reads comes from that same kit module.
vi.mock('../../../src/core/navigation/navigation_service', async () => (await import('./link_test_kit')).navigation_mock());

beforeEach(() => {
  reset_device();
  reset_nav();
  const app = install_app();
  app.set({ app: { ...app.state.app, user_info: { id: 5, phone_number: '+98 912' } } });
  // With a session id in place, identity: false means the value was held back, not that there was
  // none to add.
  global_context.session_id = 'S-secret';
  provide_by_name({ advertising_id: async () => 'ad-7' });
});
afterEach(() => {
  reset_foundation();
  // Two tests set this map on the shared context. Left in place, it would make games.kalvo.app a
  // file host for the tests that follow.
  delete global_context.file_servers;
});

/**
 * Sends one address through all the decisions and gathers the results, so a single toEqual catches
 * a host that gets only part of the treatment. The recorded calls and opened URLs add up until
 * beforeEach clears them, so call it once per test.
 */
async function treatment(address: string) {
  const prepared = await preprocess_url(address);
  // The raw address goes in, not the prepared one, so browser is true only when the browser
  // received exactly that address with nothing added.
  open_in_webview(address);
  // Gives work queued on an already resolved promise one turn to run before the recorded calls are
  // read.
  await Promise.resolve();
  return {
    identity: prepared.includes('session_id=') || prepared.includes('device_id='),
    in_app: nav.calls.some((c) => c.name === 'WebView'),
    browser: opened_urls().includes(address),
    trust: message_trust(new URL(address).origin, false, address),
  };
}

describe('the product site', () => {
  // These hosts all end in kalvo.app, so a rule that accepted any subdomain of the site would fail
  // here.
  it.each([
    ['an uploaded page on a configured file host', 'https://f1.kalvo.app/f/up/page.html'],
    ['an uploaded page on a CDN host', 'https://cdn1.kalvo.app/s/up/page.html'],
    ['a subdomain nobody listed', 'https://uploads.kalvo.app/page.html'],
  ])('%s opens in the browser, without identity or trust', async (_name, address) => {
    expect(await treatment(address)).toEqual({ identity: false, in_app: false, browser: true, trust: 'none' });
  });

  it.each([
    ['the site itself', 'https://kalvo.app/offer/'],
    ['a listed page host', 'https://support.kalvo.app/help/'],
  ])('%s gets the identity values, the web view and the trust', async (_name, address) => {
    expect(await treatment(address)).toEqual({ identity: true, in_app: true, browser: false, trust: 'product' });
  });

  it.each([
    ['a configured file host', 'https://f1.kalvo.app/f/a.png', true],
    ['a file host the server sent', 'https://games.kalvo.app/s/a.png', true],
    ['the site itself', 'https://kalvo.app/a.png', false],
    ['a look-alike host', 'https://f1.kalvo.app.evil.example/a.png', false],
    ['a user part before a file host', 'https://f1.kalvo.app@evil.example/a.png', false],
    ['no address', 42, false],
  ])('%s serves the product\'s own files: %s', (_name, address, want) => {
    // Only games.kalvo.app comes from this map; f1.kalvo.app has to be known from the
    // configuration. In the row with the @, the URL's host is evil.example and the part before the
    // @ is just a user name.
    global_context.file_servers = { 251: 'https://games.kalvo.app/s/' };
    expect(is_product_file_address(address)).toBe(want);
  });

  it.each([
    ['plain http on a listed loopback host (a local stand-in)', 'http://127.0.0.1:9480/site/support/', { identity: true, in_app: true, browser: false, trust: 'product' }],
    ['plain http on a listed host elsewhere', 'http://kalvo.app/offer/', { identity: false, in_app: false, browser: true, trust: 'none' }],
    ['plain http on a loopback port nobody listed', 'http://127.0.0.1:9481/site/', { identity: false, in_app: false, browser: true, trust: 'none' }],
  ])('%s', async (_name, address, want) => {
    // The entry includes its port, which is why 9480 passes and 9481 does not. The list is changed
    // in place because the code under test reads this same array.
    deployment.product_hosts.push('127.0.0.1:9480');
    try {
      expect(await treatment(address)).toEqual(want);
    } finally {
      // Runs even when the expectation fails, so the loopback host never stays listed for later
      // tests. It removes the last entry, so nothing else may be appended in between.
      deployment.product_hosts.pop();
    }
  });

  it('a file host the server sends stops counting, even when it is a page host', async () => {
    global_context.file_servers = { 251: 'https://games.kalvo.app/s/' };
    // The path /side/ lies outside the /s/ of the server's address, so the host alone decides.
    expect(await treatment('https://games.kalvo.app/side/x.html')).toEqual({ identity: false, in_app: false, browser: true, trust: 'none' });
  });

  it('the list is the deployment setting; without it, the hosts of the configured pages', () => {
    expect(deployment.product_hosts).toContain('kalvo.app');
    expect(deployment.product_hosts).not.toContain('f1.kalvo.app');
    expect(resolve_deployment({ product_hosts: ['kalvo.app', 'pages.kalvo.app:8443'] }).product_hosts).toEqual(['kalvo.app', 'pages.kalvo.app:8443']);
    expect(resolve_deployment({ web_site: 'https://127.0.0.1:9443', kalvo_support_uri: 'https://127.0.0.1:9443/s/' }).product_hosts).toContain('127.0.0.1:9443');
    // a malformed list falls back rather than trusting everything
    expect(resolve_deployment({ product_hosts: ['*.kalvo.app'] }).product_hosts).not.toContain('*.kalvo.app');
  });
});
