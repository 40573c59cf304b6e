// A theme's handler table as a test calls it: each call resolves once every handler it
// started, detached as the queue starts them, has finished.
import { replies_idle } from '../../src/replies/reply_kit';

type Handler = (payload: any) => unknown;

export function settled<T extends Record<string, Handler>>(table: T): { [K in keyof T]: (payload: any) => Promise<void> } {
  const out = {} as { [K in keyof T]: (payload: any) => Promise<void> };
  for (const name of Object.keys(table) as Array<keyof T>) {
    out[name] = async (payload) => {
      await table[name](payload);
      await replies_idle();
    };
  }
  return out;
}
