// Runtime permissions: asked of the platform, and for the microphone and camera first
// explained in a confirm sheet. A permission refused for good sends the user to the app's
// system settings.
import { get_api_level, get_app_version } from '../platform/device';
import { open_app_settings, request_permission, check_permission } from '../platform/permissions';
import { global_context } from './base/global_context';
import { push_sheet } from './links/app_access';
import { text_or_value } from '../look/texts';
import { compare_version } from './base/utils';

export type PermissionKind = 'mic' | 'camera' | string;
export type PermissionCallback = (answer: 'accepted' | 'denied') => void;

const GRANTED = 'granted';
const DENIED = 'denied';
const NEVER = 'never_ask_again';

async function api_level(): Promise<number> {
  const held = global_context.device_api_level;
  if (typeof held === 'number' && Number.isFinite(held)) return held;
  try {
    return await get_api_level();
  } catch {
    return 0;
  }
}

function installed_version(): string {
  return global_context.app_bundle_version || get_app_version();
}

function platform_name(name: string): string {
  return name === 'BLUETOOTH_CONNECT' ? 'android.permission.BLUETOOTH_CONNECT' : name;
}

/** Asks for one permission; whether it is granted, or with `raw` the platform's own answer. */
export async function get_permissions(name: string, raw = false): Promise<boolean | string> {
  if (name === 'WRITE_EXTERNAL_STORAGE' && (await api_level()) >= 30 && compare_version(installed_version(), '1.4.29') >= 0) return raw ? GRANTED : true;
  let answer: string;
  try {
    answer = await request_permission(platform_name(name));
  } catch {
    answer = DENIED;
  }
  return raw ? answer : answer === GRANTED;
}

/** Whether a permission is granted, without asking. */
export async function check_permissions(name: string): Promise<boolean> {
  try {
    return await check_permission(platform_name(name));
  } catch {
    return false;
  }
}

function explanation(kind: PermissionKind, level: number): string {
  if (level >= 31) return kind === 'mic' ? 'GET_MIC_NEARBY_PERMISSION' : kind === 'camera' ? 'GET_CAMERA_PERMISSION' : 'GET_MIC_CAMERA_NEARBY_PERMISSION';
  return kind === 'mic' ? 'GET_MIC_PERMISSION' : kind === 'camera' ? 'GET_CAMERA_PERMISSION' : 'GET_MIC_CAMERA_PERMISSION';
}

/** Asks the media permissions of a kind and answers "accepted" or "denied" (or nothing for an unknown result). */
export async function ask_media_permissions(kind: PermissionKind, callback: PermissionCallback): Promise<void> {
  const level = await api_level();
  const with_bluetooth = level >= 31 && compare_version(installed_version(), '1.4.22') >= 0;
  const media = kind === 'mic' ? ['RECORD_AUDIO'] : kind === 'camera' ? ['CAMERA'] : ['RECORD_AUDIO', 'CAMERA'];
  const answers: string[] = [];
  for (const name of media) answers.push(String(await get_permissions(name, true)));
  if (kind !== 'camera' && with_bluetooth) await get_permissions('BLUETOOTH_CONNECT', true);
  if (answers.every((a) => a === GRANTED)) callback('accepted');
  else if (answers.some((a) => a === DENIED)) callback('denied');
  else if (answers.some((a) => a === NEVER)) {
    await open_app_settings().catch(() => false);
    callback('denied');
  }
}

/** Explains in a confirm sheet why the microphone or camera is needed, then asks. */
export async function call_to_get_permission(kind: PermissionKind, callback: PermissionCallback): Promise<void> {
  const level = await api_level();
  let answered = false;
  const answer: PermissionCallback = (a) => {
    if (answered) return;
    answered = true;
    try {
      callback(a);
    } catch {
      // the caller's own fault
    }
  };
  push_sheet({
    type: 'confirm',
    callback,
    description: text_or_value(explanation(kind, level)),
    no_header: true,
    buttons: [
      { id: 1, text: text_or_value('CANCEL'), type: 'ghost_purple', onPress: () => answer('denied') },
      { id: 2, text: text_or_value('OK'), type: 'solid', large: true, onPress: () => void ask_media_permissions(kind, answer).catch(() => answer('denied')) },
    ],
    close: () => answer('denied'),
  });
}
