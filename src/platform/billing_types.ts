// The app-store billing clients (Cafe Bazaar and Myket) as the application uses them, and the
// fake store both twins build them on. Each client answers as its store's own client does:
// Cafe Bazaar resolves "not installed" texts and a cancelled purchase with nothing, Myket
// rejects instead, and Myket hands records over as JSON text. A purchase the store took stays
// unconsumed until it is consumed; the twins keep that list where a reload finds it again.

export type StoreKind = 'bazaar' | 'myket';

export interface BillingClient {
  /** Connects with the store's billing public key. */
  connect(public_key: string): Promise<unknown>;
  /** Switches the client's debug logging; throws when the client is not on the phone. */
  enable_debugging(on: boolean): void;
  /** Starts the store's purchase of a product id. */
  purchase(product_id: string): Promise<unknown>;
  /** Cafe Bazaar: the purchase token; Myket: the purchase record as JSON text. */
  consume(what: string): Promise<unknown>;
  /** The purchases the store took and nobody consumed yet: {allPurchases: [...]}. */
  get_all_purchases(flag: boolean): Promise<unknown>;
  disconnect(): Promise<unknown>;
}

/** How the fake store answers the next purchase. */
export type FakeAnswer = 'pay' | 'cancel' | 'fail' | 'not_installed' | 'garbage';

export interface FakeSetup {
  /** The store app is on the phone (default true). */
  installed?: boolean;
  /** The application carries this store's client (default: Myket's only). */
  available?: boolean;
  /** Answers for the next purchases, in order; after them the twin decides. */
  answers?: FakeAnswer[];
}

export interface UnconsumedPurchase {
  token: string;
  sku: string;
}

export interface PurchaseList {
  load(): UnconsumedPurchase[];
  save(list: UnconsumedPurchase[]): void;
}

export function memory_purchase_list(): PurchaseList {
  let held: UnconsumedPurchase[] = [];
  return { load: () => held.map((p) => ({ ...p })), save: (list) => void (held = list.map((p) => ({ ...p }))) };
}

function parse_list(text: string | null): UnconsumedPurchase[] {
  if (!text) return [];
  try {
    const v = JSON.parse(text);
    return Array.isArray(v) ? v.filter((p) => p && typeof p.token === 'string' && typeof p.sku === 'string').map((p) => ({ token: p.token, sku: p.sku })) : [];
  } catch {
    return [];
  }
}

export function stored_purchase_list(storage: Pick<Storage, 'getItem' | 'setItem'>, key: string): PurchaseList {
  return {
    load: () => {
      try {
        return parse_list(storage.getItem(key));
      } catch {
        return [];
      }
    },
    save: (list) => {
      try {
        storage.setItem(key, JSON.stringify(list));
      } catch {
        // a full storage keeps the last list
      }
    },
  };
}

let token_counter = 0;

/** One store app with its billing client; tests and walks script it. */
export class FakeStore {
  installed = true;
  /** The application carries this store's client: a build carries one, Myket's unless set up otherwise. */
  available: boolean;
  connected = false;
  readonly answers: FakeAnswer[] = [];
  /** Tokens consumed, in order (what a test checks). */
  readonly consumed: string[] = [];
  /** Product ids the purchases were started for. */
  readonly started: string[] = [];
  /** Decides an answer once the script is empty (the browser asks the person). */
  decide: (product_id: string) => Promise<FakeAnswer> = async () => 'pay';

  constructor(
    readonly kind: StoreKind,
    readonly list: PurchaseList,
  ) {
    this.available = kind === 'myket';
  }

  setup(s: FakeSetup): void {
    if (typeof s.installed === 'boolean') this.installed = s.installed;
    if (typeof s.available === 'boolean') this.available = s.available;
    if (Array.isArray(s.answers)) this.answers.push(...s.answers);
  }

  unconsumed(): UnconsumedPurchase[] {
    return this.list.load();
  }

  /** A purchase the store took before (a run cut off before it consumed). */
  leave_unconsumed(sku: string, token = this.next_token()): UnconsumedPurchase {
    const p = { token, sku };
    this.list.save([...this.list.load(), p]);
    return p;
  }

  private next_token(): string {
    token_counter += 1;
    return `${this.kind}-${Date.now().toString(36)}-${token_counter}`;
  }

  private consume_token(token: string): void {
    const left = this.list.load();
    const at = left.findIndex((p) => p.token === token);
    if (at < 0) return;
    left.splice(at, 1);
    this.list.save(left);
    this.consumed.push(token);
  }

  private async answer_for(product_id: string): Promise<FakeAnswer> {
    const next = this.answers.shift();
    return next ?? (await this.decide(product_id));
  }

  client(): BillingClient {
    const store = this;
    const bazaar = this.kind === 'bazaar';
    return {
      async connect() {
        if (!store.installed) {
          if (bazaar) return 'Bazaar is not installed';
          throw new Error('Myket is not installed');
        }
        store.connected = true;
        return bazaar ? true : 'connected';
      },
      enable_debugging() {
        if (!store.available) throw new Error(`${store.kind} billing is not in this application`);
      },
      async purchase(product_id) {
        store.started.push(String(product_id));
        if (!store.installed) throw new Error(bazaar ? 'Bazaar is not installed' : 'Myket is not installed');
        const answer = await store.answer_for(String(product_id));
        if (answer === 'not_installed') throw new Error(bazaar ? 'Bazaar is not installed' : 'Myket is not installed');
        if (answer === 'fail') throw new Error('payment failed');
        if (answer === 'cancel') {
          if (bazaar) return null;
          throw new Error('user cancelled');
        }
        if (answer === 'garbage') return bazaar ? '{not a record' : 'purchase: ok';
        const p = store.leave_unconsumed(String(product_id));
        return bazaar ? { purchaseToken: p.token, productId: p.sku } : JSON.stringify({ token: p.token, sku: p.sku, orderId: `o-${p.token}` });
      },
      async consume(what) {
        let token = what;
        if (!bazaar) {
          try {
            token = String(JSON.parse(what).token);
          } catch {
            throw new Error('consume needs the purchase record');
          }
        }
        store.consume_token(token);
      },
      async get_all_purchases() {
        if (!store.installed) throw new Error('not connected');
        const all = store.unconsumed();
        return bazaar ? { allPurchases: all } : JSON.stringify({ allPurchases: all });
      },
      async disconnect() {
        store.connected = false;
      },
    };
  }
}
