// The root's overlay slots fetch their hosts when these first have something to draw: what
// arrived in between is drawn once they are here, and a call begun before still hides sheets.
import { afterEach, describe, expect, it } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import { kalvo_event } from '../../src/core/base/kalvo_event';
import { BottomSheets, ErrorHandlerApp, Popups } from '../../src/overlays/root_hosts';
import { set_call_shown } from '../../src/overlays/sheets/call_state';
import { dispatch, finish, loaded, make_store, mount, use_stand_ins, by_test_id } from './overlay_harness';
import en_base from '../../src/look/texts_en';
import { alerts_en } from '../../src/look/alerts_en';
import { reset_language_parts } from '../../src/look/languages';

// The call flag and the language parts are set without a store, so a fresh store would not clear
// them. They are put back here, or a call or notices from one test would carry into the next.
afterEach(() => {
  finish();
  set_call_shown(false);
  reset_language_parts();
});

const PUSH = 'TOP_MODALS_BOTTOM_SHEETS_PUSH';

describe("the root's overlay slots", () => {
  it('draw nothing until there is something to draw, then the sheet and the alert that came first', async () => {
    use_stand_ins();
    await loaded();
    const store = make_store();
    const view = mount(
      <>
        <BottomSheets />
        <Popups />
        <ErrorHandlerApp />
      </>,
      store,
    );
    // Read before the first dispatch: the mounted slots add no wrapper of their own while there is
    // no sheet and no alert.
    expect(view.container.innerHTML).toBe('');
    dispatch(store, PUSH, { type: 'user_profile' });
    dispatch(store, 'APP_SET_ALERT', { show: true, text: 'ERROR' });
    await waitFor(() => expect(by_test_id('UserProfileModal_placeholder')).not.toBeNull());
    await waitFor(() => expect(by_test_id('error_handler_message')).not.toBeNull());
  });

  it("bring the alerts' notices of the language in use with the toast, which shows them", async () => {
    use_stand_ins();
    const store = make_store({ app: { language: en_base } });
    // This has to hold first, or finding the notices in the store later would not prove that they
    // came with the toast.
    expect(store.getState().app.language.error_handler).toBeUndefined();
    mount(<ErrorHandlerApp />, store);
    dispatch(store, 'APP_SET_ALERT', { show: true, text: 'FORWARD_SUCCESS' });
    await waitFor(() => expect(by_test_id('error_handler_message')?.textContent).toBe(alerts_en.FORWARD_SUCCESS.message));
    expect(store.getState().app.language.error_handler).toBe(alerts_en);
    expect(store.types()).toContain('APP_LANGUAGE_TEXTS_ADDED');
  });

  it('raise the lost-connection popup once the cover is down, though no popup was asked for', async () => {
    use_stand_ins();
    const store = make_store({ app: { network_info: { isConnected: false }, app_initial_loading: true } });
    mount(<Popups />, store);
    // Only the loading flag changes here. The network was down from the start, so the popup cannot
    // be the answer to a fresh loss.
    dispatch(store, 'APP_INITIAL_LOADING', false);
    await waitFor(() => expect(store.types()).toContain('TOP_MODALS_SHOW_POPUP'));
  });

  it('keep the sheets hidden during a call that began before the sheet host arrived', async () => {
    use_stand_ins();
    await loaded();
    const store = make_store();
    mount(<BottomSheets />, store);
    // No sheet has been pushed yet, so the call begins before the sheet host is there to hear the
    // event.
    act(() => kalvo_event.emit('on_call', true));
    dispatch(store, PUSH, { type: 'user_profile' });
    // The dimmer shows that the host has arrived. Without this wait the missing placeholder below
    // would prove nothing, as nothing might have been drawn yet.
    await waitFor(() => expect(document.body.querySelector('[data-testid="bottom_sheet_dimmer"]')).not.toBeNull());
    expect(by_test_id('UserProfileModal_placeholder')).toBeNull();
    act(() => kalvo_event.emit('on_call', false));
    expect(by_test_id('UserProfileModal_placeholder')).not.toBeNull();
  });
});
