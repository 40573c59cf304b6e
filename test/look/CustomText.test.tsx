/*
 * Draws a text component against small redux stores and reads back what reaches the page: size,
 * family, alignment, content and presses. The look comes from the store of the Provider around it,
 * else from a store registered for the whole module, else from an initial look, and the tests
 * cover all three. The helpers mount one text, find it by its test id and read its computed style.
 * What is mounted and what is registered both outlive a test, so each test ends by clearing them.
 */
import React from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import { CustomText, fill_placeholders } from '../../src/look/CustomText';
import { set_look_store } from '../../src/look/app_look';

type AppState = { app: { font_size: number; language: { is_rtl: boolean }; kalvo_theme: string } };
/**
 * The arguments become the reducer's default state, so the store holds them from the moment it is
 * created. A LOOK action merges its payload one level deep: a new language object replaces the old
 * one whole, while fields left out keep their values.
 */
function look_store(font_size: number, is_rtl: boolean) {
  return createStore((state: AppState = { app: { font_size, language: { is_rtl }, kalvo_theme: 'kalvo-day' } }, action: { type: string; payload?: Partial<AppState['app']> }) =>
    action.type === 'LOOK' ? { app: { ...state.app, ...action.payload } } : state);
}

/**
 * The element must carry the test id "t", or the lookup throws.
 */
function draw(element: React.ReactElement, font_size: number, is_rtl: boolean) {
  const store = look_store(font_size, is_rtl);
  const view = render(<Provider store={store}>{element}</Provider>);
  const el = view.getByTestId('t');
  return { store, el, view };
}

// the text's looks as drawn: from the sheet's class rules and what is written inline
const font = (el: HTMLElement) => {
  const s = getComputedStyle(el);
  // Quotes are taken off the family so that the expected names match whether or not the style is
  // written with them.
  return { size: s.fontSize, family: s.fontFamily.replace(/"/g, ''), align: s.textAlign };
};

afterEach(() => {
  cleanup();
  // The registered store is module state, and left in place it would decide the look of later
  // texts drawn without a Provider.
  set_look_store(null);
});

describe('CustomText type scale', () => {
  // Each size name stands for a fixed step from the base, the same in both languages: "title" is 6
  // more (12 gives 18, 14 gives 20) and "xx-small-bold" is 6 less (12 gives 6, 14 gives 8). The
  // family can't be told from the name alone: "xx-small-bold" draws the regular Persian face but
  // the bold Rubik one, and "super-extra-bold" stays in Rubik-R.
  it.each([
    // Persian, base 12
    [12, true, 'xxx-small', '5px', 'iran-sans-regular'],
    [12, true, 'small', '10px', 'iran-sans-regular'],
    [12, true, undefined, '12px', 'iran-sans-regular'],
    [12, true, 'title', '18px', 'iran-sans-bold'],
    [12, true, 'large-bold', '20px', 'iran-sans-bold'],
    [12, true, 'large-title', '16px', 'iran-sans-bold'],
    [12, true, 'xx-small-bold', '6px', 'iran-sans-regular'],
    [12, true, 'normal-medium', '12px', 'iran-sans-medium'],
    [12, true, 'medium-extra-bold', '14px', 'iran-sans-extra-bold'],
    [12, true, 'double-extra-bold', '52px', 'iran-sans-extra-bold'],
    [12, true, 'normal', '12px', 'iran-sans-regular'],
    // English, base 14
    [14, false, 'normal-medium', '14px', 'Rubik-R'],
    [14, false, 'xx-small-bold', '8px', 'Rubik-B'],
    [14, false, 'title', '20px', 'Rubik-B'],
    [14, false, 'super-extra-bold', '34px', 'Rubik-R'],
    [14, false, 'xxx-large', '30px', 'Rubik-R'],
  ] as const)('base %i rtl %s "%s" draws at %s in %s', (base, rtl, type, size, family) => {
    const { el } = draw(<CustomText testID="t" type={type}>word</CustomText>, base, rtl);
    expect(font(el)).toMatchObject({ size, family });
  });

  // A bare "type" attribute arrives as true, which must fall back to the plain base size and the
  // regular face.
  it('counts a boolean type as no size name', () => {
    const { el } = draw(<CustomText testID="t" type={true}>word</CustomText>, 14, false);
    expect(font(el)).toMatchObject({ size: '14px', family: 'Rubik-R' });
  });

  it('lets the caller change family and colour but never the size', () => {
    // The styles come as a list, with the colour and the family in separate entries, so both
    // entries have to be merged. "small" on base 14 stays 12px although 30 is asked for.
    const { el } = draw(<CustomText testID="t" type="small" customStyles={[{ fontSize: 30, color: 'rgb(1, 2, 3)' }, { fontFamily: 'Rubik-B' }]}>word</CustomText>, 14, false);
    expect(font(el)).toMatchObject({ size: '12px', family: 'Rubik-B' });
    expect(el.style.color).toBe('rgb(1, 2, 3)');
  });

  it('redraws when the base size or direction in the store changes', () => {
    const { el, store } = draw(<CustomText testID="t" type="title">word</CustomText>, 14, false);
    expect(font(el)).toMatchObject({ size: '20px', family: 'Rubik-B' });
    // The dispatch runs inside act so that the redraw is finished before the next line reads the
    // style. The title goes from 14 + 6 to 12 + 6.
    act(() => { store.dispatch({ type: 'LOOK', payload: { font_size: 12, language: { is_rtl: true } } }); });
    expect(font(el)).toMatchObject({ size: '18px', family: 'iran-sans-bold' });
  });

  it('many texts hold no more subscriptions of the store than one, and still redraw on a change', () => {
    const counted = () => {
      const store = look_store(14, false);
      const subscribe = store.subscribe;
      const counter = { store, subscriptions: 0 };
      // The store's own subscribe is wrapped before anything is rendered, so that no subscription
      // made while mounting is missed.
      store.subscribe = ((listener: () => void) => {
        counter.subscriptions++;
        return subscribe(listener);
      }) as typeof store.subscribe;
      return counter;
    };
    // The count for a single text is measured, not written as a number, so whatever the Provider
    // itself subscribes is part of both sides.
    const one = counted();
    render(<Provider store={one.store}><CustomText type="title">word</CustomText></Provider>);
    cleanup();
    const many = counted();
    const view = render(
      <Provider store={many.store}>
        {Array.from({ length: 30 }, (_, i) => <CustomText key={i} testID={`t${i}`} type="title">word</CustomText>)}
      </Provider>,
    );
    expect(many.subscriptions).toBe(one.subscriptions);
    // Only the size is in the payload, so the texts stay in English and the title becomes 12 + 6.
    // The last of the thirty is read, to show that the change reaches past the first one.
    act(() => { many.store.dispatch({ type: 'LOOK', payload: { font_size: 12 } }); });
    expect(font(view.getByTestId('t29'))).toMatchObject({ size: '18px' });
  });

  it('follows a registered store when no provider is mounted, and the initial look without either', () => {
    // With no store at all, the title's 20px in Rubik-B shows an initial look of base 14 in the
    // English face.
    const plain = render(<CustomText testID="t" type="title">word</CustomText>);
    expect(font(plain.getByTestId('t'))).toMatchObject({ size: '20px', family: 'Rubik-B' });
    // The queries a render returns search the whole document body, so the first text has to go
    // before another with the same id is drawn.
    cleanup();
    set_look_store(look_store(12, true));
    const view = render(<CustomText testID="t" type="title">word</CustomText>);
    expect(font(view.getByTestId('t'))).toMatchObject({ size: '18px', family: 'iran-sans-bold' });
  });
});

describe('CustomText content', () => {
  // The inputs are taken in order, and each fills only the first placeholder of its number that
  // the text holds at that moment. So "~1 then ~2" with "x~2" and "y" first becomes "x~2 then ~2"
  // and then "xy then ~2". Placeholders without an input stay as written. The dollar rows are
  // there because a plain replacement string would expand "$&" or "$$" instead of inserting it.
  it.each([
    ['~1 of ~2', [3, 10], '3 of 10'],
    ['~1 of ~2', [3], '3 of ~2'],
    ['~1 of ~2', [], '~1 of ~2'],
    ['~1 of ~2', undefined, '~1 of ~2'],
    ['~1 and ~1', ['a'], 'a and ~1'],
    ['~1 then ~2', ['x~2', 'y'], 'xy then ~2'],
    ['cost ~1', ['$'], 'cost $'],
    ['cost ~1', ['$&'], 'cost $&'],
    ['cost ~1', ['$$'], 'cost $$'],
    ['cost ~1', ["$'"], "cost $'"],
  ] as const)('fills "%s" with %j as "%s"', (text, inputs, out) => {
    expect(fill_placeholders(text, inputs as ReadonlyArray<unknown> | undefined)).toBe(out);
    cleanup();
    const { el } = draw(<CustomText testID="t" inputs={inputs as ReadonlyArray<string | number> | undefined}>{text}</CustomText>, 14, false);
    expect(el.textContent).toBe(out);
  });

  // The letters of the text decide the side, not the interface: Persian goes right in an English
  // interface and Latin goes left in a Persian one. Persian letters after Latin ones still give
  // right, and the forced flag sends Latin text right too.
  it.each([
    ['سلام دنیا', false, false, 'right'],
    ['Hello', true, false, 'left'],
    ['Hello', false, true, 'right'],
    ['Ali علی', false, false, 'right'],
  ] as const)('aligns "%s" (rtl interface %s, forced %s) %s', (text, rtl, forced, align) => {
    const { el } = draw(<CustomText testID="t" forceToRTL={forced}>{text}</CustomText>, rtl ? 12 : 14, rtl);
    expect(font(el).align).toBe(align);
  });

  it('keeps Rubik for a Persian text in the English interface', () => {
    const { el } = draw(<CustomText testID="t">سلام</CustomText>, 14, false);
    expect(font(el)).toMatchObject({ family: 'Rubik-R', align: 'right' });
  });

  // The Persian letters belong to the nested text, so they don't count for the outer one, whose
  // own content is just "Hi ".
  it('aligns mixed content by its own letters only', () => {
    const { el } = draw(<CustomText testID="t">{'Hi '}<CustomText>سلام</CustomText></CustomText>, 14, false);
    expect(font(el).align).toBe('left');
  });

  // Zero means no limit, the same as leaving the number out; a clamp of 0 must not reach the
  // style.
  it.each([
    [0, false],
    [undefined, false],
    [2, true],
  ])('numberOfLines %s clamps: %s', (lines, clamps) => {
    const { el } = draw(<CustomText testID="t" numberOfLines={lines}>long text</CustomText>, 14, false);
    expect(el.style.getPropertyValue('-webkit-line-clamp')).toBe(clamps ? '2' : '');
  });

  it('reads markup only when asked; while its drawing code is on its way the letters show without the tags', async () => {
    const text = 'a <b>bold</b> word <A>kept</A>';
    const plain = draw(<CustomText testID="t">{text}</CustomText>, 14, false);
    expect(plain.el.textContent).toBe(text);
    cleanup();
    const rich = draw(<CustomText testID="t" showRichText>{text}</CustomText>, 14, false);
    // the first draw, before the markup's code has come: never the tags themselves
    expect(rich.el.textContent).toBe('a bold word <A>kept</A>');
    // The bold span can appear only after the drawing code has loaded, so this waits for it. The
    // upper-case tag isn't markup and keeps its brackets before and after.
    await waitFor(() => expect(rich.el.querySelector('[style*="font-weight: 900"]')?.textContent).toBe('bold'));
    expect(rich.el.textContent).toBe('a bold word <A>kept</A>');
    cleanup();
    // once it is here, a new text draws its markup at once
    const again = draw(<CustomText testID="t" showRichText>{'<i>at once</i>'}</CustomText>, 14, false);
    // There is no wait here on purpose: the code loaded by the earlier draw in this same test
    // stays in memory, so the order of the draws matters.
    expect(again.el.querySelector('[style*="italic"]')?.textContent).toBe('at once');
  });

  // The lookup comes before the filling, so the placeholder inside the stored token gets the
  // input. A key the language lacks draws an empty text, not the key.
  it('looks a text key up in the store\'s language, then fills it', () => {
    const store = createStore(() => ({ app: { font_size: 12, language: { language: 'fa-IR', is_rtl: true, tokens: { GREETING: 'سلام ~1' } }, kalvo_theme: 'kalvo-day' } }));
    const view = render(<Provider store={store}><CustomText testID="t" textKey="GREETING" inputs={['Ali']} /><CustomText testID="u" textKey="MISSING_KEY" /></Provider>);
    expect(view.getByTestId('t').textContent).toBe('سلام Ali');
    expect(font(view.getByTestId('t')).align).toBe('right');
    expect(view.getByTestId('u').textContent).toBe('');
  });

  it('passes presses through', () => {
    let pressed = 0;
    const { el } = draw(<CustomText testID="t" onPress={() => { pressed += 1; }} accessibilityLabel="label">tap</CustomText>, 14, false);
    // A browser click has to count as one press, and the accessibility label has to arrive as the
    // element's aria-label.
    fireEvent.click(el);
    expect(pressed).toBe(1);
    expect(el.getAttribute('aria-label')).toBe('label');
  });
});
