// The services' part of the start: the analytics members whose callers read their answer at
// once (the root's client start-up, the token tables) and the ads (the home lists ask the list
// rule while the first screen draws). The update checks, the notifications, the other analytics
// members and the analytics tasks come with the later registrations (services/install.ts);
// `stand_in_services` holds what reaches them sooner, in order.
import { provide } from '../core/base/ports';
import { LOG_FILE_MESSAGE } from '../core/base/log';
import { stand_in_calls, stand_in_tasks } from '../core/later_stand_ins';
import { analytics_at_once } from './analytics/at_once';
import { KALVO_HEALTH, METRIX_S2S_REQUEST } from './analytics/actions';
import { install_ads } from './ads/install';

let installed = false;

export function install_start(): void {
  if (installed) return;
  installed = true;
  provide('analytics', analytics_at_once());
  install_ads();
}

/** The analytics members the services' install fills with loaders of their own. */
export const LATER_ANALYTICS = ['tracker_send_event', 'track_event', 'send_ab_event', 'screen_view', 'set_user_profile_id', 'init_metrica', 'adtrace_teardown'] as const;

/** Stand-ins for what the services' install provides, until it comes. */
export function stand_in_services(): void {
  stand_in_calls('updates', ['check_update']);
  stand_in_calls('notifications', [
    'register_notification',
    'unregister_notification',
    'get_notification_token',
    'prepare_to_trigger_register_notification',
    'remove_all_notification',
    'add_notification_listener',
    'invoke_call',
    'invoke_event',
    'triggered_notification',
    'set_background_message_handler',
    'show_answering_notification',
    'show_room_invite_notification',
    'remove_all_delivered_notification',
  ]);
  stand_in_calls('analytics', LATER_ANALYTICS);
  stand_in_tasks({ log_file_task: [LOG_FILE_MESSAGE], metrix_task: [METRIX_S2S_REQUEST], live_health_task: [KALVO_HEALTH] });
}
