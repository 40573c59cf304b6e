// The walks' check of what a screen reader reads: which names read as identifiers, not words.
import { describe, expect, it } from 'vitest';
import { identifier_kind, name_findings } from '../browser/a11y.ts';

describe('a name that reads as an identifier', () => {
  // The two sets hold what shape alone can't settle. 'calls' would pass as a word if it were not
  // in `keys`, and 'tab-Home' is caught as a test id because it is in `ids`, while 'e-mail' has a
  // hyphen too and passes. 'JOIN_ROOM' is in `keys` yet must come back as UPPER_KEY, so the shape
  // decides before the key list does.
  const ids = new Set(['bottom-tab-bar', 'tab-Home', 'screen-Chat']);
  const keys = new Set(['mafia_chat', 'calls', 'JOIN_ROOM']);
  it.each([
    ['callee_answer_btn', 'snake_case'],
    ['caller_end_btn_container', 'snake_case'],
    ['checkbox_status_false', 'snake_case'],
    ['row_container_1000002', 'snake_case'],
    ['top_tab_best_sellers', 'snake_case'],
    ['__proto__', 'snake_case'],
    ['row7', 'snake_case'],
    ['playButton', 'camelCase'],
    ['streamVideo2', 'camelCase'],
    ['ARE_YOU_SURE?', 'UPPER_KEY'],
    ['JOIN_ROOM', 'UPPER_KEY'],
    ['tab-Home', 'test id'],
    ['bottom-tab-bar', 'test id'],
    ['1000002', 'number'],
    ['42', 'number'],
    ['۱۲۳', 'number'],
    ['-3.5', 'number'],
    ['calls', 'key'],
  ])('%s is a %s', (name, kind) => {
    expect(identifier_kind(name, ids, keys)).toBe(kind);
  });

  // These names sit close to the rules above: a lone digit passes where '42' does not, short
  // capitals without an underscore are words, and a blank clears a name even when it holds an
  // underscore or starts with a key.
  it.each([
    'Answer',
    'End call',
    'Sara Ahmadi, online',
    'پاسخ',
    'پایان تماس',
    'OK',
    'UNO',
    'VIP',
    'e-mail',
    '7',
    '+',
    'Best sellers',
    '100 gems',
    'iPhone 12 Pro',
    '+98 912 345 6789',
    'calls_in a name with blanks',
  ])('%s reads as words', (name) => {
    expect(identifier_kind(name, ids, keys)).toBeNull();
  });
});

describe('the findings of a listed screen', () => {
  it('names each control without a name or with a raw one; unnamed pictures are axe\'s, unnamed role-less parts are read by their content, a shown number is words', () => {
    // Of these eight controls four give a finding. The checkbox has no name; 'call_answer',
    // 'mafia_chat' and '1000002' read as identifiers. The button named '1388' passes because its
    // text is the same number, while '1000002' stands over the text 'Sara' and is reported.
    const found = name_findings({
      ids: ['call_answer'],
      controls: [
        { role: 'button', name: 'Answer', where: 'call_answer', html: '' },
        { role: 'button', name: 'call_answer', where: 'call_answer', html: '' },
        { role: 'img', name: 'mafia_chat', where: 'img in room', html: '' },
        { role: 'img', name: '', where: 'img in room', html: '' },
        { role: 'checkbox', name: '', where: 'wall_permission', html: '<div>' },
        { role: 'generic', name: '', where: 'message_container_7', html: '<div tabindex="0">' },
        { role: 'button', name: '1388', where: 'birth_year_1388', html: '', text: '1388' },
        { role: 'button', name: '1000002', where: 'row_7', html: '', text: 'Sara' },
      ],
    });
    expect(found.map((f) => [f.id, f.nodes.length])).toEqual([
      ['control-without-name', 1],
      ['control-named-by-identifier', 3],
    ]);
    // Nodes keep the order of the controls, so the picture comes second, after the button named
    // 'call_answer'.
    expect(found[1]!.nodes[1]).toContain('"mafia_chat" is a snake_case');
  });
});
