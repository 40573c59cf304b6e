// The ports: what provide() lets in, that the bare defaults are harmless, and which one
// behaviour each former twin kept once the foundation is installed.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { global_context, reset_global_context } from '../../src/core/base/global_context';
import { empty_catalogue, ports, provide, reset_ports, TASK_NAMES, type PortName } from '../../src/core/base/ports';
import { kv, memory_kv, set_kv_backend } from '../../src/platform/kv';
import { reset_chat_list_store as reset_chat_ops } from '../../src/chat/index';
import { reset_foundation } from '../ports_harness';
import { store_products } from '../../src/store/install';

type Rec = Record<string, any>;

afterEach(() => {
  // Ports and context are shared by the whole module, so what one test provides or sets would
  // otherwise be seen by the next.
  reset_foundation();
  reset_global_context();
});

describe('provide', () => {
  beforeEach(() => reset_ports());

  it('fills the named members and leaves the others at their defaults', () => {
    const seen: string[] = [];
    // provide returns the names it refused, so an empty list means that everything was taken.
    expect(provide('navigation', { navigate: (name) => void seen.push(name) })).toEqual([]);
    ports.navigation.navigate('Home');
    expect(seen).toEqual(['Home']);
    expect(ports.navigation.current_route_name()).toBeUndefined();
  });

  it.each([
    ['a member the port does not declare', { navigate: (): void => undefined, open_door: (): void => undefined }, ['open_door']],
    ['a value that is no function', { navigate: (): void => undefined, current_route_name: 'Home' }, ['current_route_name']],
    ['a member of another port', { file_lookup: () => 'x' }, ['file_lookup']],
  ])('refuses %s and changes nothing', (_name, partial, refused) => {
    // The first two rows also carry a valid navigate. It must stay out as well, since one refused
    // member makes the whole call change nothing.
    const before = ports.navigation.navigate;
    expect(provide('navigation', partial as never)).toEqual(refused);
    expect(ports.navigation.navigate).toBe(before);
  });

  it('refuses a name that is no port', () => {
    // A plain lookup of this name would reach the prototype shared by all objects, and writing
    // toString there would alter every one of them. The next line checks that it did not happen.
    expect(provide('__proto__' as never, { toString: () => 'x' } as never)).toEqual(['__proto__']);
    expect({}.toString()).toBe('[object Object]');
  });

  it('takes components for views, wrapped ones included, and nothing else', () => {
    const Loader = () => null;
    // A memo component is an object marked by $$typeof, not a function, so a check for functions
    // alone would refuse it.
    const Wrapped = { $$typeof: Symbol.for('react.memo'), type: Loader };
    expect(provide('views', { ImageLoader: Loader, CheckBox: Wrapped as never })).toEqual([]);
    expect(ports.views.ImageLoader).toBe(Loader);
    expect(provide('views', { Navbar: 'Navbar' as never })).toEqual(['Navbar']);
  });

  it('takes feature tasks by their names only', () => {
    function* media(): Generator<unknown, unknown, unknown> {
      return yield undefined;
    }
    expect(provide('tasks', { media_task: media })).toEqual([]);
    // The generator function itself is stored; providing a task does not start it.
    expect(ports.tasks.media_task).toBe(media);
    expect(provide('tasks', { chess_task: media } as never)).toEqual(['chess_task']);
  });

  it('reset puts every port back', () => {
    provide('navigation', { current_route_name: () => 'Chat' });
    reset_ports();
    expect(ports.navigation.current_route_name()).toBeUndefined();
  });

  it('the bare games port keeps no catalogue of its own: what is written to it is gone', () => {
    ports.games.catalogue().rooms_default_datas.uno = { id: 1 };
    ports.games.catalogue().categories_id_map['12'] = 'uno';
    // Each call must give an untouched catalogue, so entries written to an earlier result do not
    // show up in a later one.
    expect(ports.games.catalogue()).toEqual(empty_catalogue());
  });
});

describe('with nothing installed', () => {
  beforeEach(() => {
    reset_ports();
    reset_global_context();
    set_kv_backend(memory_kv());
  });

  it('every member of every port can be called with nothing or junk, and neither throws nor rejects', async () => {
    // Four kinds of call: no arguments, empty values, values of the wrong type, and an object with
    // an empty route followed by numbers.
    const junk: unknown[][] = [[], [undefined, null], [{}, [], 'x'], [{ route: '' }, 5, -1]];
    for (const name of Object.keys(ports) as PortName[]) {
      // Views are null by default and tasks are generators, so neither fits this loop; the next
      // two tests cover them.
      if (name === 'views' || name === 'tasks') continue;
      for (const [member, fn] of Object.entries(ports[name] as Rec)) {
        for (const args of junk) {
          let result: unknown;
          // The result is kept from inside the checked call, so the same single call is tested for
          // throwing and then, if it gave a promise, for rejecting.
          expect(() => (result = (fn as (...a: unknown[]) => unknown)(...args)), `${name}.${member}`).not.toThrow();
          if (result instanceof Promise) await expect(result, `${name}.${member}`).resolves.not.toThrow();
        }
      }
    }
  });

  it('no view is provided, so each reader draws its own', () => {
    expect(Object.values(ports.views).every((v) => v === null)).toBe(true);
  });

  it('each feature task parks: it waits for ever and starts nothing', async () => {
    for (const name of TASK_NAMES) {
      const task = ports.tasks[name]();
      const first = task.next();
      // The task must stop at its first yield, on a promise, rather than finish: a finished task
      // could look to its caller like work that is done.
      expect(first.done).toBe(false);
      expect(first.value).toBeInstanceOf(Promise);
      // If the yielded promise had settled, its callback would run before the 5 ms timer and win
      // the race. The answer 'waiting' therefore means it is still pending.
      const settled = await Promise.race([(first.value as Promise<unknown>).then(() => 'settled'), new Promise((r) => setTimeout(() => r('waiting'), 5))]);
      expect(settled).toBe('waiting');
    }
  });

  it('the bare defaults answer "nothing there"', async () => {
    expect(ports.files.file_lookup(1, 'a.jpg')).toBeUndefined();
    expect(ports.rooms.join_to_room(5, {})).toBe(false);
    expect(ports.navigation.navigation_ready()).toBe(false);
    expect(await ports.products.has_product('frame')).toBe(false);
    expect(await ports.account.is_staff()).toBe(false);
    expect(ports.links.preprocess_url('kalvo.app/x')).toBe('https://kalvo.app/x');
  });
});

// The foundation installed, as the wiring does before any feature.
describe('the one behaviour each former twin kept', () => {
  let actions: Rec[];
  let rows: Rec[];
  beforeEach(() => {
    reset_global_context();
    reset_foundation();
    reset_chat_ops();
    set_kv_backend(memory_kv());
    actions = [];
    rows = [];
    global_context.db = {} as never;
    // The store is put in after the resets, because it lives in the context that
    // reset_global_context puts back.
    global_context.store = {
      dispatch: (a: Rec) => {
        actions.push(a);
        // Does the reducer's part for the chat list: the payload replaces the rows, so the next
        // getState sees the order the port has just produced.
        if (a.type === 'CHAT_LIST_UPDATE' || a.type === 'CHAT_LIST_SET') rows = a.payload;
        return a;
      },
      getState: () => ({ chat_list: { chats: rows }, app: {}, store: {} }),
    };
  });

  it.each([
    ['a path with a leading "/"', 'https://f1.example/', '/a.jpg', 'https://f1.example/a.jpg'],
    ['a plain path', 'https://f1.example', 'u/a.jpg', 'https://f1.example/u/a.jpg'],
    ['a base with several "/" at its end', 'https://f1.example//', '//a.jpg', 'https://f1.example/a.jpg'],
  ])('the file lookup keeps the path and joins with one "/": %s', (_name, base, path, address) => {
    global_context.file_servers = { 1: base };
    // In the third row the base ends in two slashes and the path starts with two; all four give
    // way to a single one between host and a.jpg.
    expect(ports.files.file_lookup(1, path)).toBe(address);
    // Only server 1 has an address, so the same path on server 2 has no result.
    expect(ports.files.file_lookup(2, path)).toBeUndefined();
  });

  it('owned products, the store\'s, honour update_only: only products already held change', async () => {
    provide('products', store_products);
    // Held products are stored as JSON by language, then by product id.
    await kv.set('user_products', JSON.stringify({ en: { 1: { product_id: 1, quantity: 2, tags: ['frame'] } } }));
    // The true is update_only. Product 2 is not held, so it is dropped; product 1 goes from
    // quantity 2 to 1 and keeps its tags, because the new fields are merged into the held ones.
    await ports.products.set_user_products([{ product_id: 1, quantity: 1 }, { product_id: 2, quantity: 5 }], true, 'en');
    const stored = JSON.parse((await kv.get('user_products')) as string);
    expect(stored.en).toEqual({ 1: { product_id: 1, quantity: 1, tags: ['frame'] } });
    // The store action carries the products as a list, while the stored form is keyed by id.
    expect(actions.at(-1)).toEqual({ type: 'STORE_USER_PRODUCT_LIST', payload: { data: [{ product_id: 1, quantity: 1, tags: ['frame'] }] } });
  });

  it('the chat list has one order and one unread rule', () => {
    rows = [
      { chat_id: 'a', chat_name: 'a', date: 100, unread_messages: 2 },
      { chat_id: 'b', chat_name: 'b', date: 3_000_000_000, unread_messages: 1, is_mute: 1 },
      { chat_id: 'n', chat_name: 'n', date: 50, unread_messages: 4, declarative: 1 },
      { chat_id: 'p', chat_name: 'p', date: 10, pinned: 1, unread_messages: 1 },
      { chat_id: 'x', chat_name: 'x' },
    ];
    // A date in milliseconds (13 digits) counts in seconds.
    ports.chat_list.insert_chat({ chat_id: 'm', chat_name: 'm', date: 2_000_000_000_000, unread_messages: 3 });
    // The pinned chat comes first although its date, 10, is the oldest. The others go from newest
    // to oldest: b at 3,000,000,000, m at 2,000,000,000 once its milliseconds are divided by 1000,
    // a at 100, n at 50, and x, which has no date, last.
    expect(rows.map((r) => r.chat_id)).toEqual(['p', 'b', 'm', 'a', 'n', 'x']);
    // The prefix matches the actions of both totals, so an extra update of either one would also
    // show.
    const totals = actions.filter((a) => a.type.startsWith('CHAT_LIST_SET_GLOBAL_UNREAD')).map((a) => a.payload);
    // The main total is a 2 + m 3 + p 1 = 6. The muted b is left out, and the declarative n counts
    // only in the notice total, 4.
    expect(totals).toEqual([{ unread_messages: 6 }, { notice_chats_unread_messages: 4 }]);
  });
});
