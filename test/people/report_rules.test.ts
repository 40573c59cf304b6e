// The report form: which reasons each kind offers, when the button may be pressed, and the
// request a filled form becomes.
import { describe, expect, test } from 'vitest';
import { can_send, choose_reason, empty_form, report_reasons, report_request, type report_form } from '../../src/people/report/report_rules';

/**
 * The `!` only quiets the type check: an id the kind does not offer gives undefined, and
 * choose_reason would be handed that.
 */
const reason = (kind: keyof typeof report_reasons, id: number) => report_reasons[kind].reasons.find((r) => r.id === id)!;
/**
 * Built without choose_reason and with step null, so these forms meet the rule for an ordinary
 * description, not the user name step.
 */
const chosen = (id: number, text: string): report_form => ({ reason: id, step: null, text });

describe('the reasons', () => {
  test('a wall offers pornography but neither inappropriate content nor fake account; a message lists inappropriate content first', () => {
    const page = report_reasons.page.reasons.map((r) => r.id);
    // The comparison covers order as well as membership, so moving an entry in the list fails here
    // too. Ids 3 and 6 are the two a wall must not offer.
    expect(page).toEqual([1, 2, 7, 4]);
    expect(report_reasons.message.reasons[0].id).toBe(3);
    expect(report_reasons.user.reasons.map((r) => r.id)).toEqual([2, 3, 5, 6, 4]);
  });
});

describe('the button', () => {
  // The length is taken after trimming: '  abcd   ' is nine characters long but counts as four,
  // one short of the five that pass. Long text does not make up for a missing reason.
  test.each([
    ['four characters and spaces', chosen(2, '  abcd   '), false],
    ['five characters', chosen(2, 'abcde'), true],
    ['no reason yet', { reason: null, step: null, text: 'long enough' }, false],
  ])('%s', (_name, form, expected) => expect(can_send(form as report_form)).toBe(expected));

  test('a description typed before the reason stays; the fake account step drops it and wants "@" and a word character', () => {
    let form: report_form = { ...empty_form, text: 'written first' };
    // An ordinary reason leaves the text alone, and 'written first' is long enough to send as it
    // stands.
    form = choose_reason(form, reason('user', 3));
    expect(form.text).toBe('written first');
    expect(can_send(form)).toBe(true);
    form = choose_reason(form, reason('user', 6));
    expect(form.step?.prev_step_id).toBe(6);
    expect(form.text).toBe('');
    for (const [text, ok] of [['reza', false], ['@', false], ['@ x', false], ['@r', true], ['@_ anything', true]] as const) {
      expect(can_send({ ...form, text }), text).toBe(ok);
    }
    // The payload's report_type picks the route, while report_type in the data is the reason's
    // number. The user name travels as the description.
    expect(report_request({ report_type: 'user', user_id: 20 }, { ...form, text: '@real' })).toEqual({ route: 'report_user', data: { report_type: 6, description: '@real', user_id: 20 } });
  });

  test('a second tap on the chosen reason keeps it', () => {
    const once = choose_reason(empty_form, reason('room', 5));
    // Choosing is no toggle: the same reason chosen twice must not fall back to null.
    expect(choose_reason(once, reason('room', 5)).reason).toBe(5);
  });
});

describe('the request', () => {
  const form = chosen(4, 'it is spam');
  test.each([
    [{ report_type: 'user', user_id: 20 }, 'report_user', { user_id: 20 }],
    [{ report_type: 'message', message_id: 7 }, 'report_message', { message_id: 7 }],
    [{ report_type: 'message', message_id: 7, chat_id: -30 }, 'report_message', { message_id: 7, chat_id: -30 }],
    [{ report_type: 'page', wall_id: -5 }, 'report_wall', { wall_id: -5 }],
    [{ report_type: 'room', conf_id: 'c1' }, 'report_conference', { conf_id: 'c1' }],
    [{ report_type: 'club', club_id: 9 }, 'report_club', { club_id: 9 }],
  ])('%o goes by its route', (payload, route, ids) => {
    expect(report_request(payload, form)).toEqual({ route, data: { report_type: 4, description: 'it is spam', ...ids } });
  });

  // 'toString' can be found on any plain object through its prototype, so a bare lookup by kind
  // would return a function there. A known kind without its target id gives null as well.
  test.each([
    ['an unknown kind', { report_type: 'song', user_id: 1 }],
    ['no kind at all', { user_id: 1 }],
    ['a kind inherited from the prototype', { report_type: 'toString', user_id: 1 }],
    ['no target', { report_type: 'user' }],
  ])('%s sends nothing', (_name, payload) => expect(report_request(payload, form)).toBeNull());
});
