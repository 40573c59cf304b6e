// An over-the-air bundle service over HTTP, for a web build whose deployment names one: a check
// answers the newest bundle's description and size (or null), and a download reports its bytes
// as they come. The web page is its own bundle, so installing now is a reload and installing at
// the next restart needs nothing more.
import type { OtaPackage, OtaService } from './ota_types';

const CHECK_TIMEOUT_MS = 10000;

type fetch_like = (url: string, init?: { signal?: AbortSignal }) => Promise<Response>;

function url_of(base: string, path: string, key: string | undefined): string {
  const root = base.endsWith('/') ? base : `${base}/`;
  return `${root}${path}?deployment_key=${encodeURIComponent(key ?? '')}`;
}

function package_of(value: unknown): OtaPackage | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  if (typeof v.description !== 'string' || v.description === '') return null;
  const size = typeof v.package_size === 'number' && Number.isFinite(v.package_size) && v.package_size > 0 ? v.package_size : undefined;
  return size === undefined ? { description: v.description } : { description: v.description, package_size: size };
}

export function http_ota_service(base: string, restart: () => void, fetch_impl: fetch_like = (u, i) => fetch(u, i)): OtaService {
  return {
    async check_for_update(key) {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), CHECK_TIMEOUT_MS);
      try {
        const res = await fetch_impl(url_of(base, 'check', key), { signal: abort.signal });
        if (!res.ok) return null;
        return package_of(await res.json());
      } finally {
        clearTimeout(timer);
      }
    },
    async sync(options, on_progress) {
      const res = await fetch_impl(url_of(base, 'package', options.deployment_key));
      if (!res.ok || !res.body) throw new Error(`the bundle could not be fetched (${res.status})`);
      const total = Number(res.headers.get('content-length')) || 0;
      const reader = res.body.getReader();
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        received += value.byteLength;
        on_progress({ received, total: total || received });
      }
      if (total && received < total) throw new Error('the bundle came short');
      if (options.install_mode === 'immediate') restart();
    },
    restart,
  };
}
