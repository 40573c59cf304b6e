// The chats tab's search before its code is in: the list shows what is typed and is not
// searching; once the code has come the typing is searched as it would have been, in order.
// This file never loads the search's code ahead.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { global_context } from '../../../src/core/base/global_context';
import { provide_by_name, reset_foundation } from '../../ports_harness';
import { ListPolls } from '../../../src/chat/list/polls';
import { SearchDoor } from '../../../src/chat/list/search_door';

type Rec = Record<string, any>;

afterEach(() => {
  global_context.store = undefined;
  reset_foundation();
});

describe("the chats tab's search before its code is in", () => {
  it('shows the typed text, then searches the last text once a quiet second has passed after the code came; a stored page before any search fetches nothing', async () => {
    const calls: Rec[] = [];
    const actions: Rec[] = [];
    global_context.store = { dispatch: (a) => void actions.push(a as Rec), getState: () => ({ chat_list: {} }) };
    provide_by_name({ call_api: (r) => calls.push(r as Rec) > 0 });
    const entries = [{ chat_id: 'a', chat_name: 'Mina', chat_type: 1 }];
    const door = new SearchDoor(() => entries, new ListPolls(() => 7));
    let told = 0;
    door.subscribe(() => told++);
    door.page_stored([]);
    expect(told).toBe(0);

    door.text_changed('Min');
    door.text_changed('Mina');
    // drawn at once as typed, not yet searching
    expect(door.snapshot()).toMatchObject({ text: 'Mina', mode: false, hits: [] });
    expect(told).toBe(2);
    await vi.waitFor(() => expect(door.snapshot().mode).toBe(true), { timeout: 5000 });
    expect(door.snapshot().hits.map((h) => h.chat_id)).toEqual(['a']);
    expect(calls.filter((c) => c.route === 'search_message').map((c) => c.data)).toEqual([{ text: 'mina', chat_types: [0, 1, 2, 3] }]);

    door.cancel();
    expect(door.snapshot()).toMatchObject({ text: '', mode: false, hits: [] });
    expect(actions.at(-1)).toEqual({ type: 'CHAT_LIST_CLEAR_SEARCH_MESSAGES' });
    door.dispose();
  });
});
