// The number and price labels: thousands separators, short counts. Only screens drawn from their
// data (room cards, the store, the wallet) show them, so they are not in the start's own code.
import { finite_number } from './values';

const as_number = (value: unknown): number | null => finite_number(value) ?? null;

// Thousands separators inside every run of digits; a missing value gives the empty text.
export function format_price(value: unknown): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return '';
  } else if (typeof value !== 'string' && typeof value !== 'bigint') {
    return '';
  }
  return String(value).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

export function format_large_number(value: unknown): number | string {
  const n = as_number(value);
  if (n === null) return '';
  if (n >= 1000000) return `${Math.floor(n / 100000) / 10}M`;
  if (n >= 1000) return `${Math.floor(n / 100) / 10}k`;
  return n;
}

// Count label: "+1K" / "1K+" style above 1000, the count itself below.
export function round_num(value: unknown, plus_after?: unknown, allow_500: unknown = false): number | string {
  const n = as_number(value);
  if (n === null) return '';
  const label = (text: string) => (plus_after ? `${text}+` : `+${text}`);
  if (n > 100000) return label('100K');
  if (n > 10000) return label('10K');
  if (n > 1000) {
    const k = n % 1000 < 100 ? (n / 1000).toFixed(0) : (n / 1000).toFixed(1);
    return label(`${k}K`);
  }
  if (n > 500 && allow_500) return label('500');
  return n;
}
