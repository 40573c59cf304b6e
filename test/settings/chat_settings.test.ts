// Chat settings: send by enter from an unstored key, the automatic reply's switch rules and
// its saved state kept in the own record, and the background colours.
import { beforeEach, describe, expect, it } from 'vitest';
import { kv } from '../../src/platform/kv';
import { account_settings_callbacks } from '../../src/replies/account_settings';
import { auto_reply_on, auto_reply_switch_step, bg_first_row, bg_second_row } from '../../src/settings/chat_settings_rules';
import { choose_background, save_auto_reply, tap_send_by_enter } from '../../src/settings/chat_settings_controller';
import { payload, until, type Harness } from '../replies/reply_harness';
import { settled } from '../replies/settled';
import { use_settings_harness } from './settings_harness';

const cb = settled(account_settings_callbacks);
const harness = use_settings_harness();
let h: Harness;
beforeEach(() => void (h = harness()));

describe('send by enter', () => {
  it('from a key never stored (the slice starts off): the first tap stores "1" and turns it on, the next "0" and off', async () => {
    tap_send_by_enter(h.state().app.send_by_enter);
    expect(h.state().app.send_by_enter).toBe(1);
    await until(async () => (await kv.get('send_by_enter')) === '1');
    tap_send_by_enter(h.state().app.send_by_enter);
    expect(h.state().app.send_by_enter).toBe(0);
    await until(async () => (await kv.get('send_by_enter')) === '0');
  });
});

describe('automatic reply', () => {
  it.each([
    [1, true],
    [true, true],
    [0, false],
    [undefined, false],
  ])('the switch opens on for auto_reply %s: %s', (auto_reply, on) => {
    expect(auto_reply_on({ auto_reply })).toBe(on);
  });

  it('switched on: focus only; off with a message: the empty reply; off without: nothing', () => {
    expect([auto_reply_switch_step(true, 'hi'), auto_reply_switch_step(false, 'hi'), auto_reply_switch_step(false, '')]).toEqual(['focus', 'send_off', 'nothing']);
  });

  it('a saved reply is kept in the own record, so reopening shows what the server holds; a refusal keeps the old one', async () => {
    h.put('APP_UPDATE_USER_INFO', { id: 4, auto_reply: 0, auto_reply_content: '' });
    save_auto_reply('Back at nine', true);
    await until(() => h.requests('set_auto_reply').length === 1);
    const sent = h.requests('set_auto_reply')[0];
    expect(sent).toMatchObject({ data: { auto_reply_content: 'Back at nine', auto_reply: true }, callback_action: 'auto_reply_callback', pre_action: 'AUTO_REPLY_REQUEST' });
    await cb.auto_reply_callback(payload({ status: 'error', reason: 'timeout' }, sent.args));
    expect(h.state().app.user_info).toMatchObject({ auto_reply: 0, auto_reply_content: '' });
    await cb.auto_reply_callback(payload({ status: 'success' }, sent.args));
    expect(h.state().app.user_info).toMatchObject({ auto_reply: 1, auto_reply_content: 'Back at nine' });
    expect(h.state().auto_reply.loading).toBe(false);
  });
});

describe('chat background', () => {
  it('has ten colours and a tap stores the text and keeps the pattern', async () => {
    expect([...bg_first_row, ...bg_second_row]).toHaveLength(10);
    h.put('APP_CHAT_BACKGROUND_CHANGED', { pattern: 'dots', color: null });
    choose_background(bg_second_row[0], h.state().app.chat_background_info.pattern);
    expect(h.state().app.chat_background_info).toEqual({ pattern: 'dots', color: '68, 171, 230, 1' });
    await until(async () => (await kv.get('chat_bg')) === '68, 171, 230, 1');
  });
});
