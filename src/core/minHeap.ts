// The binary min-heap of the survey's graph searches: entries (key, value) with a number key and an integer value,
// kept in typed arrays. Entries come out by key, equal keys by the smaller value, so a search that numbers its
// nodes in discovery order opens them exactly as a linear scan for the first nearest node would. It grows as
// needed; `clear` keeps its buffers for the next search.
export class MinHeap {
  private keys: Float64Array;
  private values: Int32Array;
  /** Entries held. */
  size = 0;

  constructor(capacity = 16) {
    this.keys = new Float64Array(Math.max(1, capacity));
    this.values = new Int32Array(Math.max(1, capacity));
  }

  /** Key of the first entry; only when `size` > 0. */
  get topKey(): number {
    return this.keys[0]!;
  }

  /** Value of the first entry; only when `size` > 0. */
  get topValue(): number {
    return this.values[0]!;
  }

  clear(): void {
    this.size = 0;
  }

  push(key: number, value: number): void {
    if (this.size === this.keys.length) this.grow();
    const { keys, values } = this;
    let i = this.size++;
    // Comparisons ordered so that the usual case (keys differ) costs one, as in a heap of plain keys.
    while (i > 0) {
      const p = (i - 1) >> 1;
      const pk = keys[p]!;
      if (key > pk || (key === pk && value >= values[p]!)) break;
      keys[i] = pk;
      values[i] = values[p]!;
      i = p;
    }
    keys[i] = key;
    values[i] = value;
  }

  /** Removes the first entry (read it from `topKey` and `topValue` first). */
  pop(): void {
    const size = --this.size;
    if (size <= 0) {
      this.size = 0;
      return;
    }
    const { keys, values } = this;
    const lk = keys[size]!;
    const lv = values[size]!;
    let i = 0;
    for (;;) {
      const l = 2 * i + 1;
      if (l >= size) break;
      let c = l;
      let ck = keys[l]!;
      const r = l + 1;
      if (r < size) {
        const rk = keys[r]!;
        if (rk < ck || (rk === ck && values[r]! < values[l]!)) {
          c = r;
          ck = rk;
        }
      }
      if (ck > lk || (ck === lk && values[c]! >= lv)) break;
      keys[i] = ck;
      values[i] = values[c]!;
      i = c;
    }
    keys[i] = lk;
    values[i] = lv;
  }

  private grow(): void {
    const keys = new Float64Array(this.keys.length * 2);
    const values = new Int32Array(this.values.length * 2);
    keys.set(this.keys);
    values.set(this.values);
    this.keys = keys;
    this.values = values;
  }
}
