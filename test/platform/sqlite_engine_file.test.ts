// The engine's compiled part fetched ahead of the engine: compiled as it streams, from its bytes
// when the reply's type refuses streaming, asked once more when the first fetch was lost, and a
// file that never comes fails the engine's start instead of holding it for good.
import { describe, expect, it } from 'vitest';
import { early_instance, instance_from } from '../../src/platform/sqlite_engine_file';

// The smallest module there is, exporting one function that answers 42.
const ANSWER = new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 127, 3, 2, 1, 0, 7, 10, 1, 6, 97, 110, 115, 119, 101, 114, 0, 0, 10, 6, 1, 4, 0, 65, 42, 11]);
const reply = (type: string, status = 200) => Promise.resolve(new Response(status === 200 ? ANSWER : 'missing', { status, headers: { 'content-type': type } }));
const answer = (instance: WebAssembly.Instance) => (instance.exports.answer as () => number)();

function started(early: Promise<Response>, again: () => Promise<Response>): Promise<WebAssembly.Instance> {
  const { instantiateWasm, failure } = early_instance(early, again);
  const made = new Promise<WebAssembly.Instance>((resolve) => instantiateWasm({}, (instance) => resolve(instance)));
  return Promise.race([made, failure]);
}

describe("the database engine's file fetched ahead", () => {
  it.each([
    ['as it streams', 'application/wasm'],
    ['from its bytes when its type refuses streaming', 'application/octet-stream'],
  ])('is compiled %s', async (_label, type) => {
    expect(answer((await instance_from(reply(type), {})).instance)).toBe(42);
  });

  it('is asked once more when the first fetch was lost or refused, and the engine starts', async () => {
    let asked = 0;
    const again = () => (asked++, reply('application/wasm'));
    expect(answer(await started(Promise.reject(new TypeError('Failed to fetch')), again))).toBe(42);
    expect(answer(await started(reply('text/plain', 404), again))).toBe(42);
    expect(asked).toBe(2);
  });

  it('fails the start with a clear error when the file does not come either time', async () => {
    await expect(started(reply('text/plain', 404), () => reply('text/plain', 503))).rejects.toThrow(/engine's file could not be fetched \(503\)/);
  });
});
