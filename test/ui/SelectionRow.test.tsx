/*
 * Covers a list row that changes its controls, labels and press behaviour with its type. What a
 * tap on the row passes on is first checked as a pure function, then real clicks confirm that row
 * and button reach the handler with different arguments. The rest renders single rows and checks
 * which parts appear for edge values, how rows are named for assistive technology and how they
 * follow the language direction. Handlers are mocks, and language and tokens come from the seeded
 * store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import React from 'react';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { SelectionRow, row_press_arguments, type selection_item } from '../../src/ui/SelectionRow';
import { by_test_id, EN, FA, make_store, render_ui } from './ui_helpers';
import { contrast } from '../look/contrast';
import { tokens_en } from '../../src/look/tokens_en';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The id is turned into text, so it must match the id the row itself used, whether that came from
 * item or from userId.
 */
const row_of = (root: ParentNode, id: unknown) => by_test_id(root, `row_container_${id}`)!;

describe('row press arguments by type', () => {
  // Null and an empty list are different answers: null means the handler is not called at all,
  // while an empty list means it is called without arguments. A person without a chat gives
  // [undefined, 7], which keeps the user id in second place. A settings row gives [1] whatever its
  // item holds.
  it.each<[string, string | undefined, selection_item | null, unknown[] | null]>([
    ['a person row passes chat id and user id', 'friends', { user_id: 7 }, [undefined, 7]],
    ['a gift row with a chat passes it', 'gift', { chat_id: 3, user_id: 7 }, [3, 7]],
    ['a row without type calls with nothing', undefined, {}, []],
    ['a check-box row calls with nothing', 'new_group', null, []],
    ['a vote row calls with nothing', 'vote', { id: 4 }, []],
    ['an invite row calls with nothing', 'invite', null, []],
    ['a suggestions row calls with nothing', 'suggestions', {}, []],
    ['a settings row opens the profile', 'settings', { id: 4 }, [1]],
    ['a settings row with a user id still opens the profile', 'settings', { user_id: 9 }, [1]],
    ['friends without ids do nothing', 'friends', {}, null],
    ['history does nothing', 'history', { amount: 5 }, null],
    ['participants do nothing', 'participants', null, null],
    ['challenge does nothing', 'challenge', null, null],
    ['invite_friend for a contact without account does nothing', 'invite_friend', { phone_number: '0912' }, null],
  ])('%s', (_name, type, item, expected) => {
    expect(row_press_arguments(type, item)).toEqual(expected);
  });

  // One handler serves both controls and tells them apart by its arguments: the row passes 1, the
  // button passes nothing. Comparing the second call with an empty list proves that no click event
  // slips in as an argument.
  it('a tap on a settings row of a member never reaches the kick branch; only its button does', () => {
    const handler = vi.fn();
    const { container } = render_ui(<SelectionRow type="settings" name="Sara" buttonText="Kick" item={{ user_id: 9 }} onPress={handler} />);
    fireEvent.click(row_of(container, 9));
    expect(handler).toHaveBeenLastCalledWith(1);
    act(() => void vi.advanceTimersByTime(300));
    fireEvent.click(by_test_id(container, 'settings_btn')!);
    expect(handler).toHaveBeenCalledTimes(2);
    expect(handler.mock.calls[1]).toEqual([]);
  });

  // Being the creator removes the button but leaves the tap on the row unchanged.
  it('the moderator row has no settings button but its tap still passes 1', () => {
    const handler = vi.fn();
    const { container } = render_ui(<SelectionRow type="settings" name="Mod" isCreator item={{ id: 2 }} onPress={handler} />);
    expect(by_test_id(container, 'settings_btn')).toBeNull();
    fireEvent.click(row_of(container, 2));
    expect(handler).toHaveBeenCalledWith(1);
  });
});

describe('controls', () => {
  // The selector matches on the start of the test id, so a vote button in any state would be
  // found.
  it("the viewer's own vote row has no button but the row still presses", () => {
    const handler = vi.fn();
    const { container } = render_ui(<SelectionRow type="vote" name="Me" self userId={5} onPress={handler} />);
    expect(container.querySelector('[data-testid^="vote_status_"]')).toBeNull();
    fireEvent.click(row_of(container, 5));
    expect(handler).toHaveBeenCalledWith();
  });

  // The contact has no user id, so the button's test id ends in "undefined". Tapping the row of
  // such a contact does nothing, which leaves the button as the way to pass on the phone number.
  it('an invite_friend button passes the phone number', () => {
    const handler = vi.fn();
    const { container } = render_ui(<SelectionRow type="invite_friend" name="Ali" item={{ phone_number: '+98912' }} onPress={handler} />);
    fireEvent.click(by_test_id(container, 'invite_friend_status_undefined')!);
    expect(handler).toHaveBeenCalledWith('+98912');
  });

  // Each icon has its own callback, and both receive the whole record rather than just its id.
  it('friends follow and delete hand over the record', () => {
    const follow = vi.fn();
    const remove = vi.fn();
    const item = { user_id: 3, name: 'x' };
    const { container } = render_ui(<SelectionRow type="friends" name="X" item={item} showDeleteIcon onPressOption={follow} onPressDelete={remove} />);
    fireEvent.click(by_test_id(container, 'friend_follow_btn')!);
    fireEvent.click(by_test_id(container, 'friend_delete_btn')!);
    expect(follow).toHaveBeenCalledWith(item);
    expect(remove).toHaveBeenCalledWith(item);
  });

  // The check box is loaded separately, so it is missing from the first render. vi.waitFor moves
  // the fake clock forward itself between attempts; a wait on real time would stall here.
  it('a check-box row shows the check box state once its code has arrived', async () => {
    const { container } = render_ui(<SelectionRow type="choose_member" name="A" isChecked />);
    await vi.waitFor(() => expect(by_test_id(container, 'checkbox_status_true')).not.toBeNull());
  });

  // The number 0 and empty text hide the badge, but the text '0' is shown because a non-empty
  // string is truthy. The selector leaves out the badge's container, whose test id has the same
  // beginning.
  it.each<[unknown, string | null]>([
    [0, null],
    ['', null],
    ['0', '0'],
    [3, '3'],
  ])('count badge %j shows %s', (badge, shown) => {
    const { container } = render_ui(<SelectionRow type="vote" name="A" badge={badge as string} />);
    expect(container.querySelector('[data-testid^="selected_badge_"]:not([aria-label*="container"])')?.textContent ?? null).toBe(shown);
  });

  // The description is tested for null, not for emptiness, so an empty string still takes up its
  // line.
  it.each([
    ['an empty description draws an empty line', '', true],
    ['null draws none', null, false],
  ])('%s', (_name, description, drawn) => {
    const { container } = render_ui(<SelectionRow name="A" description={description} />);
    expect(by_test_id(container, 'row_container_description') !== null).toBe(drawn);
  });

  // A zero or missing amount draws no box at all, rather than a box with 0 in it.
  it.each([
    [{ amount: 0 }, false],
    [{}, false],
    [{ amount: 12500, purchase: true }, true],
  ])('history %j shows an amount box: %s', (item, shown) => {
    const { container } = render_ui(<SelectionRow type="history" name="Buy" item={item} />);
    expect(by_test_id(container, 'zimlet_amount') !== null).toBe(shown);
  });

  // The amount is already text in Persian digits and must not be converted or regrouped. "ruby" is
  // not a known currency, so the label falls back to the ZIMLET token. Without a purchase flag the
  // entry counts as earned.
  it('shows an amount as it comes, with the coin for unknown currencies', () => {
    const store = make_store({ app: { language: { ...FA, tokens: { ZIMLET: 'سکه' } } } });
    const { container } = render_ui(<SelectionRow type="history" name="x" item={{ amount: '۱۲۵۰۰' }} currencyType="ruby" />, store);
    expect(by_test_id(container, 'zimlet_amount_value')?.textContent).toBe('۱۲۵۰۰');
    expect(by_test_id(container, 'zimlet_amount')?.textContent).toContain('سکه');
    expect(by_test_id(container, 'amount_earned')).not.toBeNull();
  });

  // Being online is added to the spoken name, since a coloured mark alone would not be read out.
  // When the row itself acts as check box or button, a nested control would give two targets for
  // one action, so the row must hold none and carry the checked state itself.
  it.each([
    ['a person, online', { type: 'friends', isOnline: true }, null, 'Sara Ahmadi, Online'],
    ['a check-box row is the check box itself', { type: 'new_group', isChecked: true }, 'checkbox', 'Sara Ahmadi'],
    ['a plain row opens', { onPress: () => undefined }, 'button', 'Sara Ahmadi'],
  ])('names the row by the person: %s', (_name, extra, role, name) => {
    const { container } = render_ui(<SelectionRow name="Sara Ahmadi" userId={1000002} {...(extra as object)} />, make_store({ app: { language: { ...EN, tokens: tokens_en } } }));
    const row = row_of(container, 1000002);
    expect([row.getAttribute('role'), row.getAttribute('aria-label')]).toEqual([role, name]);
    // a row with a role holds no control of its own
    if (role) expect(row.querySelectorAll('[role="checkbox"], [role="button"]').length).toBe(0);
    if (role === 'checkbox') expect(row.getAttribute('aria-checked')).toBe('true');
  });

  // The currency mark is decoration for a screen reader, while the sign carries meaning and so
  // needs a word as its label.
  it('the history row\'s currency mark is hidden and its amount sign named in words', () => {
    const { container } = render_ui(<SelectionRow type="history" name="Buy" item={{ amount: 5, purchase: true }} currencyType="gem" />, make_store({ app: { language: { ...EN, tokens: tokens_en } } }));
    expect(by_test_id(container, 'currency_gem')?.getAttribute('aria-hidden')).toBe('true');
    expect(by_test_id(container, 'amount_spent')?.getAttribute('aria-label')).toBe('Spent');
  });

  // Both modes are combined with both directions because sign and box take their colours from the
  // mode. The spend sign is the true minus character U+2212, not a hyphen. The colour is read from
  // the sign's inner element and compared with the box behind it, and the ratio must be at least
  // 4.5.
  it.each([
    ['kalvo-day', true],
    ['kalvo-night', true],
    ['kalvo-day', false],
    ['kalvo-night', false],
  ] as const)('in %s a history row marks a spend (%s) or a gain with a sign that reads on its box, not a person picture', (mode, spent) => {
    const { container } = render_ui(<SelectionRow type="history" name="Buy" mode={mode} item={{ amount: 5, purchase: spent }} />, make_store({ app: { language: { ...EN, tokens: tokens_en } } }));
    const sign = by_test_id(container, spent ? 'amount_spent' : 'amount_earned') as HTMLElement;
    expect(sign.querySelector('img')).toBeNull();
    expect(sign.textContent).toBe(spent ? '\u2212' : '+');
    const colour = getComputedStyle(sign.firstElementChild as HTMLElement).color;
    const box = getComputedStyle(by_test_id(container, 'zimlet_amount') as HTMLElement).backgroundColor;
    expect(contrast(colour, box)).toBeGreaterThanOrEqual(4.5);
  });

  // The order is reversed through the flex direction taken from the stored language, so the
  // children themselves need no second layout.
  it('reverses the row in right-to-left languages', () => {
    const store = make_store({ app: { language: FA } });
    const { container } = render_ui(<SelectionRow name="A" userId={1} />, store);
    expect(row_of(container, 1).style.flexDirection).toBe('row-reverse');
  });
});
