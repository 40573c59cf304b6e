// The camera screen under jsdom on the Node camera: the capture button waits for the camera,
// the mode and switch controls leave while recording and come back when it stops.
import React from 'react';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { global_context, reset_global_context } from '../../src/core/base/global_context';
import { camera_control, reset_camera_control } from '../../src/platform/camera';
import { provide, reset_ports } from '../../src/core/base/ports';
import Camera from '../../src/media/camera/Camera';
import { all_by_test_id, EN, make_store, render_ui, type test_store } from '../ui/ui_helpers';

let store: test_store;
beforeEach(() => {
  reset_global_context();
  reset_camera_control();
  store = make_store({ app: { language: EN, kalvo_theme: 'kalvo-day', font_size: 14 } });
  // The same store goes into the global context as into the rendered tree, so actions sent from
  // outside the components land in the list the tests read.
  global_context.store = store as never;
});
afterEach(() => {
  // Unmounting comes first, so that the screen can still reach its store and ports while it
  // closes.
  cleanup();
  reset_global_context();
  reset_ports();
});

/**
 * This file runs on real timers, so the waits take real time. Wrapping them in act lets the state
 * changes made meanwhile be drawn before the next check.
 */
const wait = (ms: number) => act(async () => new Promise((r) => setTimeout(r, ms)));

describe('the camera screen', () => {
  it('hides mode and switch while a chat video records, and shows the time', async () => {
    const view = render_ui(<Camera route={{ params: { caller_router_name: 'Chat', caller_params: { chat_id: 'c1' }, audio: true } }} />, store);
    // The search runs afresh on each call, because the controls are taken out of the tree and put
    // back.
    const by = (id: string) => all_by_test_id(view.container, id);
    // 850 ms outlasts the camera's 750 ms black time, before which the capture button does not
    // work.
    await wait(850);
    expect(camera_control.opened).toEqual([{ side: 'front', audio: true }]);
    fireEvent.click(by('camera_change_type_btn')[0]!);
    // This button starts the recording and, clicked again below, stops it.
    fireEvent.click(by('camera_recording_video_btn')[0]!);
    await wait(0);
    expect(by('camera_switch_btn')).toEqual([]);
    expect(by('camera_change_type_btn')).toEqual([]);
    expect(by('camera_recorded_time')[0]!.textContent).toContain('00:00');
    // One second is below the 3-second minimum, and it must be set before the click that stops the
    // recording.
    camera_control.video_seconds = 1;
    fireEvent.click(by('camera_recording_video_btn')[0]!);
    await wait(0);
    expect(by('camera_switch_btn').length).toBe(1);
    expect(by('camera_change_type_btn').length).toBe(1);
    // a one-second video is refused and the camera stays
    expect(store.actions.filter((a) => a.type === 'APP_SET_ALERT').map((a) => (a.payload as { text: string }).text)).toEqual(['SHORT_VIDEO']);
  });

  it('records a profile video for an owner of the "story" product, as the products port answers it', async () => {
    // the port answers later, as the owned products' rules do
    provide('products', { has_product: async (tag: string) => tag === 'story' });
    const view = render_ui(<Camera route={{ params: { caller_router_name: 'Profile', show_crop_picker: true, audio: false } }} />, store);
    const by = (id: string) => all_by_test_id(view.container, id);
    await wait(850);
    fireEvent.click(by('camera_change_type_btn')[0]!);
    fireEvent.click(by('camera_recording_video_btn')[0]!);
    await wait(0);
    // No alert means the late answer was awaited; a promise taken for a plain value or for a
    // refusal would go wrong here or in the next check.
    expect(store.actions.filter((a) => a.type === 'APP_SET_ALERT')).toEqual([]);
    expect(camera_control.recordings).toEqual([{ codec: 'h264' }]);
    expect(by('camera_recorded_time')[0]!.textContent).toContain('00:00');
  });

  it('says so when there is no camera', async () => {
    // The failure is set before rendering, because the screen opens the camera by itself once it
    // is drawn.
    camera_control.fail_open = true;
    const view = render_ui(<Camera route={{ params: {} }} />, store);
    await wait(850);
    expect(view.container.querySelector('[data-testid="camera_unavailable"]')).not.toBeNull();
  });
});
