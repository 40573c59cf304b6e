// Popups over the screens of clubs, games, rooms and walls: Escape and the browser's Back close
// the popup and never reach the screen beneath while it shows (the room holds the browser's Back
// itself and asks its leave question on it); with the popup gone the next press is the screen's.
import React, { useState } from 'react';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context } from '../../../src/core/base/global_context';
import { tokens_en } from '../../../src/look/tokens_en';
import { hold_page_back } from '../../../src/platform/page_hold.web';
import { useBackKey, useScreenBackKey } from '../../../src/ui/use_back_key';
import { PictureViewer } from '../../../src/clubs/components/PictureViewer';
import UnoGameCard from '../../../src/games/uno/UnoGameCard';
import { PopupBTN } from '../../../src/rooms/screen/chat/PopupBTN';
import { MessageDirectPopUp } from '../../../src/rooms/screen/footer/MessageDirectPopUp';
import { GameMessageContainer } from '../../../src/rooms/screen/overlay/GameMessageContainer';
import WallAdmins from '../../../src/walls/WallAdmins';
import { provide_by_name, reset_foundation } from '../../ports_harness';
import { by_test_id, make_store, render_ui, type test_store } from '../../ui/ui_helpers';
// Escape as the browser hears it: the back key's own listener on the document
import '../../../src/platform/back_key.web';

// Vitest lifts this above the imports, so the components already get the stub: their calls return
// undefined and no request is sent.
vi.mock('../../../src/link/call_api', () => ({ call_api: () => undefined }));

const EN = { language: 'en-US', is_rtl: false, tokens: tokens_en as Record<string, string> };

/**
 * Built anew for each case, so nothing one popup changes reaches the next. Some values matter to
 * the cases: Sara, id 2, is the admin whose row gets clicked, and show_new_game_messages starts
 * false so that the game chat panel has to be opened.
 */
function state(): Record<string, unknown> {
  return {
    app: { language: EN, kalvo_theme: 'kalvo-day', user_info: { id: 7, zimlets: 50 }, network_info: { isConnected: true } },
    conference: { conf_id: 55, info_conf: { conference_chat_id: '9y', moderator: 7, event_type: 1, role: 2 }, room_publishers: [], game_messages: [], show_new_game_messages: false, new_game_message_count: 0 },
    messages: {},
    wall_admins: { loading: false, data: [{ id: 1, name: 'Owner', is_owner: true }, { id: 2, name: 'Sara' }], owner_id: 1, remove_wall_admins_loading: false, must_reload: false },
  };
}

/** A popup its screen shows and hides, as the screens that draw these do. */
function Shown({ popup }: { popup: (close: () => void) => React.ReactNode }): React.JSX.Element | null {
  // Closing unmounts the popup, and its hold on the back key has to go with it; if that stayed
  // behind, the second press would never reach the screen.
  const [open, set_open] = useState(true);
  return open ? <>{popup(() => set_open(false))}</> : null;
}

/** The screen beneath: it takes the back key both ways screens do, and holds the browser's Back as the room does. */
function Screen({ pressed, children }: { pressed: () => void; children: React.ReactNode }): React.JSX.Element {
  // Returning true tells the back key that the press was used, so nothing further down gets it.
  const take = () => {
    pressed();
    return true;
  };
  useBackKey(true, take);
  useScreenBackKey(true, take);
  React.useEffect(() => {
    // Removed on unmount, or this screen would go on catching the browser's Back in the next case.
    const hold = hold_page_back(pressed);
    return () => hold.remove();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps -- runs once on mount: the probe's handler is fixed for the test
  return <>{children}</>;
}

interface PopupCase {
  name: string;
  shown_id: string;
  draw: () => React.ReactNode;
  /** what opens it once drawn, as a person would */
  open?: (store: test_store) => void;
}

/**
 * Two kinds of popup are covered. Those that only report their closing are wrapped in Shown; the
 * last two keep their own open state, in the store or inside the component, and need the open step
 * first.
 */
const cases: PopupCase[] = [
  { name: "a club's picture viewer", shown_id: 'club_picture_viewer', draw: () => <Shown popup={(close) => <PictureViewer uri="https://kalvo.test/p.png" closeLabel="Close" pictureLabel="Picture" onClose={close} />} /> },
  { name: "the Uno shield's offer", shown_id: 'uno-shield-card', draw: () => <Shown popup={(close) => <UnoGameCard mode="kalvo-night" shiedTime={5} onClose={close} />} /> },
  { name: "a room line's report menu", shown_id: 'report_menu', draw: () => <Shown popup={(close) => <PopupBTN type="report" position={[40, 80]} onClose={close} messageID={3} />} /> },
  { name: "a room line's moderator menu", shown_id: 'moderator_menu', draw: () => <Shown popup={(close) => <PopupBTN type="admin" position={[40, 80]} onClose={close} item={{ user_id: 4, message_id: 3 }} />} /> },
  { name: "a room member's direct message", shown_id: 'direct_message_popup', draw: () => <Shown popup={(close) => <MessageDirectPopUp visible userId={12} name="Sara" close={close} />} /> },
  {
    name: "the room's game chat panel",
    shown_id: 'game_chat_close',
    draw: () => <GameMessageContainer gameInfo={{ is_room_plus: true }} />,
    open: (store) => store.set({ conference: { show_new_game_messages: true } } as never),
  },
  {
    name: "a wall admin's options",
    shown_id: 'admins_options',
    draw: () => <WallAdmins route={{ params: { wall_id: -5, wall_name: 'Kalvo', wall_type: 3, is_channel: true } }} />,
    open: () => fireEvent.click(by_test_id(document, 'admin_2')!),
  },
];

/**
 * history.back() returns before popstate fires, so a caller has to wait for the event. The zero
 * timeout then lets the other popstate listeners finish before the promise resolves.
 */
const popped = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));
const escape = async () => {
  // Sent to the focused element, as a real key press would be, and it bubbles up to the listener
  // on the document; the body stands in when nothing has focus.
  await act(async () => void fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));
};
const page_back = async () => {
  await act(async () => {
    // The listener is in place before going back, so the event cannot be missed. The wait sits
    // inside act so that state changes made on popstate are drawn before the checks.
    const back = popped();
    window.history.back();
    await back;
  });
};

beforeEach(() => {
  // Reset comes before the ports are provided, so each case starts from these stubs alone.
  reset_foundation();
  provide_by_name({
    core_products_by_tag: () => [],
    is_staff: async () => false,
    navigate: () => undefined,
    catalogue: () => ({ rooms_default_datas: {}, categories_id_map: { '1': 'discussion' }, entertainment_rooms_dict: {}, ad_room_tag: '' }),
  } as never);
});
afterEach(() => {
  cleanup();
  reset_foundation();
});

describe('a popup over a screen takes the back key first', () => {
  // Two ways of pressing times seven popups gives fourteen tests, all with the same two-press
  // course.
  describe.each([
    ['Escape', escape],
    ["the browser's Back", page_back],
  ])('%s', (_how, press) => {
    it.each(cases.map((c) => [c.name, c] as const))('closes %s and leaves the screen; the next press is the screen\'s', async (_name, c) => {
      const store = make_store(state() as never);
      // The same store goes to global_context and to the rendered tree, so code reading it either
      // way sees one state.
      global_context.store = store as never;
      const pressed = vi.fn();
      const view = render_ui(<Screen pressed={pressed}>{c.draw()}</Screen>, store);
      if (c.open) act(() => c.open!(store));
      expect(by_test_id(document, c.shown_id), 'the popup shows').not.toBeNull();
      await press();
      expect(pressed, 'the screen beneath heard nothing').not.toHaveBeenCalled();
      // The game chat panel's visibility lives in the store, so its closing is checked by the
      // action: exactly one, with payload false. The other popups are gone from the document by
      // now.
      if (c.shown_id === 'game_chat_close') expect(store.actions.filter((a) => a.type === 'CONFERENCE_SET_NEW_GAME_MESSAGES').map((a) => a.payload)).toEqual([false]);
      else expect(by_test_id(document, c.shown_id), 'the popup is gone').toBeNull();
      // Puts into the state what the action asked for. With the flag still true the panel would be
      // showing and would take the second press too.
      if (c.shown_id === 'game_chat_close') act(() => store.set({ conference: { show_new_game_messages: false } } as never));
      await press();
      // The first press gave 0 calls, so this one belongs to the second press. It is exactly 1
      // although Screen listens in three ways: a single press must not be answered twice.
      expect(pressed).toHaveBeenCalledTimes(1);
      view.unmount();
    });
  });
});
