// What the footer calls outside itself, in one record read at call time: the chat logic, the
// request queue, navigation, permissions, the recorder and the file store. A test or a
// development page may put its own members in.
import { GlobalConfig } from '../../core/config';
import { check_permissions, get_permissions } from '../../core/permissions';
import { ports } from '../../core/ports';
import { date_now } from '../../core/utils';
import { call_api } from '../../link/call_api';
import type { request_object } from '../../link/request_object';
import { audio_recorder, vibrate, type AudioRecorder } from '../../platform/audio_recorder';
import { cache_dir } from '../../platform/data_dir';
import { file_store } from '../../platform/file_store';
import { send_file } from '../attach';
import { accept_requested_chat } from '../menu_actions';
import { set_typing_status } from '../seen_status';
import { send_device_info_as_a_message, send_message } from '../send';
import { send_sticker_message } from '../stickers_gifts';

export interface SendMessageInput {
  chat_id: unknown;
  input_val?: string;
  message_text?: string;
  answer_to_bot?: boolean;
  clear_input?: boolean;
}

type Rec = Record<string, any>;

export const footer_ops = {
  send_message: (input: SendMessageInput): void => void send_message(input as never),
  send_file: (input: Rec): void => void send_file(input as never),
  set_typing_status: (status: number, chat_id: unknown): void => set_typing_status(status, chat_id),
  send_sticker_message: (input: { chat_id: unknown; sticker: Rec }): void => send_sticker_message(input),
  send_device_info_as_a_message: (chat_id: unknown): void => send_device_info_as_a_message(chat_id),
  accept_requested_chat: (chat_id: unknown): void => accept_requested_chat(chat_id),
  call_api: (request: request_object): void => void call_api(request),
  navigate: (name: string, params?: Rec): void => ports.navigation.navigate(name, params),
  push: (name: string, params?: Rec): void => ports.navigation.push(name, params),
  go_back: (): void => ports.navigation.go_back(),
  check_permission: (name: string): Promise<boolean> => check_permissions(name),
  ask_permission: async (name: string): Promise<boolean> => (await get_permissions(name)) === true,
  recorder: (): AudioRecorder => audio_recorder,
  vibrate: (ms: number): void => vibrate(ms),
  remove_file: (path: string): Promise<void> => file_store.remove(path),
  /** Where a new recording goes: the app's media folder of the cache. */
  recording_path: (): string => `${cache_dir().replace(/\/+$/, '')}/${GlobalConfig.name}/${date_now()}_recorded_sound.aac`,
};
