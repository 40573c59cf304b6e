// Build step for the web app's manifest: the installed app's name, start and icon, and its
// share target, so another app's share sheet lists the installed app for pictures, videos,
// files, text and links (the app's worker takes what is posted there).
import type { Plugin } from 'vite';
import { SHARE_FIELDS, SHARE_TARGET_PATH } from '../src/platform/app_files/share_target.ts';

export const MANIFEST_FILE = 'manifest.webmanifest';

/** The manifest of a build served below `base`, with its icon (a path below `base`) and the icon's type. */
export function web_manifest_of(base: string, icon: string, icon_type: string): Record<string, unknown> {
  return {
    name: 'Kalvo',
    short_name: 'Kalvo',
    lang: 'fa',
    dir: 'auto',
    start_url: base,
    scope: base,
    display: 'standalone',
    background_color: '#F7F7F7',
    theme_color: '#ffffff',
    icons: [{ src: `${base}${icon}`, sizes: 'any', type: icon_type, purpose: 'any' }],
    share_target: {
      action: `${base}${SHARE_TARGET_PATH}`,
      method: 'POST',
      enctype: 'multipart/form-data',
      params: {
        title: SHARE_FIELDS.title,
        text: SHARE_FIELDS.text,
        url: SHARE_FIELDS.url,
        files: [{ name: SHARE_FIELDS.files, accept: ['image/*', 'video/*', 'audio/*', '*/*'] }],
      },
    },
  };
}

export function web_manifest(icon: string, icon_type: string): Plugin {
  let base = '/';
  return {
    name: 'kalvo-web-manifest',
    configResolved(config) {
      base = config.base.endsWith('/') ? config.base : `${config.base}/`;
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source: JSON.stringify(web_manifest_of(base, icon, icon_type), null, 2) });
    },
    // the app's own page names it; the development and bench pages are no installed app
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!/(^|\/)index\.html$/.test(ctx.path) || ctx.path.includes('/pages/')) return html;
        return [{ tag: 'link', attrs: { rel: 'manifest', href: `${base}${MANIFEST_FILE}` }, injectTo: 'head' }];
      },
    },
  };
}
