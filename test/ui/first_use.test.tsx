// Parts fetched on first use: the fallback until the code arrives, at once afterwards, and a
// fetch that fails every try leaves the fallback in place for the next mount to try again, or
// shows the failure part given, whose retry fetches again.
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { Pressable, Text } from 'react-native';
import { first_use } from '../../src/ui/first_use';
import { CHUNK_RETRY_MS } from '../../src/core/base/load_chunk';

// The tests with failing fetches switch to fake timers and don't switch back themselves. Doing it
// here restores the clock even when one of their checks throws, so the tests that wait on real
// time don't hang.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const Part = (props: { label: string }) => <Text>{`part ${props.label}`}</Text>;

describe('a component fetched on first use', () => {
  it('shows the fallback, then the part; a later mount draws it at once', async () => {
    let fetches = 0;
    // The comma expression counts the fetch and then gives the module, so `fetches` tells how
    // often the loader ran, not how often the part was drawn.
    const Lazy = first_use(async () => (fetches++, { default: Part }), <Text>loading</Text>);
    const first = render(<Lazy label="a" />);
    expect(first.container.textContent).toBe('loading');
    // Awaiting the preload inside `act` lets the code land and the waiting mount redraw before the
    // next check.
    await act(() => Lazy.preload());
    expect(first.container.textContent).toBe('part a');
    first.unmount();
    // The text is read straight after the render with no wait between, so the part has to be in
    // the very first drawing. A fallback shown even briefly would fail here.
    expect(render(<Lazy label="b" />).container.textContent).toBe('part b');
    expect(fetches).toBe(1);
  });

  it('draws a fallback given as a function from the props of each drawing, until the part comes', async () => {
    let land: (() => void) | undefined;
    // The loader's promise stays open until `land` is called, so the test chooses when the code
    // arrives and can redraw with new props before that.
    const Lazy = first_use(() => new Promise<{ default: typeof Part }>((resolve) => (land = () => resolve({ default: Part }))), (p: { label: string }) => <Text>{`waiting ${p.label}`}</Text>);
    const view = render(<Lazy label="a" />);
    expect(view.container.textContent).toBe('waiting a');
    view.rerender(<Lazy label="b" />);
    expect(view.container.textContent).toBe('waiting b');
    await act(async () => land?.());
    expect(view.container.textContent).toBe('part b');
  });

  it('draws the part when its code, fetched ahead, lands between the drawing of the fallback and its effect', async () => {
    // React's own scheduling, as in the page: the drawing and its effects are tasks apart
    const acting = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    // With this flag on, React expects updates to be wrapped in `act`, which would run the drawing
    // and its effects together and close the gap this test needs. The testing library's `render`
    // does that wrapping, so the root is made by hand here.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    const host = document.createElement('div');
    const root = createRoot(host);
    try {
      let land: (() => void) | undefined;
      const Lazy = first_use(() => new Promise<{ default: typeof Part }>((resolve) => (land = () => resolve({ default: Part }))), <Landing />);
      // the fallback's drawing is the moment the code lands
      function Landing(): React.JSX.Element {
        // Resolving while the fallback is being drawn puts the arrival after the component chose
        // the fallback and before its effect can start to listen. A component that only waits for
        // news from then on would stay on 'loading'.
        land?.();
        return <Text>loading</Text>;
      }
      // fetched ahead of its first drawing, as a start's screens are
      void Lazy.preload();
      root.render(<Lazy label="a" />);
      // Real time is polled in 10 ms steps for about a second at most. The loop also ends when the
      // part has not come, and the check after it then fails with the text that was found.
      for (let waited = 0; host.textContent !== 'part a' && waited < 1000; waited += 10) await new Promise((r) => setTimeout(r, 10));
      expect(host.textContent).toBe('part a');
    } finally {
      root.unmount();
      // The flag is global, so it goes back even after a failed check; the tests that follow rely
      // on `act`.
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = acting;
    }
  });

  it('keeps the fallback when every try fails, and tries again on the next mount', async () => {
    vi.useFakeTimers();
    let fetches = 0;
    const Lazy = first_use(async () => {
      fetches++;
      // The first try and one more after each wait in `CHUNK_RETRY_MS` fail. With a list of two
      // waits, fetches 1 to 3 would throw and fetch 4 would bring the part.
      if (fetches <= CHUNK_RETRY_MS.length + 1) throw new Error('offline');
      return { default: Part };
    });
    const first = render(<Lazy label="a" />);
    // Each wait is run through in its own step, so a failed try has settled and set the next timer
    // before the clock moves on. The 0 ms step after the loop lets the last failure settle.
    for (const ms of CHUNK_RETRY_MS) await act(() => vi.advanceTimersByTimeAsync(ms));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(fetches).toBe(CHUNK_RETRY_MS.length + 1);
    // No fallback was given to `first_use` here, so keeping the fallback means drawing nothing.
    expect(first.container.textContent).toBe('');
    first.unmount();
    // A new mount has to start a new fetch: had the failure been kept, this one would stay empty
    // too.
    const second = render(<Lazy label="b" />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(second.container.textContent).toBe('part b');
  });

  it('shows the failure part once every try fails, not the loader, and its retry brings the part in', async () => {
    vi.useFakeTimers();
    let online = false;
    let fetches = 0;
    // The third argument draws the failure and is handed `retry`; the press below is the only
    // thing that starts the new fetch, as the component stays mounted throughout.
    const Lazy = first_use(
      async () => {
        fetches++;
        if (!online) throw new Error('offline');
        return { default: Part };
      },
      <Text>loading</Text>,
      (retry) => (
        <Pressable testID="again" onPress={retry}>
          <Text>failed</Text>
        </Pressable>
      ),
    );
    const view = render(<Lazy label="a" />);
    expect(view.container.textContent).toBe('loading');
    for (const ms of CHUNK_RETRY_MS) await act(() => vi.advanceTimersByTimeAsync(ms));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(view.container.textContent).toBe('failed');
    expect(fetches).toBe(CHUNK_RETRY_MS.length + 1);
    online = true;
    // This `act` is not awaited, so only the redraw caused by the press is done when it returns.
    // The new fetch has not settled yet, which is what lets the next check see the loader.
    act(() => void fireEvent.click(view.getByTestId('again')));
    // back on the loader while the new fetch is on its way
    expect(view.container.textContent).toBe('loading');
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(view.container.textContent).toBe('part a');
    // One fetch more than the failed run: the retry succeeds at its first try, so no wait from the
    // list has to pass.
    expect(fetches).toBe(CHUNK_RETRY_MS.length + 2);
  });
});
