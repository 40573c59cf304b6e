// The rooms' install: the rooms port (the room session's join for the room list and links alike,
// invitations, the creation after a purchase, publishing), the room wrapper view and the room
// tasks (the main and room-plus sockets, the game outbox, the ad-room loop, the donation queue).
// It comes with the later registrations (the start holds stand-ins, install_start.ts), as do the
// room's screen, parts and sheets. The session itself is fetched on the port's first call; each
// task's code on the first action it takes (a plain start dispatches none of them).
import { release_link_guard } from '../core/links/link_guard';
import { on_first_call } from '../core/base/load_chunk';
import { log_file } from '../core/base/log';
import { prefetch_reply_handlers } from '../link/reply_door';
import { provide, ROOM_SCREEN } from '../core/base/ports';
import { fetch_screen } from '../core/navigation/screen_registry';
import { load_slice_rules, ROOM_SLICES } from '../state/lazy_slices';
import { LazyRoomWrapper } from './screen/lazy_room';
import { first_use_task } from '../core/first_use_task';
import { ROOM_TASK_ACTIONS } from './task_actions';
import { all, call } from 'redux-saga/effects';
import { creation_not_started, install_start, reset_install_start } from './install_start';
import { after_later_installs, later_installs } from '../core/base/later_installs';
import { first_paint } from '../core/base/first_draw';
import { when_idle } from '../platform/idle';

let installed = false;

// The room state's and the games' rules come with the session, before its first action, and the
// later registrations (the room's parts, the games' pictures) with it.
const session = on_first_call(
  () => Promise.all([import('./session/port_calls'), ...ROOM_SLICES.map(load_slice_rules), later_installs()]).then(([m]) => m),
  (error) => log_file(`the room session could not be fetched: ${String(error)}`, 'lifecycle'),
);

/**
 * A join's second request is out: the room's code is fetched while it is (when no room card
 * fetched it ahead), so once the server has answered the room draws and connects its media at
 * once. The room's screen and parts come with the features' later registrations.
 */
export function fetch_room_code(): Promise<void> {
  return after_later_installs(() => Promise.all([fetch_screen(ROOM_SCREEN), first_parts()]).then(() => undefined))();
}

// What fetches each of the room's first drawn parts, handed in with them.
let first_part_fetches: ReadonlyArray<() => Promise<unknown>> = [];
const first_parts = () => Promise.all(first_part_fetches.map((fetch) => fetch()));

/** The later registrations hand in how each of the room's first drawn parts is fetched. */
export function set_first_parts_fetch(fetches: ReadonlyArray<() => Promise<unknown>>): void {
  first_part_fetches = fetches;
}

let prepared: Promise<void> | null = null;

/** The longest a step of the join's preparation waits for an idle moment before it goes anyway. */
export const PREPARE_STEP_WAIT_MS = 2000;

/** Fetches and runs the media library a room connects with (once; a failure is asked again by the room). */
export function load_media_library(): Promise<void> {
  return import('../platform/media_session').then((m) => m.media_adapter().load());
}

/** Fetches the media library ahead of a join without running it (where the platform can), else loads it. */
function fetch_media_library(): Promise<void> {
  return import('../platform/media_session').then(({ media_adapter }) => {
    const media = media_adapter();
    return media.prefetch ? media.prefetch() : media.load();
  });
}

// What a join runs, each in an idle moment of its own: the session, its first answer's handlers,
// the room's screen, its first drawn parts, then the media library, the largest by far. A fetch
// asks ahead for each file of its code the page has not asked for yet, and each ask costs the
// page a few milliseconds on a slow phone: a step bringing a dozen new files was a long task of
// its own, the last of a start. So a large fetch comes after smaller ones that bring part of its
// files (the rules, the join and the media session before the session; the room's sockets and
// links before its screen), and the first drawn parts come one a moment. The library is fetched,
// not run: its run was a long task of its own, seconds after the start, and comes with the join
// (its first request out, or the room's screen, which waits for it).
const PREPARE_STEPS: ReadonlyArray<() => Promise<unknown>> = [
  () => later_installs(),
  ...ROOM_SLICES.map((key) => () => load_slice_rules(key)),
  () => import('./session/join'),
  () => import('./session/room_media_session'),
  () => session.load(),
  () => prefetch_reply_handlers('check_user_connections_callback'),
  () => import('./sockets/room_socket'),
  () => import('../core/links/action_link'),
  after_later_installs(() => import('./screen/KalvoRoom')),
];

const idle_moment = () => new Promise<void>((go) => void when_idle(go, PREPARE_STEP_WAIT_MS));

async function in_idle_moments(steps: ReadonlyArray<() => Promise<unknown>>): Promise<void> {
  for (const step of steps) {
    await idle_moment();
    await step();
  }
}

/**
 * A room card is shown and the page is idle: the join's session, its first answer's handlers and
 * the room's first drawn code come now, so a tap spends its time on the join's requests and the
 * room's drawing alone. Once; after a failed fetch the next card tries again, and the join
 * fetches what it still lacks as it would without this.
 */
function prepare_join(): Promise<void> {
  // not before the start's content is painted: the room's code would share the page with it
  return (prepared ??= first_paint()
    .then(async () => {
      await in_idle_moments(PREPARE_STEPS);
      // handed in with the later registrations, which the steps before brought
      await in_idle_moments([...first_part_fetches, fetch_media_library]);
    })
    .then(
      () => undefined,
      () => {
        prepared = null;
      },
    ));
}

// A first join whose other connections are gone goes on to its second request.
function joins_on(reply: unknown): boolean {
  const r = reply as { released?: unknown; params?: { extra_data?: { join_again?: unknown } } } | null;
  return r?.released === true && r.params?.extra_data?.join_again !== true;
}

export function install(): void {
  if (installed) return;
  installed = true;
  install_start();
  provide('rooms', {
    join_to_room: (conf_id, extra_data, pre_action, creating) => {
      // false when the join declined to start; once the session is here, answered at once.
      const started = session.run((m) => {
        const started = m.join_to_room(conf_id, extra_data, pre_action, creating === true);
        // A link holds back other links while its join runs; a join the bundle gate stops lets go.
        if (started !== false) {
          void started.then((sent) => {
            if (!sent) release_link_guard();
            // the first answer's handlers and the media library (when no card brought it) come while the first request is out
            else {
              void prefetch_reply_handlers('check_user_connections_callback').catch(() => undefined);
              void load_media_library().catch((error: unknown) => log_file(`the media library could not be fetched: ${String(error)}`, 'lifecycle'));
            }
          });
        }
        return started;
      });
      // Before the session has arrived the caller gets the join's outcome to come; a join
      // that then declines lets the link guard go, as one that is stopped does.
      if (started instanceof Promise) {
        return started.then(
          (outcome) => (outcome === false ? (release_link_guard(), false) : outcome),
          () => (release_link_guard(), false),
        );
      }
      return started;
    },
    join_to_an_instant_room: (conf_id, event_type, phase) => session.run((m) => m.join_to_an_instant_room(conf_id, event_type, phase)),
    join_to_no_conf_room: (event_type) => session.run((m) => m.join_to_no_conf_room(event_type)),
    invite_to_room: (conf_id, conf_name, conf_type, users, is_private) =>
      session.run((m) => m.invite_to_room(conf_id, conf_name, conf_type, users, is_private)),
    // The join's replies, as their handlers read them.
    connections_checked: (reply) =>
      session.run((m) => {
        const checked = m.connections_checked(reply);
        // the room's code comes while the second request is out (a rejoin's room is drawn already)
        if (joins_on(reply)) void checked.then(fetch_room_code, () => undefined);
        return checked;
      }),
    join_answered: (reply) => session.run((m) => m.join_answered(reply)),
    lobby_answered: (reply) => session.run((m) => m.lobby_answered(reply)),
    room_info_answered: (reply) => session.run((m) => m.room_info_answered(reply)),
    game_token_answered: (reply) => session.run((m) => m.game_token_answered(reply)),
    create_room: (params) => {
      const here = session.now();
      if (here) return here.create_room_after_purchase(params);
      void session.load().then(
        (m) => m.create_room_after_purchase(params),
        (error: unknown) => creation_not_started(params, error),
      );
    },
    set_publish: (publish, immediately) => session.fire((m) => m.set_publish(publish, immediately === true)),
    prepare_join,
  });
  const report = (name: string) => (error: unknown) => log_file(`the ${name} could not be fetched: ${String(error)}`, 'lifecycle');
  provide('tasks', {
    room_socket_task: first_use_task(
      ROOM_TASK_ACTIONS.room_socket_task,
      () =>
        Promise.all([import('./sockets/room_socket'), import('./game/outbox_task')]).then(
          ([sockets, outbox]) =>
            function* room_tasks() {
              yield all([call(sockets.room_socket_task), call(outbox.game_outbox_task)]);
            },
        ),
      { report: report('room socket task') },
    ),
    room_plus_socket_task: first_use_task(ROOM_TASK_ACTIONS.room_plus_socket_task, () => import('./sockets/room_plus_socket').then((m) => m.room_plus_socket_task), {
      report: report('room-plus socket task'),
    }),
    ad_room_task: first_use_task(ROOM_TASK_ACTIONS.ad_room_task, () => import('./display/ad_room_task').then((m) => m.ad_room_task_with()), { report: report('ad-room task') }),
    donation_queue_task: first_use_task(ROOM_TASK_ACTIONS.donation_queue_task, () => import('./display/donation_task').then((m) => m.donation_queue_task), {
      report: report('donation queue task'),
    }),
  });
  provide('views', { KalvoRoomWrapper: LazyRoomWrapper });
}

/** Fetches the room session the port reaches on first call now (tests that call the port synchronously). */
export function preload_rooms(): Promise<unknown> {
  return session.load();
}

/** Lets a test install again after resetting the seams. */
export function reset_install(): void {
  installed = false;
  prepared = null;
  reset_install_start();
}
