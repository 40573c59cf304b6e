// The navigation library's tab view, as the build changes it, asks for its named tab animations
// only when a navigator names one: until they arrive a change of tab goes as with no animation,
// and the next change animates as the library's own does.
import { act } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { tab_presets_on_use } from '../../scripts/tab_presets_on_use';
import { tabs_first_show } from '../../scripts/tabs_first_show';
import { draw_tabs, tab_view_scratch, tab_view_source as source, type View } from './tab_view_scratch';

const scratch = tab_view_scratch('.kalvo-tab-presets-');
let Changed: View;

beforeAll(async () => {
  Changed = await scratch.load(tab_presets_on_use(tabs_first_show(source)), 'changed.js');
});
afterAll(() => scratch.clean());

const draw = (animation: string) => draw_tabs(Changed, ['Home', 'Chats'], { animation });

const durations = (timing: { mock: { calls: unknown[][] } }) => timing.mock.calls.map((c) => (c[1] as { duration?: number }).duration);
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 100))));

describe("the tab view's named animations, on first use", () => {
  it('a fading tab view changes at once until the fade has arrived, then fades as the library does', async () => {
    const { view, ref, timing } = draw('fade');
    act(() => ref.navigate('Chats'));
    await settle();
    expect(view.container.textContent).toContain('chats screen');
    expect(durations(timing)).toEqual([0, 0]);
    timing.mockClear();
    act(() => ref.navigate('Home'));
    await settle();
    expect(durations(timing)).toEqual([150, 150]);
    expect(view.container.textContent).toContain('home screen');
    view.unmount();
    vi.restoreAllMocks();
  });

  it('a tab view whose code reads otherwise stops the build', () => {
    expect(() => tab_presets_on_use(source.replace('  shift: ShiftTransition,\n', ''))).toThrow(/no longer reads as expected/);
  });
});
