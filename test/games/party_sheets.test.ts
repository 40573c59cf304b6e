// The party sheets' rules: the Ludo teammate swap (a team of one included) and the teams it
// sends, the heads-up score line, and the direction of a guessed word's row.
import { describe, expect, it } from 'vitest';
import { ludo_players, row_direction, score_line, swap_teammate, teams_of } from '../../src/games/sheets/party_rules';

const players = ludo_players([
  { player_id: 'a', team: 0 },
  { player_id: 'b', team: 0 },
  { player_id: 'c', team: 1 },
  { player_id: 'd', team: 1 },
  { player_id: 'e', team: 2 },
  { player_id: 'f', team: 2 },
]);

describe('the Ludo teams', () => {
  it('swaps the pressed player into the selected one\'s team and sends the teams in order', () => {
    const swapped = swap_teammate(players, 'a', 'c');
    // c joins a in team 0, and a's old partner b takes c's place in team 1. The list comes back
    // grouped by team, so c moves up next to a.
    expect(swapped.map((p) => `${p.player_id}${p.team}`)).toEqual(['a0', 'c0', 'b1', 'd1', 'e2', 'f2']);
    expect(teams_of(swapped)).toEqual({ 0: ['a', 'c'], 1: ['b', 'd'], 2: ['e', 'f'] });
    // Compared as text, so the key names and the order of teams and players in the sent message
    // are fixed as well.
    expect(JSON.stringify({ type: 'set-teams', teams: teams_of(swapped) })).toBe('{"type":"set-teams","teams":{"0":["a","c"],"1":["b","d"],"2":["e","f"]}}');
  });

  it('moves a player to a team of one without a partner to send back', () => {
    const uneven = ludo_players([
      { player_id: 'a', team: 0 },
      { player_id: 'c', team: 1 },
      { player_id: 'd', team: 1 },
    ]);
    // a has no partner, so d joins it and nobody goes back. Team 1 is left with c alone.
    expect(teams_of(swap_teammate(uneven, 'a', 'd'))).toEqual({ 0: ['a', 'd'], 1: ['c'] });
  });

  it('changes nothing for a player of the same team or one not listed', () => {
    expect(teams_of(swap_teammate(players, 'a', 'b'))).toEqual(teams_of(players));
    expect(teams_of(swap_teammate(players, 'a', 'z'))).toEqual(teams_of(players));
  });
});

describe('the heads-up result', () => {
  // Wraps the key in brackets, so the expected lines show which text was chosen and that a name is
  // put directly before its prefix.
  const text = (k: string) => `<${k}>`;
  // Without a name the role decides: -1 gets the viewer's wording, 2 the player's own. The score 7
  // comes back as text.
  it.each([
    ['a named player', 'Sara', 2, ['Sara<PREFIX_GOT_POINTS>', '7', '<GOT_POINTS>']],
    ['a viewer', undefined, -1, ['<PREFIX_GOT_POINTS>', '7', '<GOTTEN_POINTS>']],
    ['the player', undefined, 2, ['<PREFIX_YOU_GOT_POINTS>', '7', '<YOU_GOT_POINTS>']],
  ])('scores %s', (_, name, role, line) => expect(score_line(text, name, role, 7)).toEqual(line));

  // The word decides, not the interface: the same four-letter word reads right to left under both
  // settings. One zero-width non-joiner is accepted, but a word with two of them, or a single
  // letter, falls back to left to right.
  it.each([
    ['سلام', false, 'rtl'],
    ['می\u200Cخواهم', false, 'rtl'],
    ['می\u200Cخوا\u200Cهم', false, 'ltr'],
    ['hello', true, 'ltr'],
    ['س', false, 'ltr'],
    ['سلام', true, 'rtl'],
  ])('reads "%s" (right-to-left interface %s) as %s', (word, rtl, dir) => expect(row_direction(word, rtl)).toBe(dir));
});
