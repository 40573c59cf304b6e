// The sketch canvas's tool bar in jsdom: the width button's steps and dot, the palette with
// and without the eraser, undo on an empty canvas, and a watcher getting no tools.
import React, { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent } from '@testing-library/react';
import { RoomSketchCanvas, type RoomSketchCanvasHandle } from '../../../../src/rooms/screen/board/RoomSketchCanvas';
import { all_by_test_id, by_test_id, make_store, render_ui } from '../../../ui/ui_helpers';
import { install, reset_install } from '../../../../src/rooms/install';
import { install_later } from '../../../../src/rooms/install_later';
import { room_parts, reset_room_parts } from '../../../../src/rooms/screen/room_parts';
import { act, waitFor } from '@testing-library/react';

afterEach(() => cleanup());

/**
 * Returns the whole test id, prefix included, because the current width is read from its suffix.
 * The non-null assertions make a missing tool bar or button fail here.
 */
const width_label = (root: HTMLElement) => by_test_id(root, 'sketch_tools')!.querySelector('[data-testid^="sketch_width_"]')!.getAttribute('data-testid');

describe('the sketch canvas', () => {
  it('steps the width from the board’s 5 and grows the dot from 13 to 28', () => {
    const view = render_ui(<RoomSketchCanvas isPainter defaultStrokeWidth={5} />, make_store());
    expect(by_test_id(view.container, 'sketch_dot_13')).not.toBeNull();
    const seen: string[] = [];
    for (let i = 0; i < 6; i++) {
      // The first pass reads the default before any click, so six readings need five clicks: 5 + 5
      // × 3 = 20. The button is looked up afresh each time because its test id changes with the
      // width.
      if (i) fireEvent.click(view.container.querySelector('[data-testid^="sketch_width_"]')!);
      seen.push(width_label(view.container)!.replace('sketch_width_', ''));
    }
    expect(seen).toEqual(['5', '8', '11', '14', '17', '20']);
    // The dot grows by as much as the width does: 20 − 5 = 15, and 13 + 15 = 28.
    expect(by_test_id(view.container, 'sketch_dot_28')).not.toBeNull();
  });

  it('offers seven colours, turns the eraser off on a choice, and undoes nothing on an empty canvas', () => {
    const undone: number[] = [];
    const ref = createRef<RoomSketchCanvasHandle>();
    const view = render_ui(<RoomSketchCanvas ref={ref} isPainter onUndoPressed={(id) => undone.push(id)} />, make_store());
    fireEvent.click(view.getByTestId('sketch_colour'));
    expect(all_by_test_id(view.container, 'sketch_palette')[0].querySelectorAll('[data-testid^="sketch_swatch_"]')).toHaveLength(7);
    fireEvent.click(view.getByTestId('sketch_colour'));
    fireEvent.click(view.getByTestId('sketch_eraser'));
    expect(by_test_id(view.container, 'sketch_eraser_on')).not.toBeNull();
    fireEvent.click(view.getByTestId('sketch_colour'));
    expect(view.container.querySelectorAll('[data-testid^="sketch_swatch_"]')).toHaveLength(7);
    // One press on a swatch must do two things, switch the eraser off and close the palette, and
    // the next two checks cover one each.
    fireEvent.click(view.getByTestId('sketch_swatch_#FF0000'));
    expect(by_test_id(view.container, 'sketch_eraser_on')).toBeNull();
    expect(by_test_id(view.container, 'sketch_palette')).toBeNull();
    fireEvent.click(view.getByTestId('sketch_undo'));
    // With no path to take back, undo still reports, using -1 as the id. The button hands it to
    // onUndoPressed and the handle's undo returns it.
    expect(undone).toEqual([-1]);
    expect(ref.current!.undo()).toBe(-1);
    // Records the board cannot read are dropped quietly.
    expect(() => {
      ref.current!.addPath({ nonsense: true });
      ref.current!.addPath(null);
      ref.current!.deletePath('x');
      ref.current!.clear();
    }).not.toThrow();
  });

  it('is installed as a part fetched on first use that still hands the board its handle', async () => {
    reset_install();
    install();
    install_later();
    try {
      const Canvas = room_parts.RoomSketchCanvas;
      const ref = createRef<RoomSketchCanvasHandle>();
      const view = render_ui(<Canvas ref={ref} isPainter />, make_store());
      // The part is fetched on first use, so the surface may be absent right after the render. The
      // handle is read only once the surface exists, since ref.current would still be null before
      // that.
      await waitFor(() => expect(view.queryByTestId('sketch_surface')).not.toBeNull());
      expect(ref.current!.undo()).toBe(-1);
      await act(async () => undefined);
    } finally {
      // The parts table is shared module state, so it is put back in finally, which runs even when
      // an expectation above fails.
      reset_room_parts();
      reset_install();
    }
  });

  it('gives a watcher the drawing alone', () => {
    const view = render_ui(<RoomSketchCanvas />, make_store());
    // Leaving out isPainter is enough to make a watcher; the tools go but the surface stays.
    expect(by_test_id(view.container, 'sketch_tools')).toBeNull();
    expect(view.getByTestId('sketch_surface')).toBeTruthy();
  });
});
