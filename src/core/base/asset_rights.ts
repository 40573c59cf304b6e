// A time-limited right in the own `assets` (a JSON text of right name to expiry, epoch seconds).

/** Whether `assets` holds the right `name` with an expiry still ahead of `now_seconds`; bad text holds none. */
export function holds_asset_right(assets: unknown, name: string, now_seconds: number): boolean {
  let parsed: unknown = assets;
  if (typeof assets === 'string') {
    try {
      parsed = JSON.parse(assets);
    } catch {
      return false;
    }
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed) || !Object.hasOwn(parsed, name)) return false;
  const expiry = Number((parsed as Record<string, unknown>)[name]);
  return Number.isFinite(expiry) && expiry > now_seconds;
}
