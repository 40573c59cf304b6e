// The in-app payment page's address and the reading of a page's reports.
import { describe, expect, it } from 'vitest';
import { main_server_of, pay_outcome, pay_page_address } from '../../src/store/webpay/webpay_rules';

/**
 * The address carries a path, /a, so a report has to match the server's path as well as its host.
 */
const MAIN = 'https://s1.kalvo.app/a';

describe('the payment page address', () => {
  it('names the package and the session, and a gift its receiver, every field encoded', () => {
    // The & inside the session becomes %26, so it cannot start a field of its own, and the space
    // becomes %20. A null receiver leaves user_id out.
    expect(pay_page_address(MAIN, 12, 'se ss&1', null)).toBe(`${MAIN}/purchase_initial?market=bazaarpay&package_id=12&$=se%20ss%261`);
    expect(pay_page_address(MAIN, 12, 's', 77)).toBe(`${MAIN}/purchase_initial?market=bazaarpay&package_id=12&$=s&user_id=77`);
    expect(pay_page_address(MAIN, '1&x=2', 's', '')).toBe(`${MAIN}/purchase_initial?market=bazaarpay&package_id=1%26x%3D2&$=s`);
  });

  // A bare string gives null even when it is a good address, since the value must be a list. The
  // trailing slash goes so that joining /purchase_initial yields one slash, not two.
  it.each([
    ['a list of addresses', [MAIN, 'https://s2.kalvo.app/a'], MAIN],
    ['a trailing slash', [`${MAIN}/`], MAIN],
    ['no list', 'https://s1.kalvo.app/a', null],
    ['an empty list', [], null],
    ['no web address', ['javascript:alert(1)'], null],
    ['a number', [5], null],
  ])('the main server from %s', (_, servers, main) => {
    expect(main_server_of(servers)).toBe(main);
  });
});

describe('a page report', () => {
  // The answer null means "keep the sheet open". Without the last row's exception, the payment
  // page, which has no status, would count as cancelled as soon as it reported itself.
  it.each([
    ['"done" followed by further keys is paid', `${MAIN}/purchase_result?status=done&package_id=12`, 'done'],
    ['"done" at the end is paid', `${MAIN}/x?a=1&status=done`, 'done'],
    ['another status is not paid', `${MAIN}/purchase_result?status=cancelled`, 'cancelled'],
    ['a status that only begins with done is not paid', `${MAIN}/r?status=doneish`, 'cancelled'],
    ['no status is not paid', `${MAIN}/purchase_result`, 'cancelled'],
    ['a gateway page is no return', 'https://pay.example/checkout?id=5', null],
    ['a gateway carrying the server address in its query is no return', `https://pay.example/go?back=${MAIN}/r&status=done`, null],
    ['a host that only begins like the server is no return', 'https://s1.kalvo.app.evil/a/r?status=done', null],
    ['the server address without its path separator is no return', `${MAIN}?status=done`, null],
    ['the payment page itself is no return', `${MAIN}/purchase_initial?market=bazaarpay&package_id=12`, null],
  ])('%s', (_, url, outcome) => {
    expect(pay_outcome({ url }, MAIN)).toBe(outcome);
  });

  it('a sign-in page, a record without an address, and anything that is no record are ignored', () => {
    // The login path wins over an address that by itself would count as paid.
    expect(pay_outcome({ url: `${MAIN}/r?status=done`, pathname: '/a/login/step' }, MAIN)).toBeNull();
    for (const bad of [null, undefined, 'text', [`${MAIN}/r?status=done`], { url: 5 }, { app: 'ready' }]) expect(pay_outcome(bad, MAIN)).toBeNull();
    // With no main server there is nothing to match against, so even "done" is ignored.
    expect(pay_outcome({ url: `${MAIN}/r?status=done` }, null)).toBeNull();
  });
});
