// Version texts compared part by part: apart from the start's other helpers, so the page's early
// reads (src/link/reads_ahead.ts) carry it without the device's code.

function version_parts(v: unknown): number[] {
  if (typeof v === 'number' && Number.isFinite(v)) v = String(v);
  if (typeof v !== 'string') return [];
  // An update description may go on after the version with "-" and free text.
  const m = /^\s*v?(\d+(?:\.\d+)*)/i.exec(v);
  return m ? m[1].split('.').map((p) => Number(p)) : [];
}

// 1 when a is the higher version, 0 when equal, -1 when lower. Missing parts count as 0.
export function compare_version(a: unknown, b: unknown): 1 | 0 | -1 {
  const pa = version_parts(a);
  const pb = version_parts(b);
  const len = Math.max(pa.length, pb.length);
  for (let i = 0; i < len; i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x > y) return 1;
    if (x < y) return -1;
  }
  return 0;
}
