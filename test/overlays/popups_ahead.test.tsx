// The lost-connection popup shows though no file can be fetched once the network is gone: the
// popup host's code comes ahead of the loss.
import { afterEach, describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/react';
import { Popups } from '../../src/overlays/root_hosts';
import { dispatch, finish, make_store, mount, use_stand_ins } from './overlay_harness';

// The browser with its network gone and no worker keeping the app's files: no file comes.
function go_offline(): void {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
}

afterEach(() => {
  finish();
  delete (navigator as { onLine?: boolean }).onLine;
});

describe('the popup host', () => {
  it('shows the lost-connection popup when the network goes after the start, with nothing fetchable', async () => {
    use_stand_ins();
    const store = make_store({ app: { network_info: { isConnected: true }, app_initial_loading: false } });
    mount(<Popups />, store);
    // the start settles online; the host's code has had its moment to come
    await new Promise((r) => setTimeout(r, 1500));
    go_offline();
    dispatch(store, 'APP_SET_NETWORK_INFO_DISCONNECTED', { state: { isConnected: false } });
    await waitFor(() => expect(store.types()).toContain('TOP_MODALS_SHOW_POPUP'), { timeout: 4000 });
  });
});
