/*
 * Checks the chat's style table at chosen window widths, then the pass that fills the style cache
 * before the page is drawn. The first suite builds its own sheet for a width and reads entries
 * through get_styles, which settles a name for a theme and a text direction. The second works on
 * the shared chat_sheet() and holds the scheduled work in a queue of its own, so it decides when
 * each step runs. Cached styles outlive a case, which is why that suite counts them before it
 * starts.
 */
import { StyleSheet } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { build_chat_sheet, chat_sheet } from '../../../src/chat/page/chat_sheet';
import { page_look, prepare_page_styles } from '../../../src/chat/page/look';
import { room_header } from '../../../src/look/sheets/room_header';
import { cached_styles, get_styles } from '../../../src/look/styles';

const at = (width: number) => build_chat_sheet(width);

describe('the chat style sheet', () => {
  // The widths fall into classes, not a smooth scale: 360 and 361 sit on either side of a step
  // (send flex 7, then 7.5), while 361 and 599 share one class. The header is 70 high at 700 but
  // 60 again at 800.
  it.each([
    [360, 7, 5, 60],
    [361, 7.5, 5.5, 60],
    [599, 7.5, 5.5, 60],
    [700, 10.5, 8.5, 70],
    [800, 14.5, 12.5, 60],
  ])('a window %s wide: input flex %s / %s, header %s high', (w, send, attach, header) => {
    const sheet = at(w);
    expect(get_styles('sendInputWrapper', sheet).flex).toBe(send);
    expect(get_styles('botInputLeftBtnWrapper', sheet).flex).toBe(send);
    expect(get_styles('attachInputWrapper', sheet).flex).toBe(attach);
    expect(get_styles('chatHeaderContainer', sheet).height).toBe(header);
    // the class merges over the common entry instead of replacing it
    expect(get_styles('sendInputWrapper', sheet).marginRight).toBe(10);
  });

  it('700 wide: the selection bar boxes take 20% and 40%; 800 wide: the sender name is 21 high', () => {
    expect(get_styles('chatFooterSelectedChatCancelBtn', at(700)).width).toBe('20%');
    expect(get_styles('chatFooterSelectedCounterBox', at(700)).width).toBe('40%');
    // The 20% belongs to the class that holds 700; it must not carry over into the wider one.
    expect(get_styles('chatFooterSelectedChatCancelBtn', at(800)).width).toBeUndefined();
    expect(get_styles('messageSenderName', at(800))).toMatchObject({ lineHeight: 21, height: 21 });
  });

  it('right to left wins over the width class', () => {
    expect(get_styles('chatFooterRecorderActionElement', at(800), 'kalvo-day', true).left).toBe(-15);
    expect(get_styles('chatFooterRecorderActionElement', at(800), 'kalvo-day', false).left).toBe(-10);
    // Width 800 alone gives 21, as the case above shows; 19 here proves the right-to-left entry is
    // laid on after the width class.
    expect(get_styles('messageSenderName', at(800), 'kalvo-day', true).lineHeight).toBe(19);
    expect(get_styles('messageActionBtnImage', at(400), 'kalvo-day', true)).toMatchObject({ marginLeft: 10, marginRight: 0 });
    expect(get_styles('chatHeaderContainer', at(400), 'kalvo-day', true).flexDirection).toBe('row-reverse');
  });

  it('starts from the room header; an own entry replaces the whole entry', () => {
    const sheet = at(400);
    expect(get_styles('roomHeaderBackIcon', sheet)).toEqual(get_styles('roomHeaderBackIcon', room_header));
    // Unlike a width class, an own entry is not merged: with a merge, a flex from the room
    // header's entry would show through here.
    expect(get_styles('roomHeaderBtnWrapper', sheet).flex).toBeUndefined();
    expect(get_styles('roomHeaderDescriptionContainer', sheet).height).toBe('73%');
  });

  it('by night a 70% black layer lies over the background; by day none', () => {
    expect(get_styles('chatBackgroudNightOverlay', at(400), 'kalvo-night')).toMatchObject({ backgroundColor: 'rgba(0, 0, 0, .7)', zIndex: -99 });
    expect(get_styles('chatBackgroudNightOverlay', at(400), 'kalvo-day')).toEqual({});
  });

  it('a key no part holds gives an empty style', () => expect(get_styles('bubbleChatShadow', at(400), 'kalvo-day', true)).toEqual({}));
});

describe('the page styles made while the chat list is idle', () => {
  it.each([
    ['kalvo-day', false],
    ['kalvo-night', true],
  ] as const)('%s (rtl %s): every style of the sheet is made a few at a time, each the one the page then draws with', (theme, rtl) => {
    const waiting: Array<() => void> = [];
    // Counts cache keys by their text: the sheet's id somewhere inside and, for the night case,
    // the ending "kalvo-night",true,0]. A change to the key format in get_styles has to be
    // followed here, or nothing is counted.
    const made = () => Object.keys(cached_styles()).filter((k) => k.includes(JSON.stringify(chat_sheet()._id)) && k.endsWith(`${JSON.stringify(theme)},${rtl},0]`)).length;
    // the toolkit's resolver compiles a style into the page's sheet
    const resolve = vi.spyOn(StyleSheet as unknown as { resolve: (style: unknown) => unknown }, 'resolve');
    const before = made();
    prepare_page_styles(theme, rtl, (run) => waiting.push(run));
    // nothing is made until the page is idle
    expect(made()).toBe(before);
    expect(resolve).not.toHaveBeenCalled();
    let turns = 0;
    // A step may queue the next one while it runs, so the loop goes on until the queue stays
    // empty. More than one turn proves the work is split up.
    while (waiting.length > 0) {
      waiting.shift()!();
      turns++;
    }
    expect(turns).toBeGreaterThan(1);
    const sheet = chat_sheet();
    // A name found in several parts still counts once, hence the set. Right-to-left names are
    // added only when that direction is being prepared.
    const names = new Set([...Object.keys(sheet.common ?? {}), ...Object.keys(sheet[theme] ?? {}), ...(rtl ? Object.keys(sheet.rtl ?? {}) : [])]);
    expect(made()).toBeGreaterThanOrEqual(names.size);
    const look = page_look(theme, rtl, {});
    // Calls are read before mockRestore, which clears them. The set compares by identity, so the
    // checks below hold only if the page gets the very object that was compiled.
    const compiled = new Set(resolve.mock.calls.map(([styles]) => (styles as unknown[])[0]));
    resolve.mockRestore();
    for (const name of ['chatBackgroundContainer', 'myMessageBodyText', 'chatHeaderContainer']) expect(look.st(name)).toBe(get_styles(name, sheet, theme, rtl));
    // the ones drawn with class rules are compiled while idle, not in the frame that first draws them
    for (const name of ['myMessageBodyText', 'chatHeaderContainer', 'chatFooterContainer']) expect(compiled.has(look.st(name))).toBe(true);
  });
});
