// The sound port plays a sound asked for before the player's code has come.
import { describe, expect, it } from 'vitest';
import { global_context, reset_global_context } from '../../src/core/base/global_context';
import { ports } from '../../src/core/base/ports';
import { install, reset_install } from '../../src/media/install';
import { reset_foundation } from '../ports_harness';
import { until } from './media_harness';

describe('the sound port', () => {
  it('a sound asked for before its player has arrived plays once it has', async () => {
    // The same three resets run again at the end of the test, because the context, the ports and
    // the install state are module-wide and would outlive it.
    reset_global_context();
    reset_foundation();
    reset_install();
    install();
    const dispatched: Array<{ type: string; payload?: any }> = [];
    global_context.store = { dispatch: (a) => void dispatched.push(a as never), getState: () => ({}) };
    ports.sound.play_sound('https://cdn.example/s/ding.mp3');
    // play_sound returns before anything is dispatched, so this check has to stay straight after
    // the call, with no await in between.
    expect(dispatched).toEqual([]);
    await until(() => dispatched.length > 0);
    // Only the first action is looked at, so the download request must come before anything else
    // the player dispatches.
    expect(dispatched[0]).toMatchObject({ type: 'FILES_DOWNLOAD_FILE', payload: { uri: 'https://cdn.example/s/ding.mp3' } });
    reset_install();
    reset_foundation();
    reset_global_context();
  });
});
