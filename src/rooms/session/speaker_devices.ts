// A speaker's camera and microphone, opened as soon as the join's answer names a speaking role,
// together with the media client they belong to. Opening the devices is the slowest step before
// a speaker is heard; begun here it runs while the room screen draws and the media signalling
// connects, and the room's media session takes client and devices when it starts. Devices no
// room takes are closed: at once when the room is cleaned up or another join opens its own,
// and after a while in any case.
import { check_permissions } from '../../core/permissions';
import { media_adapter, type MediaClient, type MediaPublisher, type PublisherOptions } from '../../platform/media_session';
import { room_ice_servers } from './ice_servers';

export interface OpenedDevices {
  client: MediaClient;
  opened: Promise<{ options: PublisherOptions; publisher: MediaPublisher }>;
}

/** The own camera's resolution in a room. */
export const ROOM_VIDEO_QUALITY = '320x240';
/** Devices nobody took by then are closed. */
export const UNTAKEN_DEVICES_MS = 10000;

/** The publisher of a speaker: sound and camera as wanted; without the camera permission, sound only. */
export function speaker_options(camera: boolean, sound: boolean, video: boolean, quality = ROOM_VIDEO_QUALITY): PublisherOptions {
  return camera
    ? { insertMode: 'APPEND', publishAudio: sound, publishVideo: video, resolution: quality, frameRate: 20, mirror: true }
    : { insertMode: 'APPEND', publishAudio: sound, publishVideo: false, videoSource: false };
}

/** Opens a speaker's devices on the given client with what a room starts with (sound on, camera off). */
export function open_devices(client: MediaClient, sound = true, video = false): OpenedDevices {
  const opened = check_permissions('CAMERA').then(async (camera) => {
    const options = speaker_options(camera, sound, video);
    return { options, publisher: await client.initPublisherAsync(options) };
  });
  // a failure here is met again by the publish's own opening
  opened.catch(() => undefined);
  return { client, opened };
}

export function close_devices(devices: OpenedDevices | null | undefined): void {
  void devices?.opened.then(({ publisher }) => publisher.stop_tracks(), () => undefined);
}

let held: { conf_id: string; devices: OpenedDevices; timer: ReturnType<typeof setTimeout> } | null = null;
// The room whose media session has started (it opens its own devices from then on).
let started: string | null = null;

/** The join of a speaker was answered: its client is made and its devices open now. */
export function open_speaker_devices(conf_id: unknown): void {
  drop_speaker_devices();
  if (started === String(conf_id)) return;
  const adapter = media_adapter();
  adapter.initialize();
  const client = adapter.create_client({ ice_servers: room_ice_servers() });
  held = { conf_id: String(conf_id), devices: open_devices(client), timer: setTimeout(drop_speaker_devices, UNTAKEN_DEVICES_MS) };
}

/** The room's media session starts: the devices opened for this room, if any (those of another room close). */
export function take_speaker_devices(conf_id: unknown): OpenedDevices | null {
  started = String(conf_id);
  const h = held;
  if (!h) return null;
  held = null;
  clearTimeout(h.timer);
  if (h.conf_id !== String(conf_id)) {
    close_devices(h.devices);
    return null;
  }
  return h.devices;
}

/** The room was cleaned up: its devices close, and its next join may open them again. */
export function room_devices_gone(): void {
  started = null;
  drop_speaker_devices();
}

export function drop_speaker_devices(): void {
  const h = held;
  held = null;
  if (!h) return;
  clearTimeout(h.timer);
  close_devices(h.devices);
}
