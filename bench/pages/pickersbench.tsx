// Bench page: the people picker over 3,000 chats and contacts, first drawn, then one row
// tapped: the main thread's work for each, from the change to its rows drawn and laid out, and
// how many rows the tap changed. Timed to the next frames, both were counted in whole frames
// (a tap two, a first draw three), which says nothing of the work in them.
import React from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { set_look_store } from '../../src/look/app_look';
import { languages } from '../../src/look/all_languages';
import { ListOfContact } from '../../src/people/pickers/ListOfContact';
import { list_of_contacts_reducer } from '../../src/state/list_of_contacts_rules';

const CHATS = 1500;
const CONTACTS = 1500;

const chats = Array.from({ length: CHATS }, (_, i) => ({ chat_id: 1000 + i, user_id: 1000 + i, chat_name: `Chat ${i}`, date: 1_700_000_000 - i, image_path: null, image_server_id: null }));
const users: Record<string, unknown> = {};
for (let i = 0; i < CONTACTS; i++) users[5000 + i] = { id: 5000 + i, user_id: 5000 + i, name: `Contact ${String(i).padStart(4, '0')}`, is_contact: 1 };

const frames = (n = 2) => new Promise<void>((resolve) => {
  let left = n;
  const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
  requestAnimationFrame(step);
});

let root: Root | null = null;
const host = document.getElementById('root')!;

function reducer(state: Record<string, any> | undefined, action: { type: string; payload?: unknown }) {
  const s = state ?? {
    app: { language: languages['en-US'], kalvo_theme: 'kalvo-day', user_info: { id: 1 }, network_info: { isConnected: true } },
    chat_list: { chats },
    users,
    list_of_contacts: { selected: [] },
  };
  return action.type.startsWith('LIST_OF_CONTACT') ? { ...s, list_of_contacts: list_of_contacts_reducer(s.list_of_contacts, action as never) } : s;
}

// the page's style and layout, as its next frame would do them
const laid_out = () => host.getBoundingClientRect().height + document.body.offsetHeight;

/** The first draw's work to its rows, one tap's work to its redraw, and the rows the tap changed. */
async function draw_and_tap(): Promise<{ first: number; tap: number; rows: number; changed: number }> {
  root?.unmount();
  const store = createStore(reducer as never);
  set_look_store(store as never);
  root = createRoot(host);
  await frames(2);
  let t0 = performance.now();
  flushSync(() =>
    root!.render(
      <Provider store={store}>
        <View style={{ width: 412, height: 860 }}>
          <ListOfContact filterOptions="contacts" type="new_group" />
        </View>
      </Provider>,
    ),
  );
  laid_out();
  const first = performance.now() - t0;
  if (!host.querySelector('[data-testid="contact_row_u:1003"]')) throw new Error('the first draw did not bring the row the bench taps');
  await frames(2);
  const rows = host.querySelectorAll('[data-testid^="contact_row_"]').length;
  const changed = new Set<string>();
  const watch = new MutationObserver((records) => {
    for (const r of records) {
      const node = r.target instanceof Element ? r.target : r.target.parentElement;
      const row = node?.closest('[data-testid^="contact_row_"]');
      changed.add(row ? row.getAttribute('data-testid')! : 'outside a row');
    }
  });
  watch.observe(host, { subtree: true, childList: true, attributes: true, characterData: true });
  // the row's own press target, by its id (its accessible name is the person's, in words)
  const target = host.querySelector<HTMLElement>('[data-testid="contact_row_u:1003"] [data-testid^="row_container_"]')!;
  t0 = performance.now();
  flushSync(() => target.click());
  laid_out();
  const tap = performance.now() - t0;
  await frames(2);
  watch.disconnect();
  if (changed.size === 0) throw new Error('the tap changed nothing');
  changed.delete('outside a row');
  return { first, tap, rows, changed: changed.size };
}

(window as unknown as { pickersbench: unknown }).pickersbench = { draw_and_tap };
