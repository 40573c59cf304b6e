// More texts of the language in use, arriving while screens are drawn: only what shows a text
// that changes draws again.
import React from 'react';
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

// A build whose start names CANCEL and HOME: everything else waits in the rest.
vi.mock('../../src/look/tokens_fa_start', async () => {
  // The table is imported inside the factory because vi.mock calls are hoisted above the file's
  // imports, so the tokens_fa imported further down can't be relied on here.
  const { tokens_fa } = await import('../../src/look/tokens_fa');
  return { start_tokens: { CANCEL: tokens_fa.CANCEL, HOME: tokens_fa.HOME }, rest_apart: true };
});
vi.mock('../../src/look/tokens_fa_rest', async () => {
  const { tokens_fa } = await import('../../src/look/tokens_fa');
  // The rest is the whole table less the two start keys, so the mocked halves share no key and
  // together still hold the full table.
  return { rest_tokens: Object.fromEntries(Object.entries(tokens_fa).filter(([k]) => k !== 'CANCEL' && k !== 'HOME')) };
});

import { global_context } from '../../src/core/base/global_context';
import { placeholder_language, reset_language_parts } from '../../src/look/languages';
import { load_game_texts, reset_rest_asking, set_current_language, with_rest_texts } from '../../src/look/texts';
import { choose_language } from '../../src/look/language_choice';
import { tokens_fa } from '../../src/look/tokens_fa';
import { app_reducer } from '../../src/state/app';
import { set_look_store } from '../../src/look/app_look';
import { useSheetLook } from '../../src/ui/sheet_look';
import { text_of, useTokens } from '../../src/ui/kit';

const REST_KEY = 'YOU_HAVE_NO_NOTIFICATION';
const sheet = { _id: 'text_parts_test', common: {} };

// The language, its loaded parts and the record of asking for the rest outlive a test. Without
// these resets the second test would find the rest already loaded and never see a missing text.
afterEach(() => {
  delete global_context.store;
  set_current_language(placeholder_language);
  reset_language_parts();
  reset_rest_asking();
});

/**
 * Puts only the first action of the choice, the language record, into a real store. The store has
 * to be in global_context before texts arrive, since a part that needs a redraw is sent through
 * it.
 */
async function shown_store() {
  const [change] = await choose_language('fa-IR');
  const store = createStore(combineReducers({ app: app_reducer }));
  store.dispatch(change as never);
  global_context.store = store as never;
  set_look_store(store as never);
  const sent: string[] = [];
  // Subscribing after the first dispatch keeps that language change out of the list. Redux calls
  // subscribers after a dispatch, so an empty list later means the store was sent nothing.
  store.subscribe(() => sent.push('changed'));
  return { store, sent };
}

/**
 * The push happens while rendering, so the length of draws is the number of renders. Both hooks
 * run in either mode; kit only picks which one supplies the text.
 */
function reader(key: string, draws: string[], kit = false) {
  return function Reader(): React.JSX.Element {
    const look = useSheetLook(sheet as never);
    const tokens = useTokens();
    draws.push(key);
    return <Text testID={key}>{kit ? text_of(tokens, key) : look.t(key)}</Text>;
  };
}

describe('a part of texts arriving while the language is drawn', () => {
  it('draws nothing again when no text drawn changes', async () => {
    const { store, sent } = await shown_store();
    const draws: string[] = [];
    const Cancel = reader('CANCEL', draws);
    const view = render(
      <Provider store={store}>
        <Cancel />
      </Provider>,
    );
    expect(view.getByTestId('CANCEL').textContent).toBe(tokens_fa.CANCEL);
    const before = draws.length;
    await act(async () => {
      await load_game_texts();
      // with_rest_texts wraps a loader and returns a new one, hence the second pair of brackets:
      // the rest is fetched only when that is called.
      await with_rest_texts(async () => null)();
    });
    expect(draws.length).toBe(before);
    expect(sent).toEqual([]);
    expect(view.getByTestId('CANCEL').textContent).toBe(tokens_fa.CANCEL);
  });

  // The last column is what a missing key shows: a sheet's look gives the key itself, the kit
  // gives an empty text.
  it.each([
    ["a sheet's look", false, REST_KEY],
    ['the kit', true, ''],
  ])('draws again what showed a key it brings, read through %s while missing', async (_name, kit, missing_shows) => {
    const { store } = await shown_store();
    const draws: string[] = [];
    const Waiting = reader(REST_KEY, draws, kit);
    const view = render(
      <Provider store={store}>
        <Waiting />
      </Provider>,
    );
    expect(view.getByTestId(REST_KEY).textContent).toBe(missing_shows);
    await act(async () => {
      await with_rest_texts(async () => null)();
    });
    expect(view.getByTestId(REST_KEY).textContent).toBe(tokens_fa[REST_KEY]);
  });
});
