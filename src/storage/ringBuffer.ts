// A stack of bounded size: pushing onto a full stack drops its oldest entry.

export class RingBuffer<T> {
  readonly capacity: number;
  private readonly buffer: (T | undefined)[];
  /** Slot of the oldest entry. */
  private head = 0;
  private count = 0;

  constructor(capacity: number) {
    if (!Number.isInteger(capacity) || capacity < 1) throw new RangeError(`RingBuffer capacity ${capacity}`);
    this.capacity = capacity;
    this.buffer = new Array<T | undefined>(capacity).fill(undefined);
  }

  get length(): number {
    return this.count;
  }

  /** Adds the newest entry; when full, it takes the oldest entry's slot. */
  push(entry: T): void {
    if (this.count < this.capacity) {
      this.buffer[(this.head + this.count) % this.capacity] = entry;
      this.count++;
    } else {
      this.buffer[this.head] = entry;
      this.head = (this.head + 1) % this.capacity;
    }
  }

  /** Takes the newest entry off, or gives undefined when empty. */
  pop(): T | undefined {
    if (this.count === 0) return undefined;
    const slot = (this.head + this.count - 1) % this.capacity;
    const entry = this.buffer[slot];
    this.buffer[slot] = undefined;
    this.count--;
    return entry;
  }

  clear(): void {
    this.buffer.fill(undefined);
    this.head = 0;
    this.count = 0;
  }
}
