// Server choice, the socket pool and the switching between server sets.
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context, reset_global_context } from '../../src/core/base/global_context';
import { GlobalConfig, type GlobalConfigRecord } from '../../src/core/base/config';
import { call_api } from '../../src/link/call_api';
import { check_server_files, link_servers, pick_target_server } from '../../src/link/servers';
import { compare_servers, compare_servers_cycle } from '../../src/link/server_switching';
import { get_free_websockets, manage_websocket_connections, reset_servers, sockets_cleanup } from '../../src/link/socket_pool';
import type { PlatformSocket } from '../../src/platform/websocket';
import type { Behaviour } from '../../sandbox/link_server';
import { start_link, until, type Link, own_handler } from './link_harness';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('server positions', () => {
  beforeEach(() => {
    reset_global_context();
    reset_servers();
    // Two addresses of each kind, matching the two positions. Nothing connects to them, as these
    // tests only look at the choice made.
    global_context.config = {
      ...GlobalConfig,
      app_servers: ['https://a0/a', 'https://a1/a'],
      websocket_servers: ['wss://a0/ws/a', 'wss://a1/ws/a'],
      file_servers: ['https://f0/f', 'https://f1/f'],
    } as GlobalConfigRecord;
  });

  it('starts at position 0 or 1 and moves to the other one at every pick', () => {
    pick_target_server();
    const first = link_servers.app_index;
    // The first position may be either, so the rest is counted from it: starting at 1, the next
    // four picks give 0, 1, 0, 1. App, socket and file positions start out equal.
    expect([0, 1]).toContain(first);
    expect([link_servers.socket_index, link_servers.file_index]).toEqual([first, first]);
    for (let i = 1; i <= 4; i++) {
      pick_target_server();
      expect(link_servers.app_index).toBe((first + i) % 2);
    }
  });

  it('builds the file list from the file-server map in id order, "/s/" becoming "/f"', () => {
    global_context.file_servers = { 253: 'https://c3.example/s/', 251: 'https://c1.example/s/', 252: 'https://c2.example/s/x/s/' };
    pick_target_server();
    expect(link_servers.cloud_file_servers).toEqual(['https://c1.example/f', 'https://c2.example/fx/s/', 'https://c3.example/f']);
    // Position 1 is valid in a list of three, and after the check it must still lead to the server
    // with id 252.
    link_servers.file_index = 1;
    check_server_files();
    expect(link_servers.cloud_file_servers[link_servers.file_index]).toBe('https://c2.example/fx/s/');
  });

  it('never gives socket 0 to a request without importance', () => {
    // Has just the two methods needed to pass as an open socket, hence the cast.
    const open = { is_open: () => true, is_closed: () => false } as PlatformSocket;
    // Socket 2 is busy and must be missing from every answer below.
    link_servers.transport_sockets.set(2, { status: 'busy', server: 'x', socket: open, fail_streak: 0 });
    link_servers.transport_sockets.set(0, { status: 'free', server: 'x', socket: open, fail_streak: 0 });
    link_servers.transport_sockets.set(1, { status: 'free', server: 'x', socket: open, fail_streak: 0 });
    // Importance 0 counts as none, so socket 0 is held back although it is free; with 99 it is
    // offered as well.
    expect(get_free_websockets(0)).toEqual([1]);
    expect(get_free_websockets(99)).toEqual([0, 1]);
    link_servers.transport_sockets.get(1)!.status = 'busy';
    // Socket 0 is now the only free one. The answer is an empty list, not socket 0 as a last
    // resort.
    expect(get_free_websockets(undefined)).toEqual([]);
    // The pool is shared by the module, so these entries would otherwise stay in it for later
    // tests.
    link_servers.transport_sockets.clear();
  });
});

describe('the pool and the sets, against the stand-in', () => {
  let link: Link | undefined;
  // A slower server's probe: while it is out, the clock the link reads moves 2 s on. A wait on the
  // wall clock of a few dozen milliseconds is lost in a loaded machine's stalls, which can make
  // the quick probe as slow as the slow one.
  let clock_ahead = 0;
  const slower = (): Behaviour => ({
    // Each answer moves the clock another 2000 ms, and the shifts add up within a test. The first
    // quick answer therefore needs no real delay to win.
    reply: () => {
      clock_ahead += 2000;
      return { status: 'success' };
    },
  });
  beforeEach(() => {
    clock_ahead = 0;
    // The real function is bound before the spy replaces it; calling Date.now inside the mock
    // would recurse without end.
    const wall = Date.now.bind(Date);
    vi.spyOn(Date, 'now').mockImplementation(() => wall() + clock_ahead);
  });
  afterEach(async () => {
    // The link is stopped while the shifted clock is still in place. Restoring first would make
    // time jump backwards under a running link.
    await link?.stop();
    link = undefined;
    vi.restoreAllMocks();
  });

  it('with socket 0 the only free one, a plain request goes over HTTP and one with importance over the socket', async () => {
    // One socket per worker leaves only socket 0 in the pool, the one reserved for requests with
    // importance.
    link = await start_link({ config: { websockets_per_transport_worker: 1 } });
    await link.sockets_ready(1);
    link.recorder('cb');
    call_api({ route: 'probe', data: { n: 1 }, callback_action: own_handler('cb') });
    // Waiting for the first answer before sending the second fixes the order of the recorded
    // requests and leaves the socket free.
    await link.until_calls('cb', 1);
    call_api({ route: 'probe', data: { n: 2 }, importance: 99, callback_action: own_handler('cb') });
    await link.until_calls('cb', 2);
    expect(link.sb.requests.map((r) => [r.data.n, r.carrier])).toEqual([[1, 'http'], [2, 'ws']]);
  });

  it('switches to the cloud set after three lost comparisons, and back after three won', async () => {
    link = await start_link();
    await link.sockets_ready();
    // The file position decides which main and cloud servers are probed. It starts at random, so
    // the names to script are looked up through it.
    const i = link_servers.file_index;
    const main = (['main0', 'main1'] as const)[i];
    const cloud = (['cloud0', 'cloud1'] as const)[i];
    // One slow answer for each of the three cycles. The cloud server has no script and answers at
    // once, so each cycle adds 1 to the counter.
    link.sb.script_on(main, 'dummy_load', slower(), slower(), slower());
    for (let n = 1; n <= 3; n++) {
      await compare_servers_cycle();
      expect(link_servers.change_servers_threshold).toBe(n);
    }
    // Reaching 3 only records a request to switch. The sets change later, in the poller, which
    // also puts this time back to 0.
    expect(link_servers.switch_requested_at).toBeGreaterThan(0);
    // Nothing is out, so the poller carries the switch out at once.
    await until(() => link_servers.on_cloud && link_servers.switch_requested_at === 0);
    await link.sockets_ready();
    link.recorder('cb');
    call_api({ route: 'probe', callback_action: own_handler('cb') });
    call_api({ route: 'check_file_exist', data: { signature: 'x' }, callback_action: own_handler('cb') });
    await link.until_calls('cb', 2);
    expect(link.sb.requests.find((r) => r.route === 'probe')!.server).toMatch(/^cloud/);
    // On the cloud set both probes reach the same server; the in-use one answering first wins.
    link.sb.script_on(cloud, 'dummy_load', {}, slower(), {}, slower(), {}, slower());
    // The six scripted answers are used in pairs, quick for the server in use and slow for the
    // other, taking the counter from 3 to 2, 1 and 0. At 0 the switch back is requested.
    for (let n = 2; n >= 0; n--) {
      await compare_servers_cycle();
      expect(link_servers.change_servers_threshold).toBe(n);
    }
    await until(() => !link_servers.on_cloud && link_servers.switch_requested_at === 0);
    await link.sockets_ready();
    // Clears the recorded requests, so the first one found below was sent after the return to the
    // main set.
    link.sb.reset();
    call_api({ route: 'probe', callback_action: own_handler('cb') });
    // The recorder keeps counting through the test: two calls came in on the cloud set, and this
    // is the third.
    await link.until_calls('cb', 3);
    expect(link.sb.requests[0].server).toMatch(/^main/);
  });

  // Each row is one comparison starting from a counter of 0. Where the behaviour is null, the
  // server in use answers normally and the cloud one is slowed instead. Calling compare_servers
  // directly shows the bare step, which is why -1 can appear.
  it.each([
    ['a failing in-use probe counts as the slowest', { status: 500 }, 1],
    ['an in-use probe answering "error" counts as failed', { reply: { status: 'error' } }, 1],
    ['a slower cloud probe moves the counter down (the loop keeps it at 0 or more)', null, -1],
  ])('%s', async (_label, in_use_behaviour, expected) => {
    link = await start_link();
    const i = link_servers.file_index;
    const main = (['main0', 'main1'] as const)[i];
    const cloud = (['cloud0', 'cloud1'] as const)[i];
    if (in_use_behaviour) link.sb.script_on(main, 'dummy_load', in_use_behaviour);
    else link.sb.script_on(cloud, 'dummy_load', slower());
    await compare_servers(false);
    expect(link_servers.change_servers_threshold).toBe(expected);
  });

  it('a decisive comparison sets the counter to its bound or to 0', async () => {
    link = await start_link();
    const i = link_servers.file_index;
    link.sb.script_on((['main0', 'main1'] as const)[i], 'dummy_load', slower());
    // With true, one comparison is enough: the counter goes from 0 straight to 3, and the next
    // one, lost by the cloud server, takes it from 3 straight to 0.
    await compare_servers(true);
    expect(link_servers.change_servers_threshold).toBe(3);
    link.sb.script_on((['cloud0', 'cloud1'] as const)[i], 'dummy_load', slower());
    await compare_servers(true);
    expect(link_servers.change_servers_threshold).toBe(0);
  });

  it('three abnormal closes reopen a socket to its own server; the fourth reopens to the current one', async () => {
    link = await start_link({ config: { websockets_per_transport_worker: 1 } });
    await link.sockets_ready(1);
    const entry = link_servers.transport_sockets.get(0)!;
    const own = entry.server;
    // Move the current position without touching the open socket.
    pick_target_server();
    const current = link_servers.cloud_websocket_servers[link_servers.socket_index];
    expect(current).not.toBe(own);
    const own_name = link.sb.server_of_address(own)!;
    for (let n = 1; n <= 3; n++) {
      // The entry can still read 'free' just after the drop, so the wait below also asks for a
      // different socket object.
      const before = link_servers.transport_sockets.get(0)!.socket;
      // Exactly one connection is dropped each time, so every round adds a single failure to the
      // count.
      expect(link.sb.drop_connections(own_name)).toBe(1);
      await until(() => link_servers.transport_sockets.get(0)!.socket !== before && link_servers.transport_sockets.get(0)!.status === 'free');
      expect(link_servers.transport_sockets.get(0)!.server).toBe(own);
      expect(link_servers.socket_failures).toBe(n);
    }
    link.sb.drop_connections(own_name);
    await until(() => link_servers.transport_sockets.get(0)!.server === current && link_servers.transport_sockets.get(0)!.status === 'free');
    // The count starts again once the socket has given up its own server, so the new one gets its
    // full three tries.
    expect(link_servers.socket_failures).toBe(0);
  });

  it('a socket that waited 90 s for a reply is closed by the clean-up, its request kept, and reopened by a later pass', async () => {
    link = await start_link({ start_runner: true });
    await link.sockets_ready();
    link.recorder('cb');
    // The first probe gets no reply, which leaves its socket waiting.
    link.sb.script('probe', { drop: true });
    call_api({ route: 'probe', callback_action: own_handler('cb') });
    // A set write_time marks the socket that has sent a request and is still waiting for the
    // reply.
    await until(() => [...link_servers.transport_sockets.values()].some((e) => e.write_time !== undefined));
    const [key, entry] = [...link_servers.transport_sockets].find(([, e]) => e.write_time !== undefined)!;
    const silent = entry.socket;
    // The clean-up takes the time as an argument, so the 90 s limit is passed by 1 ms or more
    // without any waiting.
    sockets_cleanup(Date.now() + 90001);
    await until(() => silent!.is_closed());
    // The request is sent again on another socket and answered there.
    const [payload] = await link.until_calls('cb', 1, 5000);
    expect(payload.outputs.status).toBe('success');
    // The pass that closes a socket does not reopen it. This second pass, at the real time, finds
    // it closed and connects again under the same key.
    sockets_cleanup();
    await until(() => link_servers.transport_sockets.get(key)!.socket !== silent && link_servers.transport_sockets.get(key)!.status === 'free');
  });
});

describe('reconnecting to a server that is down', () => {
  it('waits longer and longer between attempts instead of retrying in a tight loop', async () => {
    let connections = 0;
    // Accepts the TCP connection and ends it at once, so the WebSocket handshake cannot finish.
    // Each attempt is counted exactly once.
    const dead = net.createServer((s) => {
      connections++;
      s.destroy();
    });
    // Port 0 lets the system choose a free port, which is read back once the server is listening.
    await new Promise<void>((r) => dead.listen(0, '127.0.0.1', () => r()));
    const port = (dead.address() as AddressInfo).port;
    reset_global_context();
    reset_servers();
    // Both positions lead to the same port, so the count does not depend on which one is picked.
    global_context.config = { ...GlobalConfig, websocket_servers: [`ws://127.0.0.1:${port}/ws/a`, `ws://127.0.0.1:${port}/ws/a`] } as GlobalConfigRecord;
    pick_target_server();
    manage_websocket_connections(true);
    await sleep(1500);
    // Stops the pool's retries before the server is closed, as the close callback comes only after
    // all connections have ended.
    reset_servers();
    await new Promise<void>((r) => dead.close(() => r()));
    // Three sockets, each retried after 100, 200, 400 and 800 ms: a few dozen attempts at most.
    expect(connections).toBeGreaterThanOrEqual(3);
    // With those delays, attempts start at about 0, 100, 300, 700 and 1500 ms, so three sockets
    // make around 15. The bound of 30 leaves room for timing, while a loop without delays would go
    // far beyond it.
    expect(connections).toBeLessThanOrEqual(30);
  });
});
