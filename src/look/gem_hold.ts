// How long store-bought gems are held before they count, as a text key and its number.
/** The text key and the number of a gem hold period (72 hours when it is unknown). */
export function get_gem_hold_period_text(seconds: unknown, store_suffix?: string): [string, number] {
  const s = typeof seconds === 'number' ? seconds : Number(seconds);
  const period = Number.isFinite(s) && s > 0 ? s : 72 * 3600;
  let unit: 'HOURS' | 'MINUTE' | 'SECONDS';
  let n: number;
  if (period >= 3600) [unit, n] = ['HOURS', Math.floor(period / 3600)];
  else if (period >= 60) [unit, n] = ['MINUTE', Math.floor(period / 60)];
  else [unit, n] = ['SECONDS', Math.floor(period)];
  if (typeof store_suffix === 'string' && store_suffix.length > 1) {
    const tail = store_suffix.slice(1).toUpperCase();
    const head = unit === 'HOURS' ? 'FOR_TRANSACTION_DIAMONDS_' : unit === 'MINUTE' ? 'FOR_TRANSACTION_DIAMONDS_M_' : 'FOR_TRANSACTION_DIAMONDS_S_';
    return [head + tail, n];
  }
  return [`GEM_PURCHASE_FROM_CB_OR_MK_${unit}`, n];
}
