// The room header sheet: its four parts, the themes' own colours, the right-to-left
// part, and the wide-window class chosen when the sheet loads.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { theme_color } from '../../src/look/colors';
import { get_styles } from '../../src/look/styles';

// Clears the loaded modules and the fake size, so a later import starts from the real device_size.
afterEach(() => {
  vi.resetModules();
  vi.doUnmock('../../src/look/sheets/device_size');
});

/**
 * Loads the sheet as it would be on a window of the given width. The sheet picks its sizes while
 * its module is evaluated, so the module cache is cleared first; otherwise a second width would
 * get the sheet made for the first. doMock is not lifted to the top of the file, so it must run
 * before the import.
 */
async function sheet_at(width: number) {
  vi.resetModules();
  vi.doMock('../../src/look/sheets/device_size', () => ({ device_size: () => ({ is_tablet: false, window_width: width, window_height: 800, screen_height: 800 }) }));
  return (await import('../../src/look/sheets/room_header')).room_header;
}

describe('room_header sheet', () => {
  it('has a style for every name the room header asks, in each theme and direction; both themes name the same styles', async () => {
    const sheet = await sheet_at(400);
    expect(sheet._id).toBe('room_header');
    expect(Object.keys(sheet['kalvo-day']!).sort()).toEqual(Object.keys(sheet['kalvo-night']!).sort());
    const header = fs.readFileSync(path.resolve(__dirname, '../../src/rooms/content/RoomHeader.tsx'), 'utf8');
    // Finds only names written as a literal in a style('name') call; a name held in a variable is
    // not seen. The length check below keeps an empty match from passing as success.
    const asked = [...new Set([...header.matchAll(/\bstyle\('(\w+)'\)/g)].map((m) => m[1]))];
    expect(asked.length).toBeGreaterThan(0);
    // Tries four combinations per name, two themes by two directions. An empty record counts as
    // missing, and the entry says where, as in "name kalvo-day rtl".
    const missing = asked.flatMap((name) =>
      (['kalvo-day', 'kalvo-night'] as const).flatMap((theme) => [false, true].filter((rtl) => Object.keys(get_styles(name, sheet, theme, rtl)).length === 0).map((rtl) => `${name} ${theme}${rtl ? ' rtl' : ''}`)),
    );
    expect(missing).toEqual([]);
  });

  it('each theme draws in its own palette; right to left mirrors the bar', async () => {
    const sheet = await sheet_at(400);
    for (const theme of ['kalvo-day', 'kalvo-night'] as const) {
      expect(get_styles('roomHeaderContainer', sheet, theme, false).backgroundColor).toBe(theme_color(theme, 'white'));
      expect(get_styles('roomHeaderDescriptionStatus', sheet, theme, false).color).toBe(theme_color(theme, 'medium-gray'));
    }
    const ltr = get_styles('roomHeaderContainer', sheet, 'kalvo-day', false);
    const rtl = get_styles('roomHeaderContainer', sheet, 'kalvo-day', true);
    expect(ltr).toMatchObject({ flexDirection: 'row', height: 60, zIndex: 3 });
    expect(rtl).toMatchObject({ flexDirection: 'row-reverse', paddingRight: 5 });
    // Right to left sets both margins, so the side used left to right is cleared to 0 rather than
    // left standing.
    expect(get_styles('warningRoom', sheet, 'kalvo-night', true)).toMatchObject({ marginLeft: 4, marginRight: 0 });
  });

  it('a wide window gets the taller bar and the status line without its top margin', async () => {
    const narrow = await sheet_at(400);
    // 400 and 800 lie on either side of the width where the sheet changes, giving heights of 60
    // and 70.
    const wide = await sheet_at(800);
    expect(narrow.common!.roomHeaderContainer.height).toBe(60);
    expect(wide.common!.roomHeaderContainer.height).toBe(70);
    expect(wide.common!.roomHeaderDescriptionStatus.marginTop).toBe(0);
  });
});
