/*
 * Drives the device module by hand: a test sets a fact, a state or an address through a setter,
 * then reads it back from the getter or from the listeners it subscribed. All of that lives in the
 * module, so it is reset after each test. The links a web page starts from go through two
 * functions of the address: one finds the link, the other gives the address to leave behind. The
 * last table feeds the second's result back into the first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as device from '../../src/platform/device';
import { link_from_location } from '../../src/platform/device';
import { address_without_link } from '../../src/platform/device_types';

afterEach(() => {
  // Several tests expect starting values, such as a connected network or no opened addresses, so
  // changes must not leak from one to the next.
  device.reset_device();
  device.set_device_storage_dir(null);
});

describe('device facts', () => {
  it('reports the configured app version and settable facts', async () => {
    expect(device.get_app_version()).toBe('2.1.0');
    device.set_device_facts({ api_level: 30, is_tablet: true, app_version: '1.4.0' });
    expect(await device.get_api_level()).toBe(30);
    expect(device.is_tablet()).toBe(true);
    expect(device.get_app_version()).toBe('1.4.0');
  });

  it('keeps one unique id per installation across a reopen', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-device-'));
    try {
      device.set_device_storage_dir(dir);
      const first = await device.get_unique_id();
      // 36 characters is the length of a UUID in text: 32 hexadecimal digits and four dashes.
      expect(first).toMatch(/^[0-9a-f-]{36}$/);
      // Setting the same folder again plays the part of a reopen, and the id must match the first
      // one. A folder not used before gives a new id.
      device.set_device_storage_dir(dir);
      expect(await device.get_unique_id()).toBe(first);
      device.set_device_storage_dir(path.join(dir, 'other'));
      expect(await device.get_unique_id()).not.toBe(first);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('system events', () => {
  it('tells listeners of network, app-state, colour-scheme and keyboard changes until removed', async () => {
    expect(await device.get_network_state()).toEqual({ isConnected: true, type: 'wifi', isInternetReachable: true });
    const net = vi.fn();
    const app = vi.fn();
    const scheme = vi.fn();
    const keys = vi.fn();
    const subs = [device.on_network_change(net), device.on_app_state_change(app), device.on_color_scheme_change(scheme), device.on_keyboard_change(keys)];
    device.set_network_state({ isConnected: false, type: 'none' });
    device.set_app_state('background');
    // Setting the state it already has tells nobody, so the listener's calls hold 'background'
    // once.
    device.set_app_state('background');
    device.set_color_scheme('dark');
    device.emit_keyboard({ visible: true, height: 300 });
    // The change named only two fields. isInternetReachable keeps its earlier value, and listeners
    // get the whole merged state.
    expect(net).toHaveBeenCalledWith({ isConnected: false, type: 'none', isInternetReachable: true });
    expect(app.mock.calls).toEqual([['background']]);
    expect(scheme).toHaveBeenCalledWith('dark');
    expect(keys).toHaveBeenCalledWith({ visible: true, height: 300 });
    for (const s of subs) s.remove();
    // Both states really change here, so the counts staying at one show that the removed listeners
    // are no longer called.
    device.set_network_state({ isConnected: true });
    device.set_app_state('active');
    expect(net).toHaveBeenCalledTimes(1);
    expect(app).toHaveBeenCalledTimes(1);
  });

  it('keeps calling the other listeners when one throws', () => {
    const after = vi.fn();
    // Added before the other listener, so the fault happens first and would cut off the later call
    // if it were not caught.
    device.on_app_state_change(() => {
      throw new Error('listener fault');
    });
    device.on_app_state_change(after);
    expect(() => device.set_app_state('background')).not.toThrow();
    expect(after).toHaveBeenCalledWith('background');
  });
});

describe('clipboard', () => {
  it('holds the last copied text', async () => {
    expect(await device.clipboard_set('کد ۱۲۳')).toBe(true);
    expect(await device.clipboard_get()).toBe('کد ۱۲۳');
    // A value that is not text is refused with false, and the text copied before stays.
    expect(await device.clipboard_set(5 as unknown as string)).toBe(false);
    expect(await device.clipboard_get()).toBe('کد ۱۲۳');
  });
});

describe('opening addresses', () => {
  // What decides is the scheme, whatever its letter case: 'JavaScript:' is refused like
  // 'javascript:'. Text without a scheme and empty text are refused too.
  it.each([
    ['https://kalvo.app/terms.html', true],
    ['mailto:support@kalvo.app', true],
    ['tel:+98912', true],
    ['bazaar://details?id=x', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['no scheme at all', false],
    ['', false],
  ])('%s may be opened: %s', async (url, ok) => {
    expect(device.can_open_url(url)).toBe(ok);
    expect(await device.open_url(url)).toBe(ok);
    // Each row expects only its own address in the list, which holds because the module is reset
    // between rows.
    expect(device.opened_urls()).toEqual(ok ? [url] : []);
  });

  it('hands links in the app\u2019s own schemes back as URL events', async () => {
    const heard = vi.fn();
    device.on_url(heard);
    expect(await device.open_url('kalvo://app?page=user&user_id=5')).toBe(true);
    expect(await device.open_url('kal://room/7')).toBe(true);
    // Links in the app's own schemes go to the on_url listeners in the order they were opened and
    // are not counted as opened addresses.
    expect(heard.mock.calls).toEqual([['kalvo://app?page=user&user_id=5'], ['kal://room/7']]);
    expect(device.opened_urls()).toEqual([]);
    expect(await device.open_url(42)).toBe(false);
  });

  it('gives the launch link once set', async () => {
    expect(await device.get_initial_url()).toBeNull();
    device.set_initial_url('kalvo://app?page=Store');
    expect(await device.get_initial_url()).toBe('kalvo://app?page=Store');
  });
});

describe('launch link of a web page', () => {
  const loc = (href: string) => {
    const u = new URL(href);
    return { href: u.href, search: u.search, hash: u.hash, pathname: u.pathname };
  };
  // The link may come from the `link` parameter, from the hash, plain or percent-encoded, or from
  // the path, where the whole address is the link. The last hash ends in the middle of an escape,
  // which decodeURIComponent throws on, so it has to give null.
  it.each([
    ['http://127.0.0.1:5173/?link=kalvo%3A%2F%2Fapp%3Fpage%3DStore', 'kalvo://app?page=Store'],
    ['http://127.0.0.1:5173/#kalvo://app?page=user&user_id=5', 'kalvo://app?page=user&user_id=5'],
    ['http://127.0.0.1:5173/#kalvo%3A%2F%2Fapp%3Fpage%3Dclub', 'kalvo://app?page=club'],
    ['https://kalvo.app/room/abc123', 'https://kalvo.app/room/abc123'],
    ['https://kalvo.app/pay/successfull', 'https://kalvo.app/pay/successfull'],
    ['http://127.0.0.1:5173/', null],
    ['http://127.0.0.1:5173/#section', null],
    ['http://127.0.0.1:5173/#%E0%A4%A', null],
  ])('%s gives %s', (href, link) => {
    expect(link_from_location(loc(href))).toBe(link);
  });

  // Only the parts that carry a link go: '?lang=fa' and '#top' stay while `link` is cut out. When
  // query, hash and path each hold one, all three are dropped and '/' remains.
  it.each([
    ['http://127.0.0.1:5173/?lang=fa&link=kalvo%3A%2F%2Fapp%3Fpage%3DStore#top', '/?lang=fa#top'],
    ['http://127.0.0.1:5173/#kalvo://app?page=user&user_id=5', '/'],
    ['https://kalvo.app/room/abc123?x=1', '/?x=1'],
    ['https://kalvo.app/pay/successfull', '/'],
    ['http://127.0.0.1:5173/?a=1#section', '/?a=1#section'],
    ['https://kalvo.app/room/7?link=kal%3A%2F%2Fx%3Fpage%3Dprofile#kalvo://app?page=club', '/'],
    ['http://127.0.0.1:5173//?link=kalvo%3A%2F%2Fapp%3Fpage%3DStore', '/'],
    ['http://127.0.0.1:5173///a?link=kalvo%3A%2F%2Fapp%3Fpage%3DStore', '/a'],
  ])('after start, %s becomes %s', (href, rest) => {
    const after = address_without_link(loc(href));
    expect(after).toBe(rest);
    // An address that begins with two slashes resolves to another host, so '///a' has to shrink to
    // '/a' to stay on the same origin.
    expect(new URL(after, href).origin).toBe(new URL(href).origin);
    // Reading the new address again must find no link, otherwise reloading the page would open the
    // same one a second time.
    expect(link_from_location(loc(new URL(after, href).href))).toBeNull();
  });
});
