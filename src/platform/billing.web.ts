// The app-store billing clients in the browser: a fake store per client. Its unconsumed
// purchases stay in localStorage, so a reload finds them as a phone's store would. The page's
// set-up (`__KALVO_FAKE_STORE__`, or the "kalvo.fake_store" storage entry, a JSON record
// {myket?: {installed, available, answers}, bazaar?: {...}}) tells which store is missing and
// scripts answers; any other purchase asks the person in the store's own small dialog.
import { FakeStore, stored_purchase_list, type BillingClient, type FakeAnswer, type StoreKind } from './billing_types';
import { forget_billing_setup, setup_of } from './billing_clients.web';

export { billing_clients } from './billing_clients.web';

export type { BillingClient, FakeAnswer, FakeSetup, StoreKind, UnconsumedPurchase } from './billing_types';

const LIST_KEY = 'kalvo.fake_store.unconsumed:';

// The store's purchase dialog, drawn over the page as the store app's own screen would be.
function ask_person(kind: StoreKind, product_id: string): Promise<FakeAnswer> {
  if (typeof document === 'undefined') return Promise.resolve('cancel');
  return new Promise((resolve) => {
    const name = kind === 'bazaar' ? 'Cafe Bazaar' : 'Myket';
    const shade = document.createElement('div');
    shade.setAttribute('data-testid', 'fake_store');
    shade.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,.55);display:flex;align-items:center;justify-content:center;font-family:sans-serif';
    const box = document.createElement('div');
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-label', name);
    box.style.cssText = 'background:#fff;color:#111;border-radius:12px;padding:20px;min-width:260px;display:flex;flex-direction:column;gap:12px';
    const title = document.createElement('h2');
    title.textContent = name;
    title.style.cssText = 'margin:0;font-size:18px';
    const line = document.createElement('p');
    line.textContent = `Product ${product_id}`;
    line.style.margin = '0';
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;gap:8px;justify-content:flex-end';
    const done = (answer: FakeAnswer) => {
      shade.remove();
      resolve(answer);
    };
    for (const [label, answer, id] of [['Cancel', 'cancel', 'fake_store_cancel'], ['Pay', 'pay', 'fake_store_pay']] as const) {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.setAttribute('data-testid', id);
      b.style.cssText = `padding:8px 16px;border-radius:8px;border:0;font-size:15px;${answer === 'pay' ? 'background:#1f6f3f;color:#fff' : 'background:#ddd;color:#111'}`;
      b.addEventListener('click', () => done(answer));
      row.appendChild(b);
    }
    box.append(title, line, row);
    shade.appendChild(box);
    document.body.appendChild(shade);
  });
}

function make(kind: StoreKind): FakeStore {
  const storage = globalThis.localStorage;
  const list = storage ? stored_purchase_list(storage, LIST_KEY + kind) : { load: () => [], save: () => undefined };
  const store = new FakeStore(kind, list);
  store.setup(setup_of(kind));
  store.decide = (product_id) => ask_person(kind, product_id);
  return store;
}

let stores: Record<StoreKind, FakeStore> | null = null;
function all(): Record<StoreKind, FakeStore> {
  return (stores ??= { bazaar: make('bazaar'), myket: make('myket') });
}

export function load_billing_client(kind: StoreKind): BillingClient | null {
  const store = all()[kind];
  return store.available ? store.client() : null;
}

export function fake_store(kind: StoreKind): FakeStore {
  return all()[kind];
}

export function reload_billing(): void {
  stores = null;
  forget_billing_setup();
}

export function reset_billing(): void {
  for (const kind of ['bazaar', 'myket'] as const) globalThis.localStorage?.removeItem(LIST_KEY + kind);
  stores = null;
  forget_billing_setup();
}
