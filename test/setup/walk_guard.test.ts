// The walks' guard tells this machine's addresses from every other host.
import { describe, expect, it } from 'vitest';
import { on_this_machine } from '../browser/walk_guard.ts';

describe("the walks' guard", () => {
  it.each([
    ['http://127.0.0.1:4000/x', true],
    ['ws://127.3.2.1:8002/connect/1/2', true],
    ['https://localhost/a', true],
    ['http://[::1]:99/', true],
    ['data:image/png;base64,AAAA', true],
    ['blob:http://127.0.0.1/abc', true],
    ['about:blank', true],
    ['https://kalvo.app/get_epoch.php', false],
    ['https://127.0.0.1.example.org/', false],
    ['http://10.0.0.5/', false],
    ['wss://games.kalvo.test/ws', false],
  ])('%s is on this machine: %s', (url, here) => {
    expect(on_this_machine(url)).toBe(here);
  });
});
