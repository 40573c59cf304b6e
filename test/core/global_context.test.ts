import { describe, expect, it } from 'vitest';
import { global_context, global_context_defaults, reset_global_context } from '../../src/core/global_context';
import { GlobalConfig } from '../../src/core/config';

describe('global_context', () => {
  it('starts with the boot values and the server settings of a clean device', () => {
    reset_global_context();
    expect(global_context).toMatchObject({
      config: GlobalConfig,
      request_counter: 0,
      callback_locks: {},
      local_time_difference: 0,
      platform: 'android',
      is_lowend_device: false,
      pass_code_enable: true,
      popup_show_time: 0,
      permanent_popup_shown_id: null,
      kafka_connected: false,
      stomp_connected: false,
      stomp_kafka_dict: { chats: {}, user: false, call: false, sync_initiate: false },
      stomp_messages: {},
      complete_sync_called_once: false,
      ended_rooms: [],
      intro_videos: {},
      recently_games_stikers: [],
      downloaded_files: {},
      is_opening_file: false,
      forbidden_games: [3, 20],
      games_to_check_bundle: [],
      referral_zimlets: 1000,
      ad_gauge: 0,
      no_myket: false,
    });
    expect(global_context.session_id).toBeUndefined();
    expect(global_context.store).toBeUndefined();
  });

  it('is rebuilt in place by a reset, with fresh lists and maps', () => {
    const same = global_context;
    global_context.session_id = 'abc';
    global_context.ended_rooms.push(5);
    global_context.stomp_kafka_dict.chats['9'] = true;
    global_context.recently_games_stikers_timeout = setTimeout(() => {
      throw new Error('timer outlived the reset');
    }, 0);
    reset_global_context();
    expect(global_context).toBe(same);
    expect(global_context.session_id).toBeUndefined();
    expect(global_context.ended_rooms).toEqual([]);
    expect(global_context.stomp_kafka_dict.chats).toEqual({});
    expect(global_context.recently_games_stikers_timeout).toBeUndefined();
    expect(global_context_defaults().ended_rooms).not.toBe(global_context_defaults().ended_rooms);
  });
});
