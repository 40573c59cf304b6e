// Passwords, one-time codes and the plain transport key never reach the
// `requests` table or its journal. A request that carries one is stored as
// usual (so its order, `uniq` and time-out rules stay those of the table)
// but without those fields; its full texts stay in this process's memory
// until the request is answered, expires or is refused. A process that dies
// loses them: the row left behind is dropped unsent and the screen asks again.
import { stringify_exact } from '../platform/exact_json';
import { parse_exact } from '../platform/exact_parse';

interface SecretFields {
  data?: readonly string[];
  args?: readonly string[];
}

/** The routes whose requests carry a secret, and the fields that hold it. */
export const SECRET_FIELDS: Readonly<Record<string, SecretFields>> = {
  login: { data: ['password', 'phone_code'] },
  register: { data: ['phone_code'] },
  set_password: { data: ['password'] },
  check_password: { data: ['password'] },
  check_phone_code: { data: ['phone_code'] },
  migrate_authentication: { data: ['phone_code'] },
  gem_verify_otp: { data: ['phone_code'] },
  set_encryption_key: { args: ['key'] },
};

interface Texts {
  data?: string | null;
  args?: string | null;
}

const held = new Map<number, Texts>();

function fields_of(route: string | null | undefined): SecretFields | undefined {
  return typeof route === 'string' && Object.hasOwn(SECRET_FIELDS, route) ? SECRET_FIELDS[route] : undefined;
}

export function carries_secret(route: string | null | undefined): boolean {
  return fields_of(route) !== undefined;
}

// The JSON text without the named fields. A text that cannot be read is not
// stored at all rather than stored as it is.
function without(text: string | null | undefined, names: readonly string[] | undefined): string | null | undefined {
  if (!names || typeof text !== 'string' || text === '') return text;
  let value: unknown;
  try {
    value = parse_exact(text);
  } catch {
    return null;
  }
  // Only a record has named fields to take out.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return text;
  const rest: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  for (const name of names) delete rest[name];
  try {
    return stringify_exact(rest) ?? null;
  } catch {
    return null;
  }
}

/** Keeps a secret-carrying request's full texts in memory; nothing for any other route. */
export function hold_secrets(id: number, route: string, data: string | null | undefined, args: string | null | undefined): void {
  if (carries_secret(route)) held.set(id, { data, args });
}

/** The `data` and `args` texts as the table may store them. */
export function storable_texts(route: string, data: string | null | undefined, args: string | null | undefined): Texts {
  const fields = fields_of(route);
  if (!fields) return { data, args };
  return { data: without(data, fields.data), args: without(args, fields.args) };
}

/**
 * A row read back, with its secret fields as they were given; null when the
 * row carries a secret this process no longer holds (written by an earlier run).
 */
export function with_secrets<T extends { id: number; route: string | null; data: string | null; args: string | null }>(row: T): T | null {
  if (!carries_secret(row.route)) return row;
  const texts = held.get(row.id);
  if (!texts) return null;
  return { ...row, data: texts.data ?? null, args: texts.args ?? null };
}

export function forget_secrets(id: number): void {
  held.delete(id);
}

/** How many requests' secrets are held (tests). */
export function held_secret_count(): number {
  return held.size;
}

export function reset_secrets(): void {
  held.clear();
}
