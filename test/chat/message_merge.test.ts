/*
 * Checks message_union, which merges an incoming copy of a message into the stored one and returns
 * the result without touching either input. Incoming fields win in general, but marks such as
 * seen, gap, by_sync and is_replied_result follow rules of their own, some of which depend on the
 * source that brought the message.
 */
import { describe, expect, it } from 'vitest';
import { message_union } from '../../src/chat/message_merge';

describe('message_union', () => {
  type Case = [label: string, stored: Record<string, unknown>, incoming: Record<string, unknown>, source: string | undefined, expected: Record<string, unknown>];
  // A case without a source passes undefined. Seen takes the larger number with null as 0, so 3
  // against 2 stays 3 and is_seen stays with it. The same gap can be kept, dropped or refused,
  // depending on the source and on by_send_message.
  const cases: Case[] = [
    ['keeps the higher seen mark and the stored is_seen', { local_id: 1, seen: 3, is_seen: 1 }, { local_id: 1, seen: 2, is_seen: 0 }, 'sync', { local_id: 1, seen: 3, is_seen: 1 }],
    ['takes a higher incoming seen mark', { seen: 1 }, { seen: 4 }, 'sync', { seen: 4 }],
    ['counts a null seen as 0', { seen: 2 }, { seen: null }, 'sync', { seen: 2 }],
    ['leaves seen alone when the stored row has none', { body: 'a' }, { seen: 0 }, 'sync', { body: 'a', seen: 0 }],
    ['keeps by_sync 0 against an incoming 1', { by_sync: 0 }, { by_sync: 1 }, 'sync', { by_sync: 0 }],
    ['drops a new gap from sync', { body: 'a' }, { gap: 1 }, 'sync', { body: 'a' }],
    ['keeps a new gap on a message this phone is sending', { by_send_message: 1 }, { gap: 1 }, 'sync', { by_send_message: 1, gap: 1 }],
    ['get_messages keeps only the incoming send and notification marks', { by_send_message: 1, by_notification: 1, gap: 2 }, { by_notification: 0 }, 'get_messages', { by_notification: 0 }],
    ['get_messages drops a stored gap that the new page no longer has', { gap: 5 }, { body: 'b' }, 'get_messages', { body: 'b' }],
    ['notification never brings a gap in', { body: 'a' }, { gap: 0 }, 'notification', { body: 'a' }],
    ['notification keeps a stored gap', { gap: 3 }, { body: 'x' }, 'notification', { gap: 3, body: 'x' }],
    ['a reply parent that arrives as a real message is no longer one', { is_replied_result: 1 }, { body: 'x' }, undefined, { is_replied_result: 0, body: 'x' }],
    ['a message of its chat that comes again as a reply parent stays in its chat', { is_replied_result: 0, body: 'x' }, { is_replied_result: 1, body: 'x' }, 'get_messages', { is_replied_result: 0, body: 'x' }],
    ['a parent held only as one stays one', { is_replied_result: 1 }, { is_replied_result: 1, body: 'x' }, 'get_messages', { is_replied_result: 1, body: 'x' }],
    ['incoming fields without a value overwrite stored ones', { body: 'a', media: 'm' }, { media: undefined }, undefined, { body: 'a', media: undefined }],
  ];

  it.each(cases)('%s', (_label, stored, incoming, source, expected) => {
    const stored_copy = structuredClone(stored);
    const incoming_copy = { ...incoming };
    // The strict comparison tells a missing key from one that holds undefined. The last case needs
    // this, as media must stay present without a value, and so do the cases where a gap has to be
    // gone altogether.
    expect(message_union(stored, incoming, source)).toStrictEqual(expected);
    // Neither input is changed.
    expect(stored).toStrictEqual(stored_copy);
    expect(incoming).toStrictEqual(incoming_copy);
  });
});
