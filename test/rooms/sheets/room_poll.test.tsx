// The room poll under jsdom: the new poll's Send (blanks refused, texts trimmed, empty options
// left out), the vote's choice and the result's shares.
import React from 'react';
import { fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RoomPollModal } from '../../../src/rooms/sheets/RoomPollModal';
import { poll_to_send, share_text, share_of } from '../../../src/rooms/sheets/room_poll';
import { global_context } from '../../../src/core/base/global_context';
import { by_test_id, EN, make_store, render_ui, type test_store } from '../../ui/ui_helpers';

type Rec = Record<string, any>;
let store: test_store;

/**
 * The options are an object keyed by index, not an array, and the third has no count at all, which
 * must read as no votes. The counts 1 and 2 add up to the total of 3.
 */
const POLL = { question: 'Tea?', options: { 0: { option: 'Yes', count: 1 }, 1: { option: 'No', count: 2 }, 2: { option: 'Maybe' } }, total_count: 3 };

/**
 * The poll is in the store whatever the type, so the three views differ in poll_type alone.
 */
function draw(poll_type: string, record: Rec | undefined = POLL): HTMLElement {
  store = make_store({ app: { kalvo_theme: 'kalvo-night', user_info: { id: 7 }, language: EN }, conference: { room_plus_data: { state: 'polling', data: record } } } as never);
  global_context.store = store as never;
  return render_ui(<RoomPollModal data={{ poll_type }} mode="kalvo-night" />, store).container;
}

/**
 * Sets the whole text of the field at once; it does not add to what was there.
 */
const type_in = (c: HTMLElement, id: string, text: string) => fireEvent.change(by_test_id(c, id)!, { target: { value: text } });
/**
 * The button keeps its test id in both states, so its state is read from the aria attribute.
 */
const send_disabled = (c: HTMLElement) => by_test_id(c, 'poll_send')!.getAttribute('aria-disabled') === 'true';
const sent = () => store.actions.filter((a) => a.type === 'SEND_ROOM_PLUS_MESSAGE').map((a) => a.payload);

afterEach(() => void (global_context.store = undefined));

describe('a new poll', () => {
  it('options 1 and 3 filled send two, trimmed; Send then clears the sheets', () => {
    const c = draw('create');
    // The sheet starts with two option fields, so one press gives the third, which is filled below
    // while the second stays empty.
    fireEvent.click(by_test_id(c, 'poll_add_option')!);
    type_in(c, 'poll_question', '  Tea or coffee? ');
    type_in(c, 'poll_option_1', 'Tea ');
    // A question and one option are not yet a poll; it takes two filled options.
    expect(send_disabled(c)).toBe(true);
    type_in(c, 'poll_option_3', ' Coffee');
    expect(send_disabled(c)).toBe(false);
    fireEvent.click(by_test_id(c, 'poll_send')!);
    // The empty second field is dropped and the others keep their order, so Coffee moves up from
    // the third field to the second place in the list.
    expect(sent()).toEqual([{ route: 'start_polling', question: 'Tea or coffee?', options: ['Tea', 'Coffee'] }]);
    // This is the last action, so the message goes out before all sheets are closed.
    expect(store.actions.at(-1)).toEqual({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP', payload: { clear: true } });
  });

  it.each([
    ['a question of blanks', '   ', ['a', 'b']],
    ['an option of blanks as the second', 'Q', ['a', '   ']],
    ['one filled option', 'Q', ['a', '']],
  ])('%s is refused', (_what, question, options) => {
    // null is the refusal. An option of blanks counts as empty once trimmed, so 'a' with blanks is
    // one option, the same as the third case.
    expect(poll_to_send(question, options)).toBeNull();
  });

  it('the tenth option field hides the add button', () => {
    const c = draw('create');
    // Two fields at the start and eight presses make ten. The last press removes the button
    // itself, so a ninth would find nothing to click.
    for (let i = 0; i < 8; i++) fireEvent.click(by_test_id(c, 'poll_add_option')!);
    expect(by_test_id(c, 'poll_option_10')).not.toBeNull();
    expect(by_test_id(c, 'poll_add_option')).toBeNull();
  });
});

describe('the vote and the result', () => {
  it('choosing the first option enables Send and sends the choice "0"', () => {
    const c = draw('vote');
    expect(send_disabled(c)).toBe(true);
    // The first option is the telling one: its index is 0, which a plain truth test on a number
    // would take for no choice.
    fireEvent.click(by_test_id(c, 'poll_choice_0')!);
    fireEvent.click(by_test_id(c, 'poll_send')!);
    expect(sent()).toEqual([{ route: 'cast_vote', choice: '0' }]);
    // A vote closes just its own sheet, without the clear that a new poll sends.
    expect(store.actions.at(-1)).toEqual({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' });
  });

  it('shows 33.3%, 66.7% and 0% without a bar, and the votes cast', () => {
    const c = draw('result');
    // 1 of 3 and 2 of 3 are rounded to one decimal. The option without a count gives plain 0%,
    // without a decimal, and the leading space is part of the text.
    expect([0, 1, 2].map((i) => by_test_id(c, `poll_share_${i}`)!.textContent)).toEqual([' 33.3%', ' 66.7%', ' 0%']);
    expect([0, 1, 2].map((i) => by_test_id(c, `poll_bar_${i}`) !== null)).toEqual([true, true, false]);
    expect(by_test_id(c, 'poll_total')!.textContent).toBe('REGISTERED_VOTES: 3');
    expect(by_test_id(c, 'poll_send')).toBeNull();
  });

  it('one vote in two is 50.0%; nothing cast is 0%', () => {
    expect(share_text(share_of(1, 2))).toBe(' 50.0%');
    // 0 votes of 0 would divide to NaN, so an empty poll has to be caught and shown as 0%.
    expect(share_text(share_of(0, 0))).toBe(' 0%');
    expect(share_text(share_of(undefined, 4))).toBe(' 0%');
  });
});
