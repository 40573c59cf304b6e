// The screen-capture service in the browser: a page cannot photograph itself, so the capture
// draws the visible live-video tiles (streams of this page's own media sessions) onto one
// canvas at their places on screen, encodes it as JPEG and keeps it as a temporary file.
import { cache_dir } from './data_dir';
import { file_store } from './file_store';

export interface CaptureOptions {
  format: 'jpg';
  quality: number;
}

export const capture_calls: CaptureOptions[] = [];
export const capture_control = { fail: false };

let seq = 0;

function visible_videos(): HTMLVideoElement[] {
  return Array.from(document.querySelectorAll('video')).filter((v) => {
    // Only streams the page itself holds (media sessions), never a cross-origin source.
    if (!(v.srcObject instanceof MediaStream) || v.readyState < 2) return false;
    const r = v.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < window.innerHeight && r.left < window.innerWidth;
  });
}

export async function capture_screen(options: CaptureOptions): Promise<string> {
  capture_calls.push(options);
  if (capture_control.fail) throw new Error('capture failed');
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(window.innerWidth));
  canvas.height = Math.max(1, Math.round(window.innerHeight));
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no canvas');
  g.fillStyle = '#000000';
  g.fillRect(0, 0, canvas.width, canvas.height);
  for (const v of visible_videos()) {
    const r = v.getBoundingClientRect();
    g.drawImage(v, r.left, r.top, r.width, r.height);
  }
  const quality = Math.min(1, Math.max(0, Number(options.quality) || 0.8));
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!blob) throw new Error('no picture');
  const file = `${cache_dir()}/captures/capture_${Date.now()}_${++seq}.jpg`;
  await file_store.write(file, blob);
  return `file://${encodeURI(file)}`;
}
