// Frames between the client's codec and the stand-in's own: each side encodes with its own
// MessagePack library and its own copy of the dictionary, so a code or a number read differently
// on one side fails here.
import { describe, expect, it } from 'vitest';
import { decode_record, encode_record } from '../../src/link/pack';
import { wire_key_map } from '../../src/link/wire_key_map';
import { read_envelope, write_reply } from '../../sandbox/wire/codec';
import { WIRE_PAIRS } from '../../sandbox/wire/wire_names';

/** A request as the client puts it on the wire, read by the stand-in. */
const to_server = (record: Record<string, unknown>) => read_envelope(encode_record(record).bytes);
/** A reply as the stand-in puts it on the wire, read by the client. */
const to_client = (reply: Record<string, unknown>) => decode_record(write_reply(reply));

// Both codecs work from their own copy of the dictionary, so these two tests compare the copies
// pair by pair and then through the encoded bytes.
describe('the two dictionaries', () => {
  it('pair every name with the same code', () => {
    // One client map answers both ways, name to code and code (as a string) to name, so a pair is
    // kept in the list when either lookup disagrees. An empty list means full agreement.
    const client = WIRE_PAIRS.filter(([code, name]) => wire_key_map()[name] !== code || wire_key_map()[String(code)] !== name);
    expect(client).toEqual([]);
    expect(Object.keys(wire_key_map())).toHaveLength(WIRE_PAIRS.length * 2);
  });

  it('carry every name as a key both ways', () => {
    // Each name carries a one-item list with its own code, for example a pair [7, 'x'] becomes x:
    // [7], so two swapped names show up as swapped values.
    const record = Object.fromEntries(WIRE_PAIRS.map(([code, name]) => [name, [code]]));
    expect(to_server({ '@': 'get_me', ...record })?.data).toEqual(record);
    expect(to_client(record)).toEqual(record);
  });
});

describe('a request from the client', () => {
  // Each row is the title, the fields sent and the fields expected. 9007199254740993 is 2^53 + 1,
  // which a plain number would round to 9007199254740992, so it must stay a bigint, while 2^53 - 1
  // must come back as a number.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['nested fields and lists', { chat_id: 5, data: { message_id: 7, users: [{ user_id: 1, first_name: 'علی' }] } }, { chat_id: 5, data: { message_id: 7, users: [{ user_id: 1, first_name: 'علی' }] } }],
    ['an id past 2^53 and one inside it', { user_id: 9007199254740993n, chat_id: 9007199254740991 }, { user_id: 9007199254740993n, chat_id: 9007199254740991 }],
    ['fractions, blanks and null', { latitude: 35.6892, text: '', caption: null, is_public: false }, { latitude: 35.6892, text: '', caption: null, is_public: false }],
    ['a field the dictionary lacks, kept as sent with what is under it', { not_a_wire_name: { chat_id: 1 } }, { not_a_wire_name: { chat_id: 1 } }],
    ['status values as the client sent them', { status: 1, reason: 'must_login' }, { status: 1, reason: 'must_login' }],
  ])('%s', (_name, data, expected) => {
    const got = to_server({ '@': 'send_message', $: 'sess-1', ...data });
    expect(got).toMatchObject({ route: 'send_message', session_id: 'sess-1' });
    // Equality here also proves that '@' and '$' were lifted out of the data, since a leftover key
    // would fail it.
    expect(got?.data).toEqual(expected);
  });

  it('names the sync route, whose last letter is Cyrillic, by its own code', () => {
    const got = to_server({ '@': 'syn\u0441' });
    expect(got?.route).toBe('syn\u0441');
    // The route check alone would also pass if the name had travelled as plain text; this one
    // requires that its number was sent.
    expect(got?.coded['@']).toBe(4522);
  });

  it.each([
    ['no bytes', new Uint8Array()],
    ['a list instead of a record', Uint8Array.of(0x91, 0x01)],
    ['a cut record', Uint8Array.of(0x82, 0xa1, 0x40)],
  ])('refuses %s', (_name, bytes) => {
    // A refusal is a null result, so a decoding error that escaped as a throw would fail the test
    // too.
    expect(read_envelope(bytes)).toBeNull();
  });
});

describe('a reply from the stand-in', () => {
  // The bigint row needs all 64 unsigned bits: 12345678901234567890 is above 2^63 and below 2^64.
  // The last row keeps a nested status of 2 a number, not a status word.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['status and reason words', { status: 'error', reason: 'must_login' }, { status: 'error', reason: 'must_login' }],
    ['a reason the dictionary lacks, as text', { status: 'error', reason: 'flood_wait' }, { status: 'error', reason: 'flood_wait' }],
    ['nested records, lists and an id past 2^53', { status: 'success', data: [{ chat_id: 12345678901234567890n, message: { message_id: 3, text: 'سلام' } }] }, { status: 'success', data: [{ chat_id: 12345678901234567890n, message: { message_id: 3, text: 'سلام' } }] }],
    ['a room state 2 in a nested status', { status: 'success', result: { status: 2 } }, { status: 'success', result: { status: 2 } }],
  ])('%s', (_name, reply, expected) => {
    expect(to_client(reply)).toEqual(expected);
  });
});

describe('records keyed by ids', () => {
  it('travel under the names their numbers code, both ways', () => {
    // These keys are ids that look just like dictionary codes, so '601' must come back as '601'
    // and not as the name paired with 601.
    const products = { '601': { zimlet_value: 300 }, '1003': { a: 0, v: 1 }, '17': { free: true } };
    expect(to_client({ status: 'success', products })).toEqual({ status: 'success', products });
    expect(to_server({ '@': 'get_user_info', users: products })?.data).toEqual({ users: products });
  });
});
