/*
 * Covers the saved search terms and the header's search box that writes and shows them. Each test
 * gets an empty in-memory store, handed to the code under test and also read directly by the test,
 * so the checks see what was really stored. The first group calls the saving functions by
 * themselves; the second types, presses and waits in a drawn header. Saving is asynchronous and
 * delayed, so the tests move a fake clock and let promises settle before they look. The last group
 * checks how the bar changes its height.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import React, { useState } from 'react';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { Header } from '../../src/ui/Header';
import { preload_search_box } from '../../src/ui/HeaderSearch';
import { BUTTON_PRESS_LOCK_MS } from '../../src/ui/debounce';
import { merge_search_term, save_search_term, SEARCH_HISTORY_KEY, set_history_store, type history_store } from '../../src/ui/search_history';
import { memory_kv } from '../../src/platform/kv_types';
import { all_by_test_id, make_store, render_ui, by_test_id } from './ui_helpers';
import { reset_foundation } from '../ports_harness';

/**
 * The same object that the history code writes to. Some tests also fill it before drawing, to
 * start with older searches.
 */
let kv: history_store;
/**
 * Reads the saved list back. When nothing has been saved, the text 'null' is parsed instead, so
 * the result is null and not an error.
 */
const stored = async () => JSON.parse((await kv.get(SEARCH_HISTORY_KEY)) ?? 'null');
/**
 * Moves the clock by 0 ms but still waits, which lets promises that are already resolved run their
 * callbacks inside act. No delayed save can come due here.
 */
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

beforeEach(() => {
  vi.useFakeTimers();
  kv = memory_kv();
  set_history_store(kv);
});
afterEach(() => {
  cleanup();
  reset_foundation();
  vi.useRealTimers();
});

describe('saving a term', () => {
  // Columns: list before, term, list after. In the second row 'Rooms' gives way to 'rooms', so the
  // newest spelling is the one kept.
  it.each<[string, string[], string, string[]]>([
    ['puts the trimmed term first', ['b'], '  a  ', ['a', 'b']],
    ['drops an entry equal beyond letter case', ['Rooms', 'x'], 'rooms', ['rooms', 'x']],
    ['keeps the stored order of the rest', ['c', 'b', 'a'], 'b', ['b', 'c', 'a']],
  ])('%s', (_name, before, term, after) => {
    expect(merge_search_term(before, term)).toEqual(after);
  });

  it('keeps 20 entries: the 21st distinct term pushes the oldest out', async () => {
    const shown: string[][] = [];
    // Each save is awaited before the next. After t21 the list runs from t21 down to t2, which is
    // 20 entries, and t1 has dropped off the end.
    for (let i = 1; i <= 21; i++) await save_search_term(`t${i}`, (list) => shown.push(list));
    const list = await stored();
    expect(list).toHaveLength(20);
    expect(list[0]).toBe('t21');
    expect(list).not.toContain('t1');
    // The callback is handed the list as it was stored, so what is shown and what is saved agree.
    expect(shown.at(-1)).toEqual(list);
  });

  // Empty text, blanks only, a missing value and a number: none of them may create the key.
  it.each(['', '   ', undefined, 12])('does not save %j', async (term) => {
    await save_search_term(term, () => {});
    expect(await kv.get(SEARCH_HISTORY_KEY)).toBeNull();
  });

  it('a stored text that is not a list leaves everything as it was', async () => {
    // Valid JSON, but an object and not a list. The save gives up without calling back or
    // overwriting the stored text.
    await kv.set(SEARCH_HISTORY_KEY, '{"not":"a list"}');
    const show = vi.fn();
    await save_search_term('x', show);
    expect(show).not.toHaveBeenCalled();
    expect(await kv.get(SEARCH_HISTORY_KEY)).toBe('{"not":"a list"}');
  });

  it('runs saves one after another in the order asked', async () => {
    // The three saves start together without waiting for each other. If each read the list before
    // the previous one had written it, entries would be lost; run in turn, the last asked ends up
    // first.
    await Promise.all([save_search_term('a', () => {}), save_search_term('b', () => {}), save_search_term('c', () => {})]);
    expect(await stored()).toEqual(['c', 'b', 'a']);
  });
});

/**
 * Stands in for a screen that owns the search text: what onSearch reports goes into state and
 * comes back as searchText. With a fixed text the input would not keep what is typed.
 */
function SearchScreen(props: { initial?: string; on_search?: (t: string) => void; on_cancel?: () => void; loading?: boolean }): React.JSX.Element {
  const [text, set_text] = useState(props.initial ?? '');
  return (
    <Header
      title="HOME"
      activeCategory="home"
      searchText={text}
      searchLoading={props.loading}
      onCancel={props.on_cancel}
      onSearch={(t) => {
        props.on_search?.(t);
        set_text(t);
      }}
    />
  );
}

/**
 * Looks the input up on each call, so it can be used again after the box has been redrawn. The box
 * must be open, since the cast hides a null result.
 */
const input_of = (root: ParentNode) => by_test_id(root, 'header_search_input') as HTMLInputElement;

/**
 * Presses the search button, which is a toggle: called on an open box, it closes it. The flush
 * lets the work started by opening settle before the test goes on.
 */
async function open_box(root: HTMLElement): Promise<void> {
  fireEvent.click(by_test_id(root, 'header_search_button')!);
  await flush();
}

describe('the header search box', () => {
  // The box's input and recent searches come in a file of their own, fetched with the first opened search.
  beforeAll(() => preload_search_box());
  const tokens = { SEARCH_ROOMS_GROUPS_CHANNELS: 'Search rooms', SEARCH_HISTORY: 'Recent' };
  // A function, so that each test draws with a store of its own.
  const store = () => make_store({ app: { network_info: { isConnected: true }, language: { language: 'en-US', is_rtl: false, tokens } } });

  it('saves 1200 ms after the last change; typing and clearing within that saves nothing', async () => {
    const { container } = render_ui(<SearchScreen />, store());
    await open_box(container);
    expect(input_of(container).placeholder).toBe('Search rooms');
    fireEvent.change(input_of(container), { target: { value: 'maf' } });
    // 800 ms is short of the 1200 ms wait, and clearing the text drops the pending save, so
    // nothing is stored even 2000 ms later.
    await wait(800);
    fireEvent.change(input_of(container), { target: { value: '' } });
    await wait(2000);
    expect(await kv.get(SEARCH_HISTORY_KEY)).toBeNull();
    fireEvent.change(input_of(container), { target: { value: 'mafia ' } });
    // After 1100 ms 'mafia ' is still unsaved, and the next change starts the wait again. Only
    // 'mafia game' is stored, exactly 1200 ms after it was typed.
    await wait(1100);
    fireEvent.change(input_of(container), { target: { value: 'mafia game' } });
    await wait(1199);
    expect(await kv.get(SEARCH_HISTORY_KEY)).toBeNull();
    await wait(1);
    expect(await stored()).toEqual(['mafia game']);
  });

  it('hands Persian digits to onSearch as ASCII digits', async () => {
    const on_search = vi.fn();
    const { container } = render_ui(<SearchScreen on_search={on_search} />, store());
    await open_box(container);
    // Only the digits are changed; the Persian letters around them reach onSearch as typed.
    fireEvent.change(input_of(container), { target: { value: 'اتاق ۱۲۳' } });
    expect(on_search).toHaveBeenLastCalledWith('اتاق 123');
  });

  it('cancel with an empty input still calls onCancel and then onSearch("")', async () => {
    const order: string[] = [];
    const { container } = render_ui(<SearchScreen on_cancel={() => order.push('cancel')} on_search={(t) => order.push(`search:${t}`)} />, store());
    await open_box(container);
    fireEvent.click(by_test_id(container, 'header_cancel_search_input')!);
    // Cancel comes before the empty search, and both happen although there is no text to clear.
    // The box stays open.
    expect(order).toEqual(['cancel', 'search:']);
    expect(by_test_id(container, 'header_search_input')).not.toBeNull();
  });

  it('the box opened by its button takes the typing at once', async () => {
    const { container } = render_ui(<SearchScreen />, store());
    await open_box(container);
    // The test fires no focus event of its own, so opening the box must have focused the input.
    expect(document.activeElement).toBe(input_of(container));
  });

  it('closing the box by its button with a text set ends that search; with none it only closes', async () => {
    const order: string[] = [];
    const { container } = render_ui(<SearchScreen initial="sun" on_cancel={() => order.push('cancel')} on_search={(t) => order.push(`search:${t}`)} />, store());
    await open_box(container);
    // Two presses within the lock time would count as one, so the lock has to run out before the
    // press that closes the box.
    await wait(BUTTON_PRESS_LOCK_MS);
    await open_box(container);
    expect(order).toEqual(['cancel', 'search:']);
    expect(by_test_id(container, 'header_search_input')).toBeNull();
    // Empties the array in place, because the callbacks above keep pushing into this same one. The
    // first close has set the text to '', so the second round opens and closes with nothing to
    // end.
    order.length = 0;
    await wait(BUTTON_PRESS_LOCK_MS);
    await open_box(container);
    await wait(BUTTON_PRESS_LOCK_MS);
    await open_box(container);
    expect(order).toEqual([]);
  });

  it('a placeholder key given by the screen wins over the one the title tells', async () => {
    // The tokens still hold the text of the title's own key, "Search rooms", so reading "Search
    // clubs" proves that the prop was preferred.
    const { container } = render_ui(<Header title="HOME" activeCategory="home" searchPlaceholder="SEARCH_CLUBS" />, make_store({ app: { network_info: { isConnected: true }, language: { language: 'en-US', is_rtl: false, tokens: { ...tokens, SEARCH_CLUBS: 'Search clubs' } } } }));
    await open_box(container);
    expect(input_of(container).placeholder).toBe('Search clubs');
  });

  it('the cancel control shows the spinner while loading', async () => {
    const { container } = render_ui(<SearchScreen loading />, store());
    await open_box(container);
    // The spinner is searched for inside the cancel control, so one drawn elsewhere in the header
    // would not pass.
    expect(by_test_id(by_test_id(container, 'header_cancel_search_input')!, 'spinner')).not.toBeNull();
  });

  it('shows the newest four recent searches for a focused, empty input', async () => {
    // Stored newest first and before the header is drawn. Of the six, e1 to e4 are shown.
    await kv.set(SEARCH_HISTORY_KEY, JSON.stringify(['e1', 'e2', 'e3', 'e4', 'e5', 'e6']));
    const { container } = render_ui(<SearchScreen />, store());
    await open_box(container);
    // Opening has already focused the input, so the test blurs it first. The list needs both focus
    // and an empty input: typing 'x' hides it, clearing brings it back, and a blur hides it again.
    fireEvent.blur(input_of(container));
    expect(by_test_id(container, 'search_history')).toBeNull();
    fireEvent.focus(input_of(container));
    // Matches by the start of the test id, since each row ends in its index. The delete controls
    // have another prefix and are not counted.
    const rows = Array.from(container.querySelectorAll('[data-testid^="search_history_item_"]')).map((r) => r.textContent);
    expect(rows).toEqual(['e1', 'e2', 'e3', 'e4']);
    fireEvent.change(input_of(container), { target: { value: 'x' } });
    expect(by_test_id(container, 'search_history')).toBeNull();
    fireEvent.change(input_of(container), { target: { value: '' } });
    expect(by_test_id(container, 'search_history')).not.toBeNull();
    fireEvent.blur(input_of(container));
    expect(by_test_id(container, 'search_history')).toBeNull();
  });

  it('choosing an entry fills the input, moves it to the front at once and ends the focus', async () => {
    await kv.set(SEARCH_HISTORY_KEY, JSON.stringify(['alpha', 'beta']));
    const on_search = vi.fn();
    const { container } = render_ui(<SearchScreen on_search={on_search} />, store());
    await open_box(container);
    fireEvent.focus(input_of(container));
    // Indexes count from 0, so row 1 is 'beta'.
    fireEvent.click(all_by_test_id(container, 'search_history_item_1')[0]);
    // No time passes here, so the new order cannot come from the delayed save: choosing an entry
    // stores it at once.
    await flush();
    expect(on_search).toHaveBeenCalledWith('beta');
    expect(await stored()).toEqual(['beta', 'alpha']);
    expect(by_test_id(container, 'search_history')).toBeNull();
  });

  it('deleting removes only exact matches and stores the rest at once', async () => {
    await kv.set(SEARCH_HISTORY_KEY, JSON.stringify(['Mafia', 'mafia', 'uno']));
    const { container } = render_ui(<SearchScreen />, store());
    await open_box(container);
    fireEvent.focus(input_of(container));
    // Row 1 is 'mafia'. 'Mafia' stays, because deleting compares exactly, while saving treats the
    // two spellings as one entry.
    fireEvent.click(by_test_id(container, 'search_history_delete_1')!);
    await flush();
    expect(await stored()).toEqual(['Mafia', 'uno']);
    const rows = Array.from(container.querySelectorAll('[data-testid^="search_history_item_"]')).map((r) => r.textContent);
    expect(rows).toEqual(['Mafia', 'uno']);
  });

  it('a true change of isFocused closes the box', async () => {
    const { container, rerender } = render_ui(<Header title="HOME" isFocused={1} />, store());
    await open_box(container);
    expect(by_test_id(container, 'header_search_input')).not.toBeNull();
    // The value goes from 1 to 2, both of which count as true, so it is the change that closes the
    // box and not a loss of focus.
    rerender(<Header title="HOME" isFocused={2} />);
    expect(by_test_id(container, 'header_search_input')).toBeNull();
  });

  it('a pending save dies with the header', async () => {
    const { container, unmount } = render_ui(<SearchScreen />, store());
    await open_box(container);
    fireEvent.change(input_of(container), { target: { value: 'late' } });
    unmount();
    // Well past the 1200 ms wait, so a timer that outlived the header would have stored 'late' by
    // now.
    await wait(2000);
    expect(await kv.get(SEARCH_HISTORY_KEY)).toBeNull();
  });
});

// The bar is made at its height, and its changes of height are drawn by the browser's own
// transition (of the bar's duration) rather than a script's timing.
describe("the search bar's height", () => {
  // the transition's duration among the rules of the sheets that hold the element's classes
  const transition_of = (el: Element) => {
    // Gathers the rules of all style sheets on the page and keeps those with a selector, which
    // leaves out kinds such as media rules.
    const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]).filter((r): r is CSSStyleRule => 'selectorText' in r);
    // Looks up the rules for each class of the element and drops the empty durations of rules that
    // set none, so a single transition gives a list of one.
    return [...el.classList].flatMap((c) => rules.filter((r) => r.selectorText.includes(`.${c}`)).map((r) => r.style.transitionDuration)).filter(Boolean);
  };
  it.each([
    ['closed', false],
    ['open', true],
  ])('drawn %s, it is at its height; toggled, it goes to the new one through a height transition', async (_name, open) => {
    const { Text } = await import('react-native');
    const { NewAnimatedSearchBar } = await import('../../src/ui/HeaderSearch');
    const bar = (shown: boolean) => (
      <NewAnimatedSearchBar showSearchBox={shown}>
        <Text>box</Text>
      </NewAnimatedSearchBar>
    );
    const view = render_ui(bar(open), make_store({}));
    // Lets 200 ms pass before looking, four times the 50 ms transition, so the height read is the
    // settled one.
    await wait(200);
    const frame = () => by_test_id(view.container, 'header_search_bar') as HTMLElement;
    expect(frame().style.height).toBe(open ? '40px' : '0px');
    expect(transition_of(frame())).toEqual(['50ms']);
    view.rerender(bar(!open));
    // No time is advanced after the redraw: the new height is set in the style at once and the
    // browser is left to draw the change. The child text follows the same switch, present when
    // open and gone when closed.
    expect(frame().style.height).toBe(open ? '0px' : '40px');
    expect(view.container.textContent).toBe(open ? '' : 'box');
  });
});
