// The profile editor's rules: Save's state and error, the three birth-date cases, the request.
import { describe, expect, test } from 'vitest';
import { birth_to_send, current_picture_id, decode_about, fixed_parts, profile_request, save_state, split_birth, type ProfileFields, type StoredProfile } from '../../src/account/profile_rules';

/**
 * An empty birth means no part of the date is stored, so by default a test starts with year, month
 * and day all open.
 */
const stored = (over: Partial<StoredProfile> = {}): StoredProfile => ({ first_name: 'Sara', last_name: 'Karimi', about: '', birth: {}, ...over });
/**
 * These match the stored defaults field by field, so Save is off until a test overrides something,
 * and each row's override is the sole cause of its result.
 */
const fields = (over: Partial<ProfileFields> = {}): ProfileFields => ({ first_name: 'Sara', last_name: 'Karimi', about: '', gender: null, gender_touched: false, chosen: {}, ...over });

describe('Save', () => {
  // A name may have 20 characters and the about text 128. Lengths are counted before trimming, so
  // 20 letters and a blank make 21 and are refused. An error keeps Save off whatever else changed.
  // A date choice counts as a change only when it makes a date that can be sent, which is why a
  // month alone under a stored year leaves Save off.
  test.each([
    ['a first name of blanks: off, no error', { first_name: '   ' }, {}, false, null],
    ['nothing changed: off', {}, {}, false, null],
    ['a changed name: on', { first_name: 'Sarah' }, {}, true, null],
    ['21 characters', { first_name: 'a'.repeat(21) }, {}, false, 'BIOGRAPHY_MAX_LENGTH'],
    ['20 characters and a trailing blank fail although the save would trim', { last_name: `${'b'.repeat(20)} ` }, {}, false, 'BIOGRAPHY_MAX_LENGTH'],
    ['21 characters stay refused after a gender tap', { first_name: 'a'.repeat(21), gender_touched: true }, {}, false, 'BIOGRAPHY_MAX_LENGTH'],
    ['"#" in a name', { first_name: 'Sa#ra' }, {}, false, 'YOU_CAN_ONLY_USE_ALPHABETS_NUMBERS_AND_UNDERLINE'],
    ['a 129-character about', { about: 'x'.repeat(129) }, {}, false, 'MAXIMUM_DESCRIPTION_LENGTH'],
    ['a 128-character about', { about: 'x'.repeat(128) }, {}, true, null],
    ['a gender tap alone: on', { gender_touched: true }, {}, true, null],
    ['only a month under a stored year: off', { chosen: { month: '05' } }, { birth: { year: '1370', month: '00', day: '00' } }, false, null],
    ['month and day under a stored year: on', { chosen: { month: '05', day: '09' } }, { birth: { year: '1370', month: '00', day: '00' } }, true, null],
    ['an absent stored last name counts as empty', { last_name: '' }, { last_name: '' }, false, null],
  ] as const)('%s', (_name, f, s, enabled, error) => {
    expect(save_state(fields(f as Partial<ProfileFields>), stored(s as Partial<StoredProfile>))).toEqual({ enabled, error });
  });
});

describe('the birth date', () => {
  // A stored "00" marks a part not yet set. With only the year stored, month and day must come
  // together: 1370-00-00 with 05 and 09 sends 1370-05-09. With nothing stored, the year may go
  // alone, padded to 1375-00-00, or with both other parts, but not with one. Once a month is
  // stored, nothing more is sent, even for a missing day.
  test.each([
    ['1370-00-00', { month: '05', day: '09' }, '1370-05-09'],
    ['1370-00-00', { month: '05' }, undefined],
    ['1370-05-00', { day: '09' }, undefined],
    ['', { year: '1375' }, '1375-00-00'],
    ['', { year: '1375', month: '02', day: '03' }, '1375-02-03'],
    ['', { year: '1375', day: '03' }, undefined],
    ['', { month: '02', day: '03' }, undefined],
    ['1370-05-09', { month: '06', day: '10' }, undefined],
  ])('stored %j, chosen %j → %j', (date, chosen, sent) => {
    expect(birth_to_send(split_birth(date), chosen)).toBe(sent);
  });

  // A part is fixed once its stored value is something other than "00"; with no stored date at
  // all, none is.
  test.each([
    ['1370-00-00', { year: true, month: false, day: false }],
    ['1370-05-00', { year: true, month: true, day: false }],
    ['1370-05-09', { year: true, month: true, day: true }],
    [undefined, { year: false, month: false, day: false }],
  ])('stored %j fixes %j', (date, fixed) => {
    expect(fixed_parts(split_birth(date))).toEqual(fixed);
  });
});

describe('the request and the stored texts', () => {
  test('trimmed names, a cleared last name sent as "", the chosen gender and date, args alike', () => {
    const req = profile_request(fields({ first_name: ' Sara ', last_name: '', gender: 'female', chosen: { year: '1375' } }), stored());
    expect(req.route).toBe('modify_name');
    // The gender goes out as a number, 2 for 'female', and the lone year is padded with "00"
    // parts. The cleared last name stays in the data as an empty string rather than being left
    // out, so the request carries the clearing.
    expect(req.data).toEqual({ first_name: 'Sara', last_name: '', description: '', gender: 2, date_of_birth: '1375-00-00' });
    expect(req.args).toEqual(req.data);
    expect([req.pre_action, req.callback_action]).toEqual(['PROFILE_REQUEST', 'profile_callback']);
  });

  test('the about text decodes its three entities in order', () => {
    // The middle piece shows why order matters: &amp;#x27; must end as the literal text &#x27;.
    // Were &amp; decoded ahead of &#x27;, the result would be decoded a second time into an
    // apostrophe.
    expect(decode_about('say &quot;hi&quot; &amp;#x27; it&#x27;s')).toBe(`say "hi" &#x27; it's`);
    expect(decode_about(undefined)).toBe('');
  });

  test('the current picture is the last entry marked current; bad lists give none', () => {
    // The list arrives as a JSON string. Entries 1 and 3 are both marked, and the later one wins,
    // so the answer is 3.
    expect(current_picture_id(JSON.stringify([{ media_id: 1, profile_picture: true }, { media_id: 2 }, { media_id: 3, profile_picture: true }]))).toBe(3);
    expect(current_picture_id('not json')).toBeNull();
    expect(current_picture_id(null)).toBeNull();
  });
});
