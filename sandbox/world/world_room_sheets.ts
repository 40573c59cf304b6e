// The stand-in's room the first ready account moderates (it takes its seat on entering): a speaker, raised hands,
// members, donors, the sponsor notice on, room plus for the poll and the brush, and
// gems for the second ready account to donate; the sponsor notice choices come with the sync.
import type { LinkSandbox } from '../link_server.ts';
import type { WorldAccount } from '../world.ts';
import { rooms_of, type WorldRoom } from './world_rooms.ts';
import { economy_of } from './world_economy.ts';
import { home_of } from './world_home.ts';
import { named_room, ROOM_NAMES } from './world_names.ts';

export const SPONSOR_THRESHOLDS = [
  { threshold: 10, fa_name: '10 جم', en_name: '10 gems' },
  { threshold: 50, fa_name: '50 جم', en_name: '50 gems' },
  { threshold: 100, fa_name: '100 جم', en_name: '100 gems' },
];

export function seed_room_sheets(sb: LinkSandbox, people: { sara: WorldAccount; reza: WorldAccount; omid: WorldAccount; mina: WorldAccount; leila: WorldAccount }, room_plus_uri?: string): WorldRoom {
  const { sara, reza, omid, mina, leila } = people;
  const rooms = rooms_of(sb);
  const room = rooms.add_room({
    creator: sara.id,
    ...named_room(ROOM_NAMES.open_talk),
    event_type: 1,
    type: 1,
    settings: { chat: 1, video: 0, fan_status: 1, min_donation_noti: 50, ...(room_plus_uri ? { roomp: { uri: room_plus_uri } } : {}) },
    donors: [
      { id: omid.id, first_name: omid.first_name, last_name: omid.last_name, gems: 500, image_path: omid.profile.image_path, image_server_id: omid.profile.image_server_id },
      { id: leila.id, first_name: leila.first_name, last_name: leila.last_name, gems: 1200, image_path: leila.profile.image_path, image_server_id: leila.profile.image_server_id },
    ],
  });
  rooms.seat(room, omid.id, omid.first_name, 2);
  for (const a of [mina, leila]) {
    rooms.seat(room, a.id, a.first_name, 1);
    room.raised_hands.set(a.id, { id: a.id, first_name: a.first_name });
  }
  economy_of(sb).gems.set(reza.id, Math.max(economy_of(sb).gem_balance(reza.id), 2000));
  home_of(sb).sponsor_thresholds = SPONSOR_THRESHOLDS;
  return room;
}
