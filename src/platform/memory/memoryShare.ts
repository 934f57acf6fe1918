// Share sheet for tests: records what it was asked to share, or rejects with a queued error.
import type { Share } from '../share';

export class MemoryShare implements Share {
  readonly shared: { path: string; title: string }[] = [];

  constructor(private readonly failure?: Error) {}

  async shareFile(path: string, title: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.shared.push({ path, title });
  }
}
