/*
 * Checks the rules between a page and the app without rendering anything. An origin is first
 * judged to be product, game or none, and that level decides which action a page message may
 * trigger. In the other direction, records become scripts that are injected into the page, and
 * codes are picked out of SMS text. Actions are replaced by a log, and scripts are run in separate
 * `node:vm` contexts with small fakes of the browser objects they touch.
 */
import { describe, expect, it } from 'vitest';
import { runInNewContext } from 'node:vm';
import {
  code_from_sms,
  get_injectable_js_message,
  handle_page_message,
  message_trust,
  parse_injectable_js_message,
  subscription_sheet_package,
  type BridgeActions,
} from '../../../src/core/webview/bridge';
import * as guard from '../../../src/core/webview/bridge';

/**
 * Every action writes one entry, so comparing the whole log also catches an action too many or in
 * the wrong order. `host` is left off by default because its mere presence changes the routing:
 * `closed` means back without it and goes to the host with it.
 */
function actions(host = false): BridgeActions & { log: string[] } {
  const log: string[] = [];
  const a: BridgeActions & { log: string[] } = {
    log,
    set_ready_later: () => void log.push('ready'),
    buy_subscription: () => void log.push('buy'),
    toast: (t) => void log.push(`toast:${t}`),
    go_back: () => void log.push('back'),
    invite: (k) => void log.push(`invite:${k}`),
    insufficient_coin: (c) => void log.push(`coin:${c}`),
    start_code_relay: () => void log.push('otp'),
    open_link: (l) => void log.push(`link:${l}`),
  };
  // Logs the keys of the record, which is enough to tell which message was handed over.
  if (host) a.host = (m) => void log.push(`host:${Object.keys(m).join(',')}`);
  return a;
}

const PRODUCT = 'https://kalvo.app';

// The columns are name, page origin, whether the view is a game, the address the app loaded, and
// the expected level. The whole origin has to match, so another port, http or a longer host name
// gives 'none'. In a game view the loaded address decides: a game on a product host is still
// 'game', and a page that differs from the loaded origin gets 'none'.
describe('who a page is', () => {
  it.each([
    ['the product site', PRODUCT, false, undefined, 'product'],
    ['a listed subdomain', 'https://games.kalvo.app', false, undefined, 'product'],
    ['a listed host on another port', 'https://games.kalvo.app:8443', false, undefined, 'none'],
    ['a file host of the deployment', 'https://f1.kalvo.app', false, undefined, 'none'],
    ['a CDN host', 'https://cdn2.kalvo.app', false, undefined, 'none'],
    ['a subdomain not listed', 'https://uploads.kalvo.app', false, undefined, 'none'],
    ['an http page of the site', 'http://kalvo.app', false, undefined, 'none'],
    ['a host that begins with the site name', 'https://kalvo.app.evil.example', false, undefined, 'none'],
    ['an opaque origin', 'null', false, undefined, 'none'],
    ['a game on the product site', 'https://games.kalvo.app', true, 'https://games.kalvo.app/uno/', 'game'],
    ['a game on the platform the app loaded it from', 'https://vgrk.example', true, 'https://vgrk.example/g/1', 'game'],
    ['another page inside a game view', 'https://evil.example', true, 'https://vgrk.example/g/1', 'none'],
  ])('%s', (_name, origin, game, source, want) => {
    expect(message_trust(origin, game, source)).toBe(want);
  });
});

// Each row gives the message, whether a host is present, and the full log expected. A host takes
// over `closed`, code requests and links, but not `back`.
describe('page messages', () => {
  it.each([
    ['ready', { app: 'ready' }, false, ['ready']],
    ['alert and back together only toast', { alert: 'hi', back: true }, false, ['toast:hi']],
    ['back', { back: true }, false, ['back']],
    ['invite', { invite: 'sms' }, false, ['invite:sms']],
    ['top-up', { insufficient_coin: 1, coin_type: 'gem' }, false, ['coin:gem']],
    ['closed', { closed: 1 }, false, ['back']],
    ['code request', { otp_sent: true }, false, ['otp']],
    ['link', { navigate_to_screen: 'kalvo://app?page=profile' }, false, ['link:kalvo://app?page=profile']],
    ['a subscription offer without a package', { buy: 'subscription' }, false, []],
    ['with a host, closed goes to the host', { closed: 1 }, true, ['host:closed']],
    ['with a host, the code request goes to the host', { otp_sent: true }, true, ['host:otp_sent']],
    ['with a host, a link goes to the host', { navigate_to_screen: 'kal://x?page=a' }, true, ['host:navigate_to_screen']],
    ['with a host, back is still the bridge’s', { back: true }, true, ['back']],
    ['an unknown record', { other: 1 }, false, []],
  ])('%s', (_name, message, host, want) => {
    const a = actions(host);
    // Sent as text, since that is the form in which a page posts its messages.
    handle_page_message(JSON.stringify(message), 'product', a);
    expect(a.log).toEqual(want);
  });

  it.each([
    ['text that is not JSON', '{nope'],
    ['a list', '[1,2]'],
    ['a number', '5'],
    ['null', 'null'],
  ])('ignores %s', (_name, data) => {
    const a = actions();
    // A list, a number and null are all valid JSON but not records. They must end in null like
    // broken text, without an error and without an action.
    expect(handle_page_message(data, 'product', a)).toBeNull();
    expect(a.log).toEqual([]);
  });

  it('a page that is not trusted is not heard at all', () => {
    // A host is present on purpose, to show that an untrusted page does not reach it either.
    const a = actions(true);
    handle_page_message(JSON.stringify({ app: 'ready' }), 'none', a);
    expect(a.log).toEqual([]);
  });

  it('a web game gets only what a game needs', () => {
    const a = actions();
    // All eight messages share one log, and four survive: ready, alert, top-up and back. The
    // top-up names no coin type, hence 'coin:undefined'.
    for (const m of [{ app: 'ready' }, { alert: 'x' }, { insufficient_coin: 1 }, { buy: 'subscription', package: {} }, { invite: 'share' }, { otp_sent: true }, { navigate_to_screen: 'kalvo://app?page=profile' }, { back: true }]) {
      handle_page_message(JSON.stringify(m), 'game', a);
    }
    expect(a.log).toEqual(['ready', 'toast:x', 'coin:undefined', 'back']);
  });

  it.each([
    ['a discount', { price: 5000, discount_percentage: 20, discount_price: 1000 }, 400],
    ['no discount percentage', { price: 5000, discount_price: 1000 }, 500],
  ])('subscription price with %s', (_name, pkg, want) => {
    // With 20 percent off the price is 400, and without a percentage it is 500. The fields of the
    // image join the package, so `url` appears at the top level.
    expect(subscription_sheet_package({ ...pkg, images: [{ url: 'p.png' }] })).toMatchObject({ new_price_product: want, url: 'p.png' });
  });
});

describe('app-to-page records and codes', () => {
  it('a record survives the message script, even with a closing script tag in it', () => {
    // A literal closing tag would end a script element early if the text were placed in HTML, so
    // the script has to carry it in another form and still give back the same record.
    const record = { theme: 'kalvo-night', note: '</script><b>' };
    const script = get_injectable_js_message(record);
    expect(script).not.toContain('</script>');
    expect(parse_injectable_js_message(script)).toEqual(record);
    // A script that is not a message yields undefined instead of throwing, which the web view
    // tests use to filter injected scripts.
    expect(parse_injectable_js_message('alert(1)')).toBeUndefined();
  });

  it('runs the message script as a DOM message event on the page document', () => {
    const seen: unknown[] = [];
    const document = { dispatchEvent: (e: { data: unknown }) => void seen.push(e.data) };
    // A minimal fake: it keeps the `data` given by the script, so the check sees exactly what a
    // listener on the page would get.
    class MessageEvent {
      data: unknown;
      constructor(_t: string, init: { data: unknown }) {
        this.data = init.data;
      }
    }
    // The web view wants the value true from an injected script.
    expect(runInNewContext(get_injectable_js_message({ otp_code: '12345' }), { document, MessageEvent })).toBe(true);
    // One event, carrying the record itself and not its JSON text.
    expect(seen).toEqual([{ otp_code: '12345' }]);
  });

  // A code has five or six digits. Shorter runs such as 12 are skipped and the search goes on, a
  // run of seven is cut to its first six, and Persian digits come out as ASCII ones.
  it.each([
    ['a six-digit code', 'Your code: 123456', '123456'],
    ['the first six of a longer run', 'code 1234567 ok', '123456'],
    ['a five-digit code after a short run', 'id 12 code 54321', '54321'],
    ['Persian digits', 'کد ۱۲۳۴۵', '12345'],
    ['only four digits', 'code 1234', null],
  ])('%s', (_name, sms, want) => {
    expect(code_from_sms(sms)).toBe(want);
  });
});

describe('the guard script of web games', () => {
  it('silences the dialogs once and keeps them silenced', () => {
    // The fakes return values that differ from the silenced ones, so a dialog that was not
    // replaced would show up.
    const window: Record<string, unknown> = { alert: () => 'blocked', confirm: () => true, prompt: () => 'typed' };
    const { GUARD_SCRIPT } = guard;
    expect(runInNewContext(GUARD_SCRIPT, { window, Object })).toBe(true);
    // Both runs get the same `window` object although each has its own context. The web view
    // injects the guard more than once, so a repeat on a guarded window must also end in true and
    // not throw.
    expect(runInNewContext(GUARD_SCRIPT, { window, Object })).toBe(true);
    expect([(window.alert as () => unknown)(), (window.confirm as () => unknown)(), (window.prompt as () => unknown)()]).toEqual([undefined, false, null]);
    // The page's own attempt to put them back changes nothing.
    expect(runInNewContext('window.confirm = function () { return true; }; window.confirm();', { window })).toBe(false);
  });
});
