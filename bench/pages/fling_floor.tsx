// The chat bench's floor for a long chat's opening, older pages and a fling: a long chat's stored rows in a plain
// inverted `FlatList` (the library's defaults, a bubble of the same text and time per row), read
// from the local table with the app's own statement the way a list that pages from it must: its
// newest stored page first, then a page older than the oldest held each time the list nears its
// end. No store, no server, nothing of the app but its database access.
import React from 'react';
import { AppRegistry, FlatList, Pressable, Text } from 'react-native';
import { executeDB, is_db_failure, open_database } from '../../src/link/db/execute_db';
import { db_queries } from '../../src/link/db/db_queries';
import { PlainBubble } from './plain_bubble';

type Row = Record<string, unknown>;

function PagedList({ chat_id, newest, first, page }: { chat_id: string; newest: number; first: number; page: number }): React.JSX.Element {
  const [rows, set_rows] = React.useState<Row[]>([]);
  const asked = React.useRef(new Set<number>());
  const older = React.useCallback(
    (than: number, length: number) => {
      if (asked.current.has(than)) return;
      asked.current.add(than);
      void executeDB(db_queries.GET_OLDER_MESSAGES_BY_CHAT_ID, [chat_id, than, length], true).then((r) => {
        if (!is_db_failure(r) && r.rows.length > 0) set_rows((held) => [...held, ...r.rows.raw]);
      });
    },
    [chat_id],
  );
  React.useEffect(() => older(newest + 1, first), [older, newest, first]);
  const on_end = React.useCallback(() => {
    const last = rows[rows.length - 1];
    if (last) older(Number(last.message_id), page);
  }, [rows, older, page]);
  return <FlatList testID="chat_message_list" data={rows} inverted keyExtractor={(r) => String(r.local_id)} renderItem={({ item }) => <PlainBubble mine={Number(item.self) === 1} body={item.body} date={item.date} testID={`message_container_${String(item.message_id)}`} />} onEndReached={on_end} />;
}

// A row to tap, as the chat list's, that opens the list: reading and drawing start at the tap.
function TapToOpen(props: { chat_id: string; newest: number; first: number; page: number }): React.JSX.Element {
  const [open, set_open] = React.useState(false);
  if (open) return <PagedList {...props} />;
  return (
    <Pressable testID={`plain_chat_row_${props.chat_id}`} onPress={() => set_open(true)} style={{ height: 72, justifyContent: 'center', paddingHorizontal: 12 }}>
      <Text>{props.chat_id}</Text>
    </Pressable>
  );
}

/**
 * Opens the database and draws the chat's newest `first` stored rows; resolves once the newest is
 * in the document. With `tap`, draws a row to tap instead and resolves once that row is there;
 * the list is read and drawn from the tap.
 */
export async function draw_paged_list(chat_id: string, newest: number, first: number, page: number, tap = false): Promise<void> {
  await open_database();
  const root = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  const ready = tap ? `[data-testid="plain_chat_row_${chat_id}"]` : `[data-testid="message_container_${newest}"]`;
  await new Promise<void>((resolve) => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector(ready)) return;
      seen.disconnect();
      resolve();
    });
    seen.observe(document, { childList: true, subtree: true });
    const Shown = tap ? TapToOpen : PagedList;
    AppRegistry.registerComponent('fling_floor', () => () => <Shown chat_id={chat_id} newest={newest} first={first} page={page} />);
    AppRegistry.runApplication('fling_floor', { rootTag: root });
  });
}
