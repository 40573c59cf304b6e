// Which app-store billing clients the application carries, in the browser: read from the page's
// set-up of the fake stores (`__KALVO_FAKE_STORE__`, or the "kalvo.fake_store" storage entry)
// without the stores themselves, whose code comes with the first purchase or connection. The
// set-up is read once per store until the stores are made anew, and the stores are made from
// the same reading.
import type { FakeAnswer, FakeSetup, StoreKind } from './billing_types';

declare global {
  var __KALVO_FAKE_STORE__: unknown;
}

const SETUP_KEY = 'kalvo.fake_store';
const ANSWERS: readonly string[] = ['pay', 'cancel', 'fail', 'not_installed', 'garbage'];

function read_setup(kind: StoreKind): FakeSetup {
  let raw: unknown = globalThis.__KALVO_FAKE_STORE__;
  try {
    if (raw === undefined || raw === null) raw = globalThis.localStorage?.getItem(SETUP_KEY) ?? null;
    if (typeof raw === 'string') raw = JSON.parse(raw);
  } catch {
    raw = null;
  }
  const s = raw && typeof raw === 'object' ? (raw as Record<string, unknown>)[kind] : undefined;
  if (!s || typeof s !== 'object') return {};
  const answers = Array.isArray((s as FakeSetup).answers) ? (s as FakeSetup).answers!.filter((a): a is FakeAnswer => ANSWERS.includes(a as string)) : undefined;
  return { installed: (s as FakeSetup).installed, available: (s as FakeSetup).available, answers };
}

let setups: Partial<Record<StoreKind, FakeSetup>> = {};

/** The page's set-up of one fake store, as read first since the stores were last made anew. */
export function setup_of(kind: StoreKind): FakeSetup {
  return (setups[kind] ??= read_setup(kind));
}

/** The stores are made anew: the set-up is read again. */
export function forget_billing_setup(): void {
  setups = {};
}

// A build carries Myket's client unless set up otherwise.
const carried = (kind: StoreKind): boolean => {
  const available = setup_of(kind).available;
  return typeof available === 'boolean' ? available : kind === 'myket';
};

export function billing_clients(): { myket: boolean; bazaar: boolean } {
  return { myket: carried('myket'), bazaar: carried('bazaar') };
}
