// The donors list and the sponsor threshold sheet under jsdom: the ranking with its crown, who is
// offered to sponsor, and the threshold change as the room's other switches send it.
import React from 'react';
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DonorsListModal } from '../../../src/rooms/sheets/DonorsListModal';
import { SponsorThresholdsModal } from '../../../src/rooms/sheets/SponsorThresholdsModal';
import { global_context } from '../../../src/core/base/global_context';
import { provide_by_name, reset_foundation } from '../../ports_harness';
import { by_test_id, EN, FA, make_store, render_ui, type test_store } from '../../ui/ui_helpers';
import { vi } from 'vitest';

type Rec = Record<string, any>;

/**
 * Both the mocked module and the provided port push into this one array, so it must stay the same
 * object. It is emptied in place between tests rather than replaced.
 */
const requests: Rec[] = [];
// Vitest hoists this call above the imports, so the factory may touch `requests` only inside the
// inner function, which runs after the constant is set. `push` returns the new length, so `> 0`
// makes each call answer true, as for a request that went out.
vi.mock('../../../src/link/call_api', () => ({ call_api: (r: Rec) => requests.push(r) > 0 }));
let store: test_store;

/**
 * Builds a fresh store for each rendering, so `store.actions` holds what this one sheet
 * dispatched. The user is 7 unless `state.own` says otherwise, while the creator is fixed at 3 and
 * the moderator at 4. `state.ability` is spread last, so a test can override the chat and video
 * switches or add `min_don`.
 */
function draw(element: React.ReactElement, state: Rec = {}): HTMLElement {
  store = make_store({
    app: { kalvo_theme: 'kalvo-day', user_info: { id: state.own ?? 7 }, language: state.language ?? EN, sponsor_thresholds: state.thresholds ?? [] },
    conference: { conf_id: 'c1', info_conf: { creator_id: 3, moderator: 4 }, donors_list: state.donors ?? [], ability: { chat: true, video: false, ...state.ability } },
  } as never);
  global_context.store = store as never;
  // The port gets the same recorder as the module mock, so a request is caught whichever of the
  // two ways a sheet takes to send it.
  provide_by_name({ call_api: (r) => requests.push(r as Rec) > 0 });
  return render_ui(element, store).container;
}

const DONORS = [
  { id: 11, first_name: 'Ana', gems: 500 },
  { id: 12, first_name: 'Bo', gems: 1200 },
  { id: 7, first_name: 'Me', gems: 800 },
];

beforeEach(() => void (requests.length = 0));
// The store and the provided ports are global, so they are dropped here. Otherwise the next test
// could read this one's state.
afterEach(() => {
  global_context.store = undefined;
  reset_foundation();
});

describe('the donors list', () => {
  it('ranks 500, 1200, 800 as 1200 (crowned), 800, 500; the own row reads YOU and opens nothing', () => {
    const c = draw(<DonorsListModal mode="kalvo-day" />, { donors: DONORS });
    // The whole list is compared, so opening the sheet must ask for the donors once, with the
    // conference id taken from the store.
    expect(requests.map((r) => [r.route, r.data])).toEqual([['get_conf_donors', { conf_id: 'c1' }]]);
    // The prefix selector also matches `donor_crown`, which sits inside a row. The pattern keeps
    // just the ids that end in digits, leaving one element per donor in document order.
    const order = Array.from(c.querySelectorAll('[data-testid^="donor_"]')).filter((el) => /^donor_\d+$/.test(el.getAttribute('data-testid')!));
    expect(order.map((el) => el.getAttribute('data-testid'))).toEqual(['donor_12', 'donor_7', 'donor_11']);
    expect(order[0].querySelector('[data-testid="donor_crown"]')).not.toBeNull();
    // The count is taken over the whole sheet, since finding a crown in the first row would not
    // rule out another one lower down.
    expect(c.querySelectorAll('[data-testid="donor_crown"]')).toHaveLength(1);
    expect(order[1].textContent).toContain('YOU');
    fireEvent.click(order[1]);
    fireEvent.click(order[0]);
    // The own row was clicked first and 12 second, so a list of just 12 shows both that the own
    // row pushed no sheet and that another donor's row did.
    expect(store.actions.filter((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH').map((a) => (a.payload as Rec).user.id)).toEqual([12]);
  });

  // The ids pick the role through the store `draw` builds: 4 equals its moderator, 3 its creator,
  // and 7 is neither.
  it.each([
    ['a viewer', 7, true],
    ['the moderator', 4, false],
    ['the creator, whom the gems go to', 3, false],
  ])('%s %s offered to sponsor', (_who, own, offered) => {
    // No donors are given, so the list falls back to empty, and the empty notice is expected for
    // all three roles whether or not the offer is shown.
    const c = draw(<DonorsListModal mode="kalvo-day" />, { own });
    expect(by_test_id(c, 'donors_invitation') !== null).toBe(offered);
    expect(by_test_id(c, 'donors_be_sponsor') !== null).toBe(offered);
    expect(by_test_id(c, 'donors_empty')).not.toBeNull();
  });

  it('BE_SPONSOR clears the sheets and opens the donation', () => {
    const c = draw(<DonorsListModal mode="kalvo-night" />);
    fireEvent.click(by_test_id(c, 'donors_be_sponsor')!);
    // The order matters: the pop has to come before the push, so that the clearing does not hit
    // the donation sheet just opened.
    expect(store.actions.map((a) => a.type)).toEqual(['TOP_MODALS_BOTTOM_SHEETS_POP', 'TOP_MODALS_BOTTOM_SHEETS_PUSH']);
    expect(store.actions[1].payload).toEqual({ type: 'donation_modal', mode: 'kalvo-night' });
  });
});

describe('the sponsor thresholds', () => {
  // Deliberately out of order, and with values that tell number order from text order: sorted as
  // text they would come out 10, 100, 50.
  const THRESHOLDS = [
    { threshold: 100, fa_name: 'صد', en_name: 'Hundred' },
    { threshold: 10, fa_name: 'ده', en_name: 'Ten' },
    { threshold: 50, fa_name: 'پنجاه', en_name: 'Fifty' },
  ];

  it('lists 10, 50, 100 with 50 locked at min_don 50; another sends the room switches as 1 or 0', () => {
    // `min_don` 50 marks the current threshold. Chat on and video off differ on purpose, so
    // swapped switches would show up in the request as the wrong 1 and 0.
    const c = draw(<SponsorThresholdsModal mode="kalvo-day" />, { thresholds: THRESHOLDS, ability: { min_don: 50, chat: true, video: false } });
    const rows = Array.from(c.querySelectorAll('[data-testid^="threshold_"]'));
    expect(rows.map((el) => el.textContent)).toEqual(['Ten', 'Fifty', 'Hundred']);
    expect(by_test_id(c, 'threshold_50')!.getAttribute('aria-checked')).toBe('true');
    // Tapping the locked row must send nothing. The empty list also proves that opening this sheet
    // makes no request of its own.
    fireEvent.click(by_test_id(c, 'threshold_50')!);
    expect(requests).toEqual([]);
    fireEvent.click(by_test_id(c, 'threshold_100')!);
    // The new minimum travels together with the current switches, turned from booleans into
    // numbers: video false becomes 0 and chat true becomes 1.
    expect(requests).toEqual([
      {
        route: 'change_conference_settings',
        data: { conf_id: 'c1', min_donation_noti: 100, enable_video: 0, enable_chat: 1 },
        args: { modal: true, toast_text: 'YOUR_SETTING_HAS_BEEN_CHANGE' },
        callback_action: 'change_conference_settings_callback',
      },
    ]);
  });

  it('labels in Persian for a right-to-left language; without a minimum nothing is locked', () => {
    // No `ability` is passed, so `min_don` is absent and no row may count as checked. The order is
    // still 10, 50, 100, now read from `fa_name`.
    const c = draw(<SponsorThresholdsModal mode="kalvo-day" />, { thresholds: THRESHOLDS, language: FA });
    expect(Array.from(c.querySelectorAll('[data-testid^="threshold_"]')).map((el) => el.textContent)).toEqual(['ده', 'پنجاه', 'صد']);
    expect(c.querySelectorAll('[aria-checked="true"]')).toHaveLength(0);
  });
});
