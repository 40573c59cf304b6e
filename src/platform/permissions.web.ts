// Runtime permissions in the browser: the microphone and camera by a media request, location
// by a position request, notifications by their own request. A permission the browser keeps
// blocked answers "never_ask_again"; permissions the web does not have (files, bluetooth)
// need no asking.
import { open_settings } from './device';

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

type Query = 'microphone' | 'camera' | 'geolocation' | 'notifications';

const QUERY: Record<string, Query> = {
  RECORD_AUDIO: 'microphone',
  CAMERA: 'camera',
  ACCESS_FINE_LOCATION: 'geolocation',
  ACCESS_COARSE_LOCATION: 'geolocation',
  POST_NOTIFICATIONS: 'notifications',
};

// Asked of a phone, nothing to ask of a browser.
const FREE = new Set([
  'WRITE_EXTERNAL_STORAGE',
  'READ_EXTERNAL_STORAGE',
  'READ_MEDIA_AUDIO',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'android.permission.BLUETOOTH_CONNECT',
  'BLUETOOTH_CONNECT',
  'VIBRATE',
]);

async function state_of(name: Query): Promise<PermissionState | null> {
  try {
    if (!navigator.permissions?.query) return null;
    return (await navigator.permissions.query({ name: name as PermissionName })).state;
  } catch {
    return null;
  }
}

async function ask(name: Query): Promise<boolean> {
  if (name === 'microphone' || name === 'camera') {
    if (!navigator.mediaDevices?.getUserMedia) return false;
    const stream = await navigator.mediaDevices.getUserMedia(name === 'microphone' ? { audio: true } : { video: true });
    for (const track of stream.getTracks()) track.stop();
    return true;
  }
  if (name === 'geolocation') {
    if (!navigator.geolocation) return false;
    return new Promise((resolve) => navigator.geolocation.getCurrentPosition(() => resolve(true), () => resolve(false), { timeout: 30000 }));
  }
  if (typeof Notification === 'undefined') return false;
  return (await Notification.requestPermission()) === 'granted';
}

export async function request_permission(name: string): Promise<string> {
  if (FREE.has(name)) return 'granted';
  const query = Object.hasOwn(QUERY, name) ? QUERY[name] : undefined;
  if (!query) return 'denied';
  const before = await state_of(query);
  if (before === 'granted') return 'granted';
  if (before === 'denied') return 'never_ask_again';
  let granted = false;
  try {
    granted = await ask(query);
  } catch {
    granted = false;
  }
  if (granted) return 'granted';
  return (await state_of(query)) === 'denied' ? 'never_ask_again' : 'denied';
}

export async function check_permission(name: string): Promise<boolean> {
  if (FREE.has(name)) return true;
  const query = Object.hasOwn(QUERY, name) ? QUERY[name] : undefined;
  return !!query && (await state_of(query)) === 'granted';
}

export async function open_app_settings(): Promise<boolean> {
  return open_settings();
}

export function set_permission_answer(_name: string, _answer: string | null): void {
  // the browser answers for itself
}

export function asked_permissions(): string[] {
  return [];
}

export function reset_permissions(): void {
  // nothing kept
}
