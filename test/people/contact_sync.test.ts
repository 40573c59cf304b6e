// The phone-book sync against a scripted phone book and the real reply handlers: numbers as
// accounts hold them, nothing sent for an unchanged book, what the server took remembered only
// once it said so, and the invitation links.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clipboard_get, clipboard_set } from '../../src/platform/device';
import { app_tokens, own_user_id } from '../../src/link/store_access';
import { kv } from '../../src/platform/kv';
import { reset_phone_book, set_phone_book, set_phone_book_answer, set_phone_book_failing } from '../../src/platform/phone_book';
import type { PhoneBookEntry } from '../../src/platform/phone_book_types';
import { invitation_text, invite_friends, normalise_number, plan_sync, run_sync, sms_link, sync_contact, SYNCED_KEY } from '../../src/people/contacts/contact_sync';
import { users_contacts_callbacks } from '../../src/replies/users_contacts';
import { provide_by_name, reset_foundation } from '../ports_harness';
import { alerts, payload, start_harness, stop_harness, until, type Harness } from '../replies/reply_harness';
import { settled } from '../replies/settled';

// Whether this device hands "sms:" addresses to something (a desktop browser does not).
const sms = vi.hoisted(() => ({ handled: true }));
vi.mock('../../src/platform/device', async (original) => {
  const real = await original<typeof import('../../src/platform/device')>();
  return { ...real, can_open_url: (url: unknown) => (sms.handled || !String(url).startsWith('sms:')) && real.can_open_url(url) };
});

const cb = settled(users_contacts_callbacks);
const ok = { status: 'success' };
const refused = { status: 'error', reason: 'permission_denied' };
const book = (...entries: Array<[string | null | undefined, ...string[]]>): PhoneBookEntry[] =>
  entries.map(([name, ...numbers]) => ({ displayName: name, phoneNumbers: numbers.map((number) => ({ label: 'mobile', number })), recordID: String(name) }));

let h: Harness;
beforeEach(async () => {
  h = await start_harness();
  reset_phone_book();
});
afterEach(async () => {
  reset_foundation();
  await stop_harness();
});

const imports = () => h.requests('import_contact');
const deletes = () => h.requests('delete_contact');
/** Answers every request sent so far; the alerts they raised. */
async function answer_all(outputs: unknown): Promise<unknown[]> {
  for (const r of imports()) await cb.add_contact_callback(payload(outputs, r.args));
  for (const r of deletes()) await cb.delete_contact_callback(payload(outputs, r.args));
  const shown = alerts(h);
  h.clear();
  return shown;
}

describe('numbers as the accounts hold them', () => {
  it.each([
    ['0912 345 6789', '+989123456789'],
    ['+98 912 345 6789', '+989123456789'],
    ['09123456789', '+989123456789'],
    [' 09123456789', '+989123456789'],
    ['00 98 912 345 6789', '+989123456789'],
    ['0912-345-6789', '+989123456789'],
    ['(0912) 345\u00a06789', '+989123456789'],
    ['+1 (555) 010-9999', '+15550109999'],
    ['\t0912\n3456789', '+989123456789'],
  ])('%j becomes %s', (typed, expected) => {
    expect(normalise_number(typed)).toBe(expected);
  });
});

describe('the plan of a run', () => {
  it('skips entries without name or numbers, sends an empty name as Unknown, a shared number under each name', () => {
    const entries = [...book(['Ali', '0912 111 1111'], [null, '09122222222'], ['', '09123333333'], ['Sara', '09124444444'], ['Sara Work', '09124444444'])];
    entries.push({ displayName: 'No numbers' }, { phoneNumbers: [{ number: '09125555555' }] } as PhoneBookEntry, 'junk' as unknown as PhoneBookEntry);
    const plan = plan_sync(entries, { '+989122222222': 'Old', '+989126666666': 'Gone' }, true);
    expect(plan.imports).toEqual([
      { name: 'Ali', phone_number: '+989121111111' },
      { name: 'Unknown', phone_number: '+989123333333' },
      { name: 'Sara', phone_number: '+989124444444' },
      { name: 'Sara Work', phone_number: '+989124444444' },
    ]);
    expect(plan.deletes).toEqual([{ phone_number: '+989122222222' }, { phone_number: '+989126666666' }]);
  });

  it('a book of picked entries removes nothing', () => {
    expect(plan_sync(book(['Ali', '09121111111']), { '+989126666666': 'Gone' }, false)).toEqual({ imports: [{ name: 'Ali', phone_number: '+989121111111' }], deletes: [] });
  });
});

describe('a run', () => {
  it('sends the import and the delete with their payloads; once both are taken, later runs send nothing', async () => {
    await kv.set(SYNCED_KEY, JSON.stringify({ '+989129999999': 'Removed' }));
    set_phone_book(book(['Ali', '0912 111 1111']));
    await run_sync(2);
    expect(imports()).toEqual([expect.objectContaining({ data: { contact: [{ name: 'Ali', phone_number: '+989121111111' }] }, callback_action: 'add_contact_callback', pre_action: { type: 'FRIENDS_SYNC_CONTACTS_LOADING', payload: true } })]);
    expect(imports()[0].args).toMatchObject({ get_contacts: true });
    expect(deletes()).toEqual([expect.objectContaining({ data: { contacts: [{ phone_number: '+989129999999' }] }, args: { delete_contact_array: [{ phone_number: '+989129999999' }] }, callback_action: 'delete_contact_callback' })]);
    await answer_all(ok);
    expect(JSON.parse((await kv.get(SYNCED_KEY))!)).toEqual({ '+989121111111': 'Ali' });
    await run_sync();
    await run_sync();
    expect([imports(), deletes()]).toEqual([[], []]);
    // a rename goes again; a field the sync does not read sends nothing
    set_phone_book(book(['Ali Rezaei', '09121111111']));
    await run_sync();
    expect(imports().map((r) => r.data.contact)).toEqual([[{ name: 'Ali Rezaei', phone_number: '+989121111111' }]]);
    await answer_all(ok);
    set_phone_book(book(['Ali Rezaei', '09121111111']).map((e) => ({ ...e, note: 'met at work' })));
    await run_sync();
    await run_sync();
    expect([imports(), deletes()]).toEqual([[], []]);
  });

  it('a refused import and a refused delete are sent again by the next run', async () => {
    await kv.set(SYNCED_KEY, JSON.stringify({ '+989129999999': 'Removed' }));
    set_phone_book(book(['Ali', '09121111111']));
    await run_sync();
    expect(await answer_all(refused)).toEqual(['permission_denied', 'permission_denied']);
    await run_sync();
    expect(imports().map((r) => r.data.contact)).toEqual([[{ name: 'Ali', phone_number: '+989121111111' }]]);
    expect(deletes().map((r) => r.data.contacts)).toEqual([[{ phone_number: '+989129999999' }]]);
  });

  it('an empty book deletes every number held; a book that cannot be read stores and sends nothing', async () => {
    await kv.set(SYNCED_KEY, JSON.stringify({ '+989121111111': 'A', '+989122222222': 'B' }));
    set_phone_book_failing(true);
    await run_sync();
    expect(h.requests()).toEqual([]);
    expect(await kv.get('last_contacts_checksum')).toBeNull();
    set_phone_book_failing(false);
    await run_sync();
    expect(deletes().map((r) => r.data.contacts)).toEqual([[{ phone_number: '+989121111111' }, { phone_number: '+989122222222' }]]);
    expect(imports()).toEqual([]);
  });

  it('a broken stored map counts as empty instead of stopping the sync', async () => {
    await kv.set(SYNCED_KEY, '{not json');
    set_phone_book(book(['Ali', '09121111111']));
    await run_sync();
    expect(imports()).toHaveLength(1);
  });
});

describe('the permission step', () => {
  it('refused: nothing is read or sent; in the background it is never asked for', async () => {
    set_phone_book(book(['Ali', '09121111111']));
    set_phone_book_answer('denied');
    await sync_contact();
    await sync_contact(1);
    await new Promise((r) => setTimeout(r, 20));
    expect(h.requests()).toEqual([]);
    set_phone_book_answer('granted');
    await sync_contact(1);
    await until(() => imports().length === 1);
  });
});

describe('invitations', () => {
  it('the sms address carries number and body encoded; without a number only the body', () => {
    expect(sms_link('Join me & play? code: 7', '+98 912')).toBe('sms:%2B98%20912?body=Join%20me%20%26%20play%3F%20code%3A%207');
    expect(sms_link('hi #1')).toBe('sms:?body=hi%20%231');
    expect(invitation_text({ INVITE_TO_APP: 'code ~1, again ~1' }, 42)).toBe('code 42, again ~1');
  });

  it.each([
    ['sms with a number', ['sms', '+989121111111'], ['sms:%2B989121111111?body=']],
    ['the bridge’s record', [{ kind: 'sms', phone_number: '0912' }], ['sms:0912?body=']],
    ['an unknown channel', ['carrier-pigeon'], []],
  ])('%s opens what it should and always counts the invitation', async (_label, args, opened) => {
    const urls: string[] = [];
    const events: unknown[] = [];
    provide_by_name({ open_url: (u) => void urls.push(u), tracker_send_event: (e) => void events.push(e) });
    await invite_friends(...(args as [unknown, unknown?]));
    expect(urls.map((u) => u.slice(0, u.indexOf('=') + 1))).toEqual(opened);
    expect(events).toEqual([{ firebase: { event: 'invite_friend' } }]);
  });

  it('where nothing handles sms, the invitation is copied and the person told, and no address opens', async () => {
    sms.handled = false;
    try {
      const urls: string[] = [];
      provide_by_name({ open_url: (u) => void urls.push(u) });
      await clipboard_set('something older');
      await invite_friends({ kind: 'sms', phone_number: '0912' });
      expect(urls).toEqual([]);
      expect(await clipboard_get()).toBe(invitation_text(app_tokens(), own_user_id()));
      expect(alerts(h)).toContain('INVITATION_COPIED');
    } finally {
      sms.handled = true;
    }
  });
});
