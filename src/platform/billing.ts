// The app-store billing clients, Node build: a fake store per client whose answers tests script
// (`fake_store(kind).setup({...})`); a purchase nobody scripted is paid. The unconsumed list
// lives in memory, kept across `reload_billing()` as a restart keeps the store's own list.
import { FakeStore, memory_purchase_list, type BillingClient, type StoreKind } from './billing_types';

export type { BillingClient, FakeAnswer, FakeSetup, StoreKind, UnconsumedPurchase } from './billing_types';

const lists = { bazaar: memory_purchase_list(), myket: memory_purchase_list() };
let stores: Record<StoreKind, FakeStore> = make();

function make(): Record<StoreKind, FakeStore> {
  return { bazaar: new FakeStore('bazaar', lists.bazaar), myket: new FakeStore('myket', lists.myket) };
}

/** The store's client, or null when the application does not carry it. */
export function load_billing_client(kind: StoreKind): BillingClient | null {
  return stores[kind].available ? stores[kind].client() : null;
}

/** Which clients the application carries. */
export function billing_clients(): { myket: boolean; bazaar: boolean } {
  return { myket: stores.myket.available, bazaar: stores.bazaar.available };
}

export function fake_store(kind: StoreKind): FakeStore {
  return stores[kind];
}

/** A restart: the stores' scripts go, what they hold unconsumed stays. */
export function reload_billing(): void {
  stores = make();
}

/** Everything back to a fresh phone (tests). */
export function reset_billing(): void {
  lists.bazaar.save([]);
  lists.myket.save([]);
  stores = make();
}
