/*
 * Opens the web-view screens by name through the real navigator and checks where the address ends
 * up. A product address is shown in a web view, while a foreign one goes to the device browser and
 * the screen closes again. Each test signs in first, since the screens are reached from a running
 * app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup } from '@testing-library/react';
import { current_route, push } from '../../../src/core/navigation/navigation_service';
import { opened_urls, reset_device } from '../../../src/platform/device';
import { stand_in_webviews } from '../../../src/platform/webview';
import { flush, make_app_store, mount_navigator, settle } from '../navigation/nav_kit';

afterEach(cleanup);

/**
 * Both dispatches come before mounting, so the navigator starts out signed in and past initial
 * loading. The device is reset because one test compares the whole list of opened addresses.
 */
async function signed_in() {
  reset_device();
  const store = make_app_store();
  store.dispatch({ type: 'APP_SET_USER_LOGGED_IN' });
  store.dispatch({ type: 'APP_INITIAL_LOADING', payload: false });
  mount_navigator(store);
  await flush();
  return store;
}

describe('the web-view screens', () => {
  it('"WebView" shows a product page with the look it was given', async () => {
    await signed_in();
    act(() => push('WebView', { uri: 'https://pay.kalvo.app/bank/', check_ready: false, type: 'cardVerification' }));
    // Navigation completes asynchronously, so the web view has to be waited for before it is read.
    await settle(() => stand_in_webviews().length > 0);
    const page = stand_in_webviews().at(-1)!;
    expect(page.props.source.uri).toBe('https://pay.kalvo.app/bank/');
    expect(page.props.allow_fullscreen).toBe(true);
  });

  it('"WebView" opened by name with another address hands it to the browser and closes', async () => {
    await signed_in();
    act(() => push('WebView', { uri: 'https://evil.example/login' }));
    // Waits for both effects, since the browser hand-over and the return to Home need not happen
    // in the same step.
    await settle(() => opened_urls().length > 0 && current_route()?.name === 'Home');
    expect(current_route()?.name).toBe('Home');
    // After the hand-over no web view may be left holding the foreign address.
    expect(stand_in_webviews()).toEqual([]);
    expect(opened_urls()).toEqual(['https://evil.example/login']);
  });

  it('"WendalVisitors" resets the visitor count and sends the identity only to the product page', async () => {
    const store = await signed_in();
    act(() => push('WendalVisitors'));
    await settle(() => stand_in_webviews().length > 0);
    // Exactly one reset is expected, even if the screen renders more than once.
    expect(store.actions.filter((a) => a.type === 'VISIT_PROFILE_RESET_COUNT')).toHaveLength(1);
    expect(stand_in_webviews().at(-1)!.props.source.uri).toMatch(/\/side\/wendal\/\?screen=visit&user_id=&session_id=$/);
  });
});
