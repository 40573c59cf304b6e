// The stand-in's room lists and their status refresh in `npm start`'s world, read as the home
// slice lays a status over a listed room and as a card reads it: each card keeps its players,
// viewers, faces and kind (talk or game) after a refresh, and a status names a talk 0, a game
// gathering players 1 and a running game 2.
import { afterEach, describe, expect, it } from 'vitest';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { seed_world } from '../../sandbox/world/world_seed';
import { world_of } from '../../sandbox/world';
import { ask } from './wire_client';
import { home_actions, home_initial, home_reducer, type HomeState } from '../../src/state/home_rules';
import { box_facts, faces, players_count, viewers_count } from '../../src/home/logic/room_box';

let sb: LinkSandbox | undefined;
afterEach(async () => {
  await sb?.stop();
  sb = undefined;
});

type Rec = Record<string, any>;

// what a person reads on the card
const card = (room: Rec, me: number) => {
  const facts = box_facts(room, me);
  return { game: facts.game, players: players_count(room, facts), viewers: viewers_count(room), faces: faces(room, facts).shown.length };
};

describe('room counts after a status refresh', () => {
  it('every listed room of every kind reads the same on its card before and after the refresh', async () => {
    sb = await start_sandbox();
    const seeded = seed_world(sb, {});
    const world = world_of(sb);
    const me = [...world.accounts.values()].find((a) => a.first_name === 'Reza')!;
    const session = world.open_session(me);
    const listed: Rec[] = [];
    for (const event_type of [1, 14, 23, 25]) listed.push(...(await ask(sb, 'load_conferences', { event_type }, session)).result);
    expect(listed.length).toBeGreaterThan(6);
    const reply = await ask(sb, 'get_conference_status', { conf_id: listed.map((r) => r.conf_id) }, session);
    expect(reply.status).toBe('success');
    const states: Rec = {};
    for (const s of reply.result) states[String(s.conf_id)] = s;
    let home: HomeState = home_reducer({ ...home_initial, rooms: listed }, { type: home_actions.HOME_SET_ROOMS, payload: { rooms: listed, demo_rooms: [], last_active_conf: '' } });
    home = home_reducer(home, { type: home_actions.HOME_UPDATE_ROOMS, payload: states });
    for (const [i, before] of listed.entries()) {
      const after = home.rooms[i] as Rec;
      expect(card(after, me.id), before.session_name).toEqual(card(before, me.id));
    }

    const status_of = (conf_id: number) => states[String(conf_id)]?.status;
    const { talk, mafia_waiting, mafia_running } = seeded.rooms;
    expect([status_of(talk.conf_id), status_of(mafia_waiting.conf_id), status_of(mafia_running.conf_id)]).toEqual([0, 1, 2]);
    // a running table of five players shows them as players, nobody as a viewer, and as a game
    const running = home.rooms.find((r) => (r as Rec).conf_id === mafia_running.conf_id) as Rec;
    expect(card(running, me.id)).toEqual({ game: true, players: 5, viewers: 0, faces: 5 });
    // a talk with a moderator, a speaker and a listener: two on the stage, one watching
    const night_owls = home.rooms.find((r) => (r as Rec).conf_id === talk.conf_id) as Rec;
    expect(card(night_owls, me.id)).toEqual({ game: false, players: 2, viewers: 1, faces: 3 });
  });
});
