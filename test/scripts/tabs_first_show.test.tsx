// The navigation library's tab view, as the build changes it, leaves its tabs where they were
// made when it mounts, and animates a change of tab as before; here it is drawn inside a tab
// navigator of its own, with the toolkit's timings counted.
import { act } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { tabs_first_show } from '../../scripts/tabs_first_show';
import { draw_tabs, tab_view_scratch, tab_view_source as source, type View } from './tab_view_scratch';

const scratch = tab_view_scratch('.kalvo-tabs-');
let Changed: View;
let Library: View;

beforeAll(async () => {
  Changed = await scratch.load(tabs_first_show(source), 'changed.js');
  Library = await scratch.load(source, 'library.js');
});
afterAll(() => scratch.clean());
afterEach(() => vi.restoreAllMocks());

const draw = (TabView: View) => draw_tabs(TabView, ['Home', 'Chats', 'Games']);

describe("the tab view's first show", () => {
  it('mounts with no animation of its tabs; the library alone runs one per tab', () => {
    const changed = draw(Changed);
    expect(changed.view.container.textContent).toContain('home screen');
    expect(changed.timing).not.toHaveBeenCalled();
    changed.view.unmount();
    vi.restoreAllMocks();
    const library = draw(Library);
    expect(library.timing).toHaveBeenCalledTimes(3);
  });

  it('a change of tab still animates every tab to its place and shows the new one', async () => {
    const { view, ref, timing } = draw(Changed);
    act(() => ref.navigate('Chats'));
    await act(async () => void (await new Promise((r) => setTimeout(r, 60))));
    expect(timing).toHaveBeenCalledTimes(3);
    expect(timing.mock.calls.map((c) => (c[1] as { toValue: number }).toValue)).toEqual([-1, 0, 1]);
    expect(view.container.textContent).toContain('chats screen');
  });

  it('a tab view whose code reads otherwise stops the build', () => {
    expect(() => tabs_first_show(source.replace('    animateToIndex();\n', '    animate();\n'))).toThrow(/no longer reads as expected/);
  });
});
