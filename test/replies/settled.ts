// A theme's handler table as a test calls it: each call resolves once every handler it
// started, detached as the queue starts them, has finished.
import { replies_idle } from '../../src/replies/reply_kit';

type Handler = (payload: any) => unknown;

// Cases name handlers from tables of texts, so the result is indexed by any text too.
type Settled<T> = { [K in keyof T]: (payload: any) => Promise<void> } & Record<string, (payload: any) => Promise<void>>;

export function settled<T extends Record<string, Handler>>(table: T): Settled<T> {
  const out = {} as Settled<T>;
  for (const name of Object.keys(table) as Array<keyof T>) {
    (out as Record<keyof T, (payload: any) => Promise<void>>)[name] = async (payload) => {
      await table[name](payload);
      await replies_idle();
    };
  }
  return out;
}
