// The banner's acts wired to the running app: the rooms' game requests, the link, the store,
// the start gate and the analytics. Fetched with the banner, never at start.
import { change_ready_status, get_ready_list, in_room_create_game, re_join_to_room } from '../../rooms';
import { ports } from '../../core/base/ports';
import { log_file } from '../../core/base/log';
import { funnel } from '../../core/base/track';
import { dispatch } from '../../core/links/app_access';
import type { BannerEnv } from './banner_controller';

export const banner_env: BannerEnv = {
  create_event: (conf_id, event_type, phase, user_ids, product_ids) => in_room_create_game(conf_id, event_type, phase, user_ids, product_ids),
  set_ready: (conf_id, log_name, ready, event_type) => change_ready_status(conf_id, log_name, ready, event_type),
  get_ready_list: (conf_id) => get_ready_list(conf_id),
  rejoin_to_play: (conf_id) => void re_join_to_room(conf_id, true),
  call_api: (request) => ports.requests.call_api(request),
  dispatch: (type, payload) => dispatch(type, payload),
  gate: (game, theme, source, fee_waiver, reward) => ports.games.check_for_agreement(game, theme, source, fee_waiver, reward),
  funnel,
  log: (line, file) => log_file(line, file),
  alert: (text, type) => dispatch('APP_SET_ALERT', type ? { show: true, text, type } : { show: true, text }),
  every: (ms, run) => {
    const timer = setInterval(run, ms);
    return () => clearInterval(timer);
  },
};
