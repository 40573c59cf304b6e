/*
 * Mounts the real navigator over a real store in jsdom and checks what navigation leaves behind:
 * the root stack, the focused route, the reported screen views and the DOM. A typical test
 * dispatches the flags that choose the signed-in or signed-out stack, mounts, drives the
 * navigation service inside act, then reads route_names or current_route. The container ref, the
 * screen tables, the lock gate, the first-draw holds and global_context are module-level state
 * that outlives a test. So the hooks reset part of it, and tests that swap a screen or hold a gate
 * put it back in a finally block. Waits on lazy screens go through settle, followed by an expect
 * that gives the real failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { Text } from 'react-native';
import { global_context } from '../../../src/core/base/global_context';
import {
  current_route,
  goBack,
  handle_navigation_state_change,
  navigate,
  navigation_ref,
  navigation_provider,
  pop,
  push,
  replace_route,
  reset_navigation_records,
} from '../../../src/core/navigation/navigation_service';
import { kv } from '../../../src/platform/kv';
import { eager, fetch_start_screens, logged_out_screens, on_first_use, register_screen, settings_screens, stack_screens, tab_screens } from '../../../src/core/navigation/screen_registry';
import { after_first_draw, first_paint, first_row_drawn, first_screen_drawn, hold_for_first_row, hold_until_first_draw, reset_first_draw } from '../../../src/core/base/first_draw';
import { flush, make_app_store, mount_navigator, route_names, settle } from './nav_kit';
import { languages } from '../../../src/look/all_languages';
import { provide_by_name, reset_foundation } from '../../ports_harness';
import { provide } from '../../../src/core/base/ports';
import { lock, reset_lock_gate, unlock } from '../../../src/core/navigation/lock_gate';
import { BuildTurns } from '../../../src/core/navigation/MainTabs';

/**
 * Names handed to the screen_view port, in order; a new array for each test, so a test can compare
 * the whole list.
 */
let views: string[];
/**
 * The spy has no replacement body, so messages still reach the console while the tests count them.
 */
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  views = [];
  reset_navigation_records();
  provide('navigation', navigation_provider);
  provide_by_name({ screen_view: (name) => void views.push(name) });
  // The pass code is removed here because a test that sets '1234' does not clear it itself;
  // otherwise later tests would start with a code set.
  delete global_context.pass_code;
  global_context.pass_code_enable = true;
  reset_lock_gate();
  errors = vi.spyOn(console, 'error');
});
afterEach(() => {
  cleanup();
  reset_foundation();
  errors.mockRestore();
});

/**
 * Both flags are dispatched before the mount, so the first drawing is already the signed-in stack.
 * Without the second one the loading cover would stay up for a while, which is what the version
 * check test relies on. The flush lets effects and zero-delay timers run before the caller
 * navigates.
 */
async function signed_in(): Promise<ReturnType<typeof make_app_store>> {
  const store = make_app_store();
  store.dispatch({ type: 'APP_SET_USER_LOGGED_IN' });
  store.dispatch({ type: 'APP_INITIAL_LOADING', payload: false });
  mount_navigator(store);
  await flush();
  return store;
}

describe('the navigation service', () => {
  it('does nothing, and says nothing, before the container is ready', () => {
    // The precondition of the whole test: with no navigator mounted the calls below have no
    // container to act on, and they must neither throw nor log.
    expect(navigation_ref.isReady()).toBe(false);
    expect(() => {
      navigate('Chat', { user_id: 1 });
      push('Chat');
      pop(2);
      goBack();
      replace_route('Chat');
    }).not.toThrow();
    expect(current_route()).toBeUndefined();
    expect(errors).not.toHaveBeenCalled();
  });

  it('push of the current screen with deep-equal params does nothing; other params push a second one', async () => {
    await signed_in();
    act(() => push('User', { user_id: '5', x: { a: 1 } }));
    // A fresh object literal with the same content, so only a comparison by value can tell it is
    // the same screen. The stack stays at Main, User; with user_id '6' the params differ and a
    // second User goes on top.
    act(() => push('User', { user_id: '5', x: { a: 1 } }));
    expect(route_names()).toEqual(['Main', 'User']);
    act(() => push('User', { user_id: '6' }));
    expect(route_names()).toEqual(['Main', 'User', 'User']);
    // User is already on top, so navigate gives it the new params and adds nothing: still three
    // routes, now with user_id '9'. The later pop(2) therefore takes off both User screens and
    // leaves Main.
    act(() => navigate('User', { user_id: '9' }));
    expect(route_names()).toEqual(['Main', 'User', 'User']);
    expect(current_route()?.params).toEqual({ user_id: '9' });
    act(() => pop(2));
    expect(route_names()).toEqual(['Main']);
  });

  it('navigate returns to a screen already in the stack', async () => {
    await signed_in();
    act(() => push('Chat', { user_id: '1' }));
    act(() => push('User', { user_id: '2' }));
    // The stack is Main, Chat, User at this point. Navigate goes back to the Chat below, dropping
    // User on the way, and puts user_id '3' in place of '1'.
    act(() => navigate('Chat', { user_id: '3' }));
    expect(route_names()).toEqual(['Main', 'Chat']);
    expect(current_route()).toMatchObject({ name: 'Chat', params: { user_id: '3' } });
  });

  it('replace_route swaps the top screen; goBack pops one', async () => {
    await signed_in();
    act(() => push('Chat'));
    // Page takes Chat's place, so the stack is still two deep and the goBack below lands on Main,
    // not on Chat.
    act(() => replace_route('Page', { wall_id: '4' }));
    expect(route_names()).toEqual(['Main', 'Page']);
    act(() => goBack());
    expect(route_names()).toEqual(['Main']);
  });

  it('a screen that is not in the current stack does nothing visible', async () => {
    await signed_in();
    // Login and Intro are screens of the signed-out stack, which is not drawn while a user is
    // signed in, so neither request finds a route.
    act(() => navigate('Login'));
    act(() => push('Intro'));
    expect(route_names()).toEqual(['Main']);
    // current_route goes down to the focused tab and gives Home, while route_names reads the root
    // stack only and gives Main.
    expect(current_route()?.name).toBe('Home');
    expect(errors).not.toHaveBeenCalled();
  });

  it('opens a tab inside "Main" and reports one screen view per change of name', async () => {
    await signed_in();
    act(() => navigate('Main', { screen: 'Store', params: { tag: 'frames' } }));
    expect(current_route()).toMatchObject({ name: 'Store', params: { tag: 'frames' } });
    act(() => navigate('Home', { category: '7' }));
    act(() => push('User', { user_id: '1' }));
    act(() => push('User', { user_id: '2' }));
    // The list holds changes of name only. The Home shown at the start is not in it, and the
    // second User adds nothing because the name stays the same. The last route is still updated
    // for that second push, so its params read user_id '2'.
    expect(views).toEqual(['Store', 'Home', 'User']);
    expect(global_context.last_navigation_route).toMatchObject({ name: 'User', params: { user_id: '2' } });
  });

  it('back from a tab goes to the first tab', async () => {
    await signed_in();
    act(() => navigate('Main', { screen: 'Games' }));
    act(() => goBack());
    expect(current_route()?.name).toBe('Home');
  });

  it("a waiting screen shows the header with back and its name in the user's language; Escape goes back unless something used it", async () => {
    const store = await signed_in();
    act(() => void store.dispatch({ type: 'APP_LANGUAGE_CHANGED', payload: languages['fa-IR'] }));
    act(() => push('StickersNav'));
    const screen = () => document.querySelector('[data-testid="screen-StickersNav"]');
    // The loose comparison covers both waiting states: undefined while the screen is not in the
    // document, null while it is there without its header button.
    await settle(() => screen()?.querySelector('[data-testid="header_back_button"]') != null);
    expect(screen()!.querySelector('[data-testid="header_title"]')?.textContent).toBe(languages['fa-IR'].tokens.STICKERS);
    expect(screen()!.textContent).not.toContain('StickersNav');
    fireEvent.click(screen()!.querySelector('[data-testid="header_back_button"]')!);
    expect(route_names()).toEqual(['Main']);
    // Escape: a part of the screen that uses the key keeps the screen
    act(() => push('User', { user_id: '3' }));
    // Calling preventDefault is how a part of the screen marks the key as used. The && keeps other
    // keys untouched.
    const used = (e: KeyboardEvent) => e.key === 'Escape' && e.preventDefault();
    window.addEventListener('keydown', used);
    fireEvent.keyDown(window, { key: 'Escape' });
    // The short wait matters for the negative check: read at once, the stack could look unchanged
    // only because a deferred step back had not run yet.
    await flush(5);
    expect(route_names()).toEqual(['Main', 'User']);
    window.removeEventListener('keydown', used);
    fireEvent.keyDown(window, { key: 'Escape' });
    await flush(5);
    expect(route_names()).toEqual(['Main']);
    // on the first screen there is nowhere to go
    fireEvent.keyDown(window, { key: 'Escape' });
    await flush(5);
    expect(current_route()?.name).toBe('Home');
  });

  it('the tab bar moves between the tabs', async () => {
    const { getByTestId } = mount_once();
    await flush();
    fireEvent.click(getByTestId('tab-ChatList'));
    expect(current_route()?.name).toBe('ChatList');
  });

  it('every tab is built and kept behind the first, and a tab pressed draws its own screen', async () => {
    const { getByTestId } = mount_once();
    const names = ['Home', 'ChatList', 'Awards', 'Games', 'Store'];
    await settle(() => names.every((n) => document.querySelector(`[data-testid="screen-${n}"]`) !== null));
    // Counts rather than mere presence: a tab built twice would give 2 here.
    expect(names.map((n) => document.querySelectorAll(`[data-testid="screen-${n}"]`).length)).toEqual([1, 1, 1, 1, 1]);
    // Display is not inherited, so an element inside a hidden tab still reports its own display
    // value. The loop climbs through the parents until one is 'none'. A null element gives false,
    // which is why the tabs are first waited for and counted.
    const hidden = (el: Element | null) => {
      for (let at = el; at; at = at.parentElement) if (getComputedStyle(at).display === 'none') return true;
      return false;
    };
    // The node itself is kept, so the toBe check after the press proves that the tab was revealed
    // and not built anew.
    const chats = document.querySelector('[data-testid="screen-ChatList"]');
    expect(hidden(chats)).toBe(true);
    expect(hidden(document.querySelector('[data-testid="screen-Home"]'))).toBe(false);
    fireEvent.click(getByTestId('tab-ChatList'));
    await flush();
    // the same screen, kept since the start, now shown
    expect(document.querySelector('[data-testid="screen-ChatList"]')).toBe(chats);
    expect(hidden(chats)).toBe(false);
  });

  it("the chat list's tab is built once the first screen is drawn, the others in their order once its first row is, and a tab pressed before its turn at once", async () => {
    reset_first_draw();
    // Both holds are taken before the mount, so from the start the tabs wait for
    // first_screen_drawn and first_row_drawn, which the test calls by hand to open one stage at a
    // time.
    hold_until_first_draw(60000);
    hold_for_first_row(60000);
    const names = ['Home', 'ChatList', 'Awards', 'Games', 'Store'];
    const built = () => names.filter((n) => document.querySelector(`[data-testid="screen-${n}"]`) !== null);
    const order: string[] = [];
    // Records when each screen first appears, which a look at the finished document could not
    // tell. Names already in the list are filtered out, so later mutations add no duplicates;
    // screens arriving in one batch are listed in the order of names.
    const seen = new MutationObserver(() => order.push(...built().filter((n) => !order.includes(n))));
    seen.observe(document.body, { childList: true, subtree: true });
    try {
      const { getByTestId } = mount_once();
      await flush(20);
      expect(built()).toEqual(['Home']);
      act(() => first_screen_drawn());
      await settle(() => built().includes('ChatList'));
      // Time for the other tabs to appear if they were not held. Without it the next check could
      // pass merely because it ran first.
      await flush(20);
      expect(built()).toEqual(['Home', 'ChatList']);
      // Pressed while the first-row hold is still up: Games must be built at once, ahead of
      // Awards, and only Games.
      fireEvent.click(getByTestId('tab-Games'));
      await flush();
      expect(built()).toEqual(['Home', 'ChatList', 'Games']);
      act(() => first_row_drawn());
      await settle(() => built().length === names.length);
      // Games stands third because it was pressed; once the first row is drawn, Awards and Store
      // follow in their usual order.
      expect(order).toEqual(['Home', 'ChatList', 'Games', 'Awards', 'Store']);
      // the pressed tab stays the one shown
      expect(current_route()?.name).toBe('Games');
    } finally {
      // The holds are module-level, so they are reset even when a check fails; otherwise the next
      // navigator would start with its tabs held back.
      seen.disconnect();
      reset_first_draw();
    }
  });

  it('a navigator left and drawn again still builds its tabs in turn', async () => {
    reset_first_draw();
    const turns = new BuildTurns();
    const ran: string[] = [];
    turns.ask(() => ran.push('left behind'));
    // Dispose drops the work still waiting but does not end the object: the ask after it must run.
    // So the expected list has 'again' alone.
    turns.dispose();
    turns.ask(() => ran.push('again'));
    await settle(() => ran.length > 0);
    expect(ran).toEqual(['again']);
  });

  it("a start's tab whose code came before the navigator is drawn in the navigator's first pass", async () => {
    const was = tab_screens.Home;
    const Tab = () => <Text testID="home-code">home</Text>;
    register_screen('tab', 'Home', on_first_use(async () => ({ default: Tab })));
    try {
      // The code is asked for before anything is mounted, and the flush lets its promise settle.
      // By the time of the mount the component is at hand, so the check can follow directly, with
      // no waiting.
      fetch_start_screens('tabs');
      await flush();
      mount_once();
      // in the document as the mount returns: no pass of the loading view and a redraw before it
      expect(document.querySelector('[data-testid="home-code"]')).not.toBeNull();
    } finally {
      register_screen('tab', 'Home', was!);
    }
  });

  it("once the first tab is drawn, the chat list's code is asked for first, before its tab's own building and the other tabs' code", async () => {
    // The entries are copied before they are replaced, so the loop in finally has the old ones to
    // register again.
    const was = { ...tab_screens };
    const asked: string[] = [];
    for (const name of ['ChatList', 'Awards', 'Games', 'Store'] as const) {
      // The name is pushed when the loader runs, not when the tab is drawn, so the list shows the
      // order in which code is requested. The comma expression then returns the module.
      register_screen('tab', name, on_first_use(async () => (asked.push(name), { default: () => <Text>{name}</Text> })));
    }
    reset_first_draw();
    hold_until_first_draw();
    try {
      fetch_start_screens('tabs');
      // the chats tab's building, asked for as Home is first drawn, goes ahead of the side work
      after_first_draw(() => asked.push('chat tab built'), true);
      await flush();
      // The fetch has been called, yet no loader has run: the requests wait for the first screen
      // to be drawn.
      expect(asked).toEqual([]);
      first_screen_drawn();
      // Five entries are expected: four loaders and the one building step, which was put in after
      // the fetch but still runs before Awards, Games and Store.
      await settle(() => asked.length === 5);
      expect(asked).toEqual(['ChatList', 'chat tab built', 'Awards', 'Games', 'Store']);
    } finally {
      for (const [name, entry] of Object.entries(was)) register_screen('tab', name, entry);
      reset_first_draw();
    }
  });

  it('a tab put in between the navigator\'s drawing and its listening is drawn', async () => {
    const was = tab_screens.Home;
    const Later = () => <Text testID="home-later">later</Text>;
    let put = false;
    // the install lands while the tabs are being drawn, before the navigators listen
    function Early() {
      // Registers the replacement once, during the first drawing; without the flag each redraw of
      // Early would register again.
      if (!put) {
        put = true;
        register_screen('tab', 'Home', eager(Later));
      }
      return <Text testID="home-early">early</Text>;
    }
    register_screen('tab', 'Home', eager(Early));
    try {
      mount_once();
      await settle(() => document.querySelector('[data-testid="home-later"]') !== null);
      expect(document.querySelector('[data-testid="home-later"]')).not.toBeNull();
    } finally {
      register_screen('tab', 'Home', was!);
    }
  });

  it("a start's screen whose code could not come tells the page it is on it, so the page's splash does not hide its retry", async () => {
    const was = { Intro: logged_out_screens.Intro, Login: logged_out_screens.Login };
    // A new entry per call, so Intro and Login do not share one load. Both fail, so the test does
    // not depend on which of them the signed-out start picks.
    const failing = () => on_first_use(() => Promise.reject(new Error('offline')));
    register_screen('logged_out', 'Intro', failing());
    register_screen('logged_out', 'Login', failing());
    try {
      hold_until_first_draw(60000);
      let painted = false;
      void first_paint().then(() => (painted = true));
      const store = make_app_store();
      store.dispatch({ type: 'APP_INITIAL_LOADING', payload: false });
      mount_navigator(store);
      await settle(() => document.querySelector('[data-testid="load_failed"]') !== null);
      expect(document.querySelector('[data-testid="load_failed"]')).not.toBeNull();
      // The hold was given 60000 and the two waits last at most 5000 ms each, so a lapsed hold
      // cannot be what resolves first_paint; the failure view has to release it.
      await settle(() => painted);
      expect(painted).toBe(true);
    } finally {
      register_screen('logged_out', 'Intro', was.Intro);
      register_screen('logged_out', 'Login', was.Login);
      reset_first_draw();
    }
  });

  it('with no_history no "history" key is written; with history kept the state is stored', async () => {
    await signed_in();
    act(() => push('Chat'));
    await flush();
    expect(await kv.get('history')).toBeNull();
    // The handler is called directly with the same root state, so the no_history option is the
    // only difference from the push above, which stored nothing.
    handle_navigation_state_change(navigation_ref.getRootState(), { no_history: false });
    await flush();
    expect(JSON.parse((await kv.get('history')) ?? '{}').routes.map((r: { name: string }) => r.name)).toEqual(['Main', 'Chat']);
    // Takes the stored stack out again so it does not outlast the test.
    await kv.remove('history');
  });
});

/**
 * Same start as signed_in, but it returns the rendered view and does not flush, so a caller can
 * inspect the document exactly as the first pass left it.
 */
function mount_once() {
  const store = make_app_store();
  store.dispatch({ type: 'APP_SET_USER_LOGGED_IN' });
  store.dispatch({ type: 'APP_INITIAL_LOADING', payload: false });
  return mount_navigator(store);
}

describe('Main', () => {
  it.each([
    ['a fixed title', 'WendalVisitors', undefined, 'Seen you'],
    ['the title param', 'ArchivedChats', { title: 'Old chats' }, 'Old chats'],
    ['the screen name', 'ArchivedChats', undefined, 'ArchivedChats'],
  ])('the settings header shows %s and goes back', async (_name, screen, params, title) => {
    // The header is the subject: the archive's own list (which closes itself when empty) stays out.
    if (screen === 'ArchivedChats') register_screen('stack', 'ArchivedChats', eager(() => <Text>archive</Text>));
    const store = make_app_store();
    store.dispatch({ type: 'APP_SET_USER_LOGGED_IN' });
    store.dispatch({ type: 'APP_INITIAL_LOADING', payload: false });
    store.dispatch({ type: 'APP_SET_NETWORK_INFO_CONNECTED', payload: { state: { isConnected: true } } });
    // The token table holds this one string, so 'Seen you' in the header can only come from
    // looking up the screen's fixed title. The other two rows show the order after that: the title
    // param if given, else the screen's name.
    store.dispatch({ type: 'APP_LANGUAGE_CHANGED', payload: { language: 'en-US', is_rtl: false, tokens: { HAVE_VIEWED_YOUR_PROFILE: 'Seen you' } } });
    const view = mount_navigator(store);
    await flush();
    act(() => push(screen, params));
    // the screen is built after its import
    await settle(() => view.queryByTestId(`${title}_header_title`) !== null);
    expect(view.getByTestId(`${title}_header_title`).textContent).toBe(title);
    fireEvent.click(view.getByTestId('setting_header_back'));
    expect(route_names()).toEqual(['Main']);
  });

  it('holds every navigation while the pass-code lock is up and runs them in order once it opens', async () => {
    await signed_in();
    lock();
    act(() => {
      navigate('Main', { screen: 'ChatList' });
      push('Chat', { user_id: 7 });
      push('Profile');
    });
    // The wait shows that the navigations are held and not just late.
    await flush(20);
    expect(route_names()).toEqual(['Main']);
    act(() => unlock());
    await flush(20);
    // Chat below Profile proves the order of the replay. The tab change to ChatList happens inside
    // Main, so it does not show in this list.
    expect(route_names()).toEqual(['Main', 'Chat', 'Profile']);
    // once open, a navigation runs at once again
    act(() => pop());
    await flush(20);
    expect(route_names()).toEqual(['Main', 'Chat']);
  });

  it('a lock taken before the container is drawn holds its navigations until the container is ready', async () => {
    lock();
    // Without the lock a push before the container is ready is dropped, as the first test shows.
    // Taken under the lock it is kept, and it has to survive the unlock too, because that comes
    // before the mount.
    push('Chat', { user_id: 7 });
    const store = make_app_store();
    store.dispatch({ type: 'APP_SET_USER_LOGGED_IN' });
    store.dispatch({ type: 'APP_INITIAL_LOADING', payload: false });
    act(() => unlock());
    mount_navigator(store);
    await flush(20);
    expect(route_names()).toEqual(['Main', 'Chat']);
  });

  it('the stack never holds the lock screen, even with a pass code set', async () => {
    // Set before the mount, so the navigator's first drawing already knows of a pass code.
    global_context.pass_code = '1234';
    await signed_in();
    expect(route_names()).toEqual(['Main']);
    act(() => navigate('PasscodeLock'));
    await flush(20);
    expect(route_names()).toEqual(['Main']);
  });

  it.each([
    ['signed out', {}, 'Login'],
    ['signed out with the intro', { APP_SET_SHOW_INTRO: true }, 'Intro'],
    ['a guest', { APP_SET_SHOW_GUEST_VIEW: undefined }, 'Home'],
    ['a guest who has not seen the intro', { APP_SET_SHOW_GUEST_VIEW: undefined, APP_SET_SHOW_INTRO: true }, 'Intro'],
  ])('%s sees %s', async (_name, actions, want) => {
    const store = make_app_store();
    // Object.entries keeps keys whose value is undefined, so the guest action is dispatched
    // although it has no payload. In the last row both flags are set and the intro wins over the
    // guest's Home.
    for (const [type, payload] of Object.entries(actions)) store.dispatch({ type, payload } as never);
    mount_navigator(store);
    await flush();
    expect(current_route()?.name).toBe(want);
  });

  it('a screen registered while the navigator is drawn shows at once, as a registered sheet does; one of a table it does not draw leaves it be', async () => {
    const held = logged_out_screens.Login;
    const settings_held = settings_screens.Language;
    const stack_held = stack_screens.ArchivedChats;
    let drawn = 0;
    try {
      const view = mount_navigator(make_app_store(), undefined, () => void drawn++);
      await flush();
      expect(current_route()?.name).toBe('Login');
      act(() => register_screen('logged_out', 'Login', eager(() => <Text testID="late-login">login</Text>)));
      await flush();
      expect(view.queryByTestId('late-login')).not.toBeNull();
      // The count once the new login has been drawn. The two registrations that follow must leave
      // it exactly there, while Country, which the signed-out stack also draws, must raise it.
      const once = drawn;
      // the signed-in stack's and the settings' screens are not the signed-out stack's
      act(() => register_screen('settings', 'Language', eager(() => <Text>language</Text>)));
      act(() => register_screen('stack', 'ArchivedChats', eager(() => <Text>archive</Text>)));
      await flush();
      expect(drawn).toBe(once);
      // the country list is in both
      act(() => register_screen('stack', 'Country', logged_out_screens.Country!));
      await flush();
      expect(drawn).toBeGreaterThan(once);
    } finally {
      register_screen('logged_out', 'Login', held);
      if (settings_held) register_screen('settings', 'Language', settings_held);
      if (stack_held) register_screen('stack', 'ArchivedChats', stack_held);
    }
  });

  it('the loading cover stays at most 3000 ms, then the app-wide version check runs', async () => {
    // Fake timers go in before the mount, so the cover's timeout is created on the fake clock and
    // can be stepped.
    vi.useFakeTimers();
    try {
      global_context.app_bundle_version = '1.0.0';
      global_context.local_time_difference = 1;
      const store = make_app_store();
      store.dispatch({ type: 'APP_SET_USER_LOGGED_IN' });
      const popups = () => store.actions.filter((a) => a.type === 'TOP_MODALS_SHOW_POPUP');
      const view = mount_navigator(store);
      await act(async () => void (await vi.advanceTimersByTimeAsync(10)));
      expect(view.queryByTestId('loading-cover')).not.toBeNull();
      // 10 + 2980 = 2990 ms, just short of the limit, so the cover is still up and no popup has
      // been asked for; the next 20 ms bring it to 3010.
      await act(async () => void (await vi.advanceTimersByTimeAsync(2980)));
      expect(view.queryByTestId('loading-cover')).not.toBeNull();
      expect(popups()).toEqual([]);
      await act(async () => void (await vi.advanceTimersByTimeAsync(20)));
      expect(view.queryByTestId('loading-cover')).toBeNull();
      // The cover is not merely hidden: the loading flag in the store has been cleared as well.
      expect(store.getState().app.app_initial_loading).toBe(false);
      // The checks' code is fetched now, only because the version running is older.
      await act(async () => void (await vi.waitFor(() => expect(popups()).toHaveLength(1))));
    } finally {
      // flush waits on setTimeout, so a fake clock left in place would hang whatever runs next.
      vi.useRealTimers();
      delete global_context.app_bundle_version;
    }
  });
});
