// The crop view of the browser's media picker: the chosen picture under a square (or circle)
// frame the user moves and zooms, then drawn at the asked size. Its own root over the page,
// so it works whatever screen asked for it.
import React, { useCallback, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Cropper, { type Area } from 'react-easy-crop';
import type { CropOptions } from './media_picker_types';

export interface CropResult {
  blob: Blob;
  width: number;
  height: number;
}

function load_image(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture could not be read'));
    img.src = url;
  });
}

async function draw(url: string, area: Area, options: CropOptions): Promise<CropResult | null> {
  const img = await load_image(url);
  const canvas = document.createElement('canvas');
  canvas.width = options.width;
  canvas.height = options.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  if (options.jpeg) {
    // JPEG has no transparency: a white ground instead of black
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
  }
  ctx.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, options.width, options.height);
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, options.jpeg ? 'image/jpeg' : 'image/png', 0.9));
  return blob ? { blob, width: Math.round(area.width), height: Math.round(area.height) } : null;
}

interface Labels {
  done: string;
  cancel: string;
  /** The zoom slider's name in the shown language. */
  zoom?: string;
  title?: string;
  /** The app's font for the texts (the page's own default is a serif). */
  font?: string;
}

function CropView(props: { url: string; options: CropOptions; labels: Labels; rtl: boolean; onEnd: (r: CropResult | null) => void }): React.JSX.Element {
  const [at, set_at] = useState({ x: 0, y: 0 });
  const [zoom, set_zoom] = useState(1);
  const [area, set_area] = useState<Area | null>(null);
  const [busy, set_busy] = useState(false);
  const { onEnd } = props;
  useEffect(() => {
    const key = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onEnd(null);
    };
    window.addEventListener('keydown', key);
    return () => window.removeEventListener('keydown', key);
  }, [onEnd]);
  const finish = useCallback(async () => {
    if (!area || busy) return;
    set_busy(true);
    try {
      onEnd(await draw(props.url, area, props.options));
    } catch {
      onEnd(null);
    }
  }, [area, busy, props.url, props.options, onEnd]);
  const button: React.CSSProperties = { flex: 1, padding: '12px 0', borderRadius: 10, border: 'none', font: 'inherit', fontSize: 16, cursor: 'pointer' };
  return (
    <div role="dialog" aria-modal="true" aria-label={props.labels.title ?? props.labels.done} dir={props.rtl ? 'rtl' : 'ltr'} style={{ position: 'fixed', inset: 0, zIndex: 2147483000, background: '#111', display: 'flex', flexDirection: 'column', fontFamily: props.labels.font ? `'${props.labels.font}', sans-serif` : 'sans-serif' }}>
      {props.labels.title ? <h2 style={{ color: '#fff', margin: 0, padding: 16, fontSize: 18, textAlign: 'center' }}>{props.labels.title}</h2> : null}
      <div style={{ position: 'relative', flex: 1 }}>
        <Cropper image={props.url} crop={at} zoom={zoom} aspect={props.options.width / props.options.height} cropShape={props.options.circle ? 'round' : 'rect'} showGrid={false} onCropChange={set_at} onZoomChange={set_zoom} onCropComplete={(_p, px) => set_area(px)} />
      </div>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <input type="range" aria-label={props.labels.zoom ?? props.labels.title ?? props.labels.done} min={1} max={3} step={0.01} value={zoom} onChange={(e) => set_zoom(Number(e.target.value))} style={{ width: '100%' }} />
        <div style={{ display: 'flex', gap: 12 }}>
          <button type="button" data-testid="crop_cancel" onClick={() => onEnd(null)} style={{ ...button, background: '#333', color: '#fff' }}>
            {props.labels.cancel}
          </button>
          <button type="button" data-testid="crop_done" disabled={!area || busy} onClick={() => void finish()} style={{ ...button, background: '#7b5cff', color: '#fff', opacity: !area || busy ? 0.6 : 1 }}>
            {props.labels.done}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows the crop view over the page; null when the user cancels. */
export function crop_picture(file: Blob, options: CropOptions, labels: Labels, rtl: boolean): Promise<CropResult | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let ended = false;
    const end = (r: CropResult | null) => {
      if (ended) return;
      ended = true;
      // unmounted after this turn: React refuses an unmount from inside its own event
      setTimeout(() => {
        root.unmount();
        host.remove();
        URL.revokeObjectURL(url);
      }, 0);
      resolve(r);
    };
    root.render(<CropView url={url} options={options} labels={labels} rtl={rtl} onEnd={end} />);
  });
}
