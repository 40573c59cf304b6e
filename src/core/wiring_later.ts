// The features' registrations no first screen draws with, in the wiring's order: the stack's
// and the settings' screens, the sheets, a room's and a chat's parts, the games' boards and
// pictures. Fetched
// once the start's content is painted, or with the first screen, sheet or link that needs them.
import { install_later as chat } from '../chat/install_later';
import { install_later as media } from '../media/install_later';
import { install as rooms_start } from '../rooms/install';
import { install_later as rooms } from '../rooms/install_later';
import { install_later as account } from '../account/install_later';
import { install as people_start } from '../people/install';
import { install_later as people } from '../people/install_later';
import { install as games_start } from '../games/install';
import { install_later as games } from '../games/install_later';
import { install as services_start } from '../services/install';
import { install_later as services } from '../services/install_later';
import { install_later as store } from '../store/install_later';
import { install as settings } from '../settings/install';
import { install as clubs_start } from '../clubs/install';
import { install_later as clubs } from '../clubs/install_later';
import { install as walls } from '../walls/install';
import { install_later as calls } from '../calls/install_later';
import { install as missions_start } from '../missions/install';
import { install_later as missions } from '../missions/install_later';
import { install as wallet_start } from '../wallet/install';
import { install_later as wallet } from '../wallet/install_later';
import { add_pictures } from '../look/images';
import { games_image_files } from '../look/image_table_games';

// The rooms', the games', the services', people's, the clubs', the missions' and the wallet's own installs come here too (the start holds stand-ins for them).
const steps: Array<() => void> = [
  () => add_pictures(games_image_files),
  chat,
  media,
  () => (rooms_start(), rooms()),
  account,
  () => (people_start(), people()),
  () => (games_start(), games()),
  () => (services_start(), services()),
  store,
  settings,
  () => (clubs_start(), clubs()),
  walls,
  calls,
  () => (missions_start(), missions()),
  () => (wallet_start(), wallet()),
];
let next = 0;

/** Every registration not made yet, now, in order. */
export function wire_later(): void {
  while (next < steps.length) steps[next++]!();
}

/**
 * The same, each feature's registrations in a task of its own, so the page answers between them
 * (together they are a task longer than a person waits on a slow phone); resolves once all are in.
 * A call of `wire_later` meanwhile makes the rest at once.
 */
export function wire_later_in_turns(): Promise<void> {
  return new Promise((resolve, reject) => {
    const step = () => {
      if (next >= steps.length) return resolve();
      try {
        steps[next++]!();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      setTimeout(step, 0);
    };
    step();
  });
}
