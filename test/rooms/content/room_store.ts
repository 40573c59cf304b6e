// The store the room's content views are mounted on in jsdom: the clock faked, the room parts
// and the app context fresh, the own user 9 joined to room 7.
import { vi } from 'vitest';
import { global_context, reset_global_context } from '../../../src/core/base/global_context';
import { reset_room_parts } from '../../../src/rooms/screen/room_parts';
import { make_app_store, type RecordingStore } from '../../core/navigation/nav_kit';

export function joined_room_store(conf_name: string, user: Record<string, unknown> = { id: 9 }): RecordingStore {
  vi.useFakeTimers();
  reset_global_context();
  reset_room_parts();
  const store = make_app_store();
  global_context.store = store;
  store.dispatch({ type: 'APP_UPDATE_USER_INFO', payload: user });
  store.dispatch({ type: 'CONFERENCE_JOINED_SUCCESSFULLY', payload: { conf_id: 7, conf_name } });
  return store;
}
