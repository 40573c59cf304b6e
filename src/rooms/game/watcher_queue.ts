// The watcher's held game messages, by the stream time they belong to: a binary heap, so a
// message goes in and the earliest comes out in logarithmic time, and bounds (a count and a
// total weight, the frames' length) past which the earliest held messages give way to the
// newcomer. Messages of the same stream time keep their order of arrival.

export interface HeldMessage<T> {
  at: number;
  seq: number;
  weight: number;
  value: T;
}

export class WatcherQueue<T> {
  private heap: HeldMessage<T>[] = [];
  private seq = 0;
  private held_weight = 0;

  constructor(
    readonly limit: number,
    readonly weight_limit = Infinity,
  ) {}

  /** The weight of what is held. */
  get weight(): number {
    return this.held_weight;
  }

  get size(): number {
    return this.heap.length;
  }

  private before(a: HeldMessage<T>, b: HeldMessage<T>): boolean {
    return a.at < b.at || (a.at === b.at && a.seq < b.seq);
  }

  /** Holds a message; returns how many held ones were given up for it. */
  push(at: number, value: T, weight = 1): number {
    let dropped = 0;
    while (this.heap.length > 0 && (this.heap.length >= this.limit || this.held_weight + weight > this.weight_limit)) {
      this.pop();
      dropped += 1;
    }
    const h = this.heap;
    this.held_weight += weight;
    h.push({ at, seq: this.seq++, weight, value });
    let i = h.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!this.before(h[i]!, h[parent]!)) break;
      [h[i], h[parent]] = [h[parent]!, h[i]!];
      i = parent;
    }
    return dropped;
  }

  /** The earliest stream time held, or undefined when empty. */
  peek_time(): number | undefined {
    return this.heap[0]?.at;
  }

  pop(): T | undefined {
    const h = this.heap;
    if (h.length === 0) return undefined;
    const top = h[0]!;
    this.held_weight -= top.weight;
    const last = h.pop()!;
    if (h.length > 0) {
      h[0] = last;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < h.length && this.before(h[l]!, h[m]!)) m = l;
        if (r < h.length && this.before(h[r]!, h[m]!)) m = r;
        if (m === i) break;
        [h[i], h[m]] = [h[m]!, h[i]!];
        i = m;
      }
    }
    return top.value;
  }

  /** The held messages in the order they will come out (a copy). */
  in_order(): T[] {
    return [...this.heap].sort((a, b) => (this.before(a, b) ? -1 : 1)).map((e) => e.value);
  }

  clear(): void {
    this.heap = [];
    this.held_weight = 0;
  }
}
