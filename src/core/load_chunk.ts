// Fetching a part of the app that loads on first use (a screen, a sheet, a text table, reply
// handlers): a bounded number of tries with growing pauses, each try given a time-out, so a
// dropped or stalled fetch neither stops the caller for good nor is tried without end.

/** The pause before each retry; one try more than pauses. */
export const CHUNK_RETRY_MS: readonly number[] = [250, 1000];
/** A try that has not settled by then counts as failed. */
export const CHUNK_TIMEOUT_MS = 15000;

export async function load_chunk<T>(load: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      return await Promise.race([
        load(),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error('fetching a part of the app timed out')), CHUNK_TIMEOUT_MS);
        }),
      ]);
    } catch (e) {
      if (attempt >= CHUNK_RETRY_MS.length) throw e;
      clearTimeout(timer);
      await new Promise((r) => setTimeout(r, CHUNK_RETRY_MS[attempt]));
    } finally {
      clearTimeout(timer);
    }
  }
}
