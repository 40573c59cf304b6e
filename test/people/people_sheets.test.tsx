// The people sheets through the real sheet host, as the people install registers them: each is
// its real sheet (never the empty stand-in) and its ways out leave the stack as a person expects.
import React from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { install } from '../../src/people/install';
import { registered_sheets } from '../../src/overlays/sheets/registry';
import { BottomSheets } from '../../src/overlays/sheets/BottomSheets';
import { by_test_id, dispatch, finish, loaded, make_store, mount, press_hook, use_stand_ins, type overlay_store, type patch } from '../overlays/overlay_harness';

const PUSH = 'TOP_MODALS_BOTTOM_SHEETS_PUSH';
const sheets = (store: overlay_store) => store.top().bottom_sheets.map((e: { type: string }) => e.type);
const text = (id: string) => by_test_id(id)?.textContent ?? null;
const PEOPLE_SHEETS = ['birth_date_modal'];

beforeAll(async () => {
  install();
  for (const type of PEOPLE_SHEETS) await (registered_sheets().get(type) as unknown as { preload: () => Promise<unknown> })?.preload();
});
afterEach(finish);

async function open(entry: Record<string, unknown>, p: patch = {}, language: 'en' | 'fa' = 'en') {
  const stand_ins = use_stand_ins();
  const store = make_store(p, language);
  mount(<BottomSheets />, store);
  dispatch(store, PUSH, entry);
  await loaded();
  return { store, stand_ins };
}

describe('the birth-date sheet', () => {
  it.each([
    ['en', 'Date of Birth', 'Go to Profile'],
    ['fa', 'تاریخ تولد', 'رفتن به پروفایل'],
  ] as const)('in %s is the reminder with its button, not an empty stand-in', async (language, title, button) => {
    await open({ type: 'birth_date_modal' }, {}, language);
    expect(by_test_id('BirthYearModal_placeholder')).toBeNull();
    expect(text('modal_header_title')).toBe(title);
    expect(text('birth_year_text')).not.toBe('');
    expect(by_test_id(`birth_date_modal_${button}_undefined`)?.textContent).toBe(button);
  });

  it('its button opens the profile editor and leaves no sheet or popup behind', async () => {
    const { store, stand_ins } = await open({ type: 'birth_date_modal' }, { top_modals: { popup: { type: 'page_popups' }, bottom_sheets: [{ type: 'settings' }] } });
    press_hook('birth_date_modal_Go to Profile_undefined');
    expect(stand_ins.navigations).toEqual([['Profile']]);
    expect(sheets(store)).toEqual([]);
    expect(store.top().popup).toBeNull();
  });

  it('its cross closes every sheet and the popup, and opens nothing', async () => {
    const { store, stand_ins } = await open({ type: 'birth_date_modal' }, { top_modals: { bottom_sheets: [{ type: 'settings' }] } });
    press_hook('close_modal_container');
    expect(stand_ins.navigations).toEqual([]);
    expect(sheets(store)).toEqual([]);
    expect(store.actions.map((a) => a.type).slice(-2)).toEqual(['TOP_MODALS_BOTTOM_SHEETS_POP', 'TOP_MODALS_HIDE_POPUP']);
  });
});
