// Predictable UUIDs for tests: 00000000-0000-4000-8000-000000000001, ...0002, and so on.
import type { UuidSource } from '../ports';

export class SequentialUuidSource implements UuidSource {
  private count = 0;

  randomUuid(): string {
    this.count++;
    return `00000000-0000-4000-8000-${this.count.toString(16).padStart(12, '0')}`;
  }
}
