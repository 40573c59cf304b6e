// The bench pages' own sqlite-wasm worker, apart from the app's: one request, one answer by id.
const raw = new Worker(new URL('./raw_sqlite.worker.ts', import.meta.url), { type: 'module' });
let next = 1;
const owed = new Map<number, (v: { answer?: unknown; error?: string }) => void>();
raw.onmessage = (e: MessageEvent<{ id: number; answer?: unknown; error?: string }>) => {
  owed.get(e.data.id)?.(e.data);
  owed.delete(e.data.id);
};

export async function ask_raw(msg: Record<string, unknown>): Promise<unknown> {
  const id = next++;
  const r = await new Promise<{ answer?: unknown; error?: string }>((resolve) => {
    owed.set(id, resolve);
    raw.postMessage({ ...msg, id });
  });
  if (r.error) throw new Error(r.error);
  return r.answer;
}
