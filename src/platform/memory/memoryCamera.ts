// Camera for tests: hands out queued results (a data URL, null, or an error to reject with) and records requests.
import type { Camera, PhotoRequest } from '../ports';

export class MemoryCamera implements Camera {
  readonly requests: PhotoRequest[] = [];

  constructor(readonly results: Array<string | null | Error> = []) {}

  async getPhoto(request: PhotoRequest): Promise<string | null> {
    this.requests.push(request);
    const next = this.results.shift();
    if (next === undefined) throw new Error('MemoryCamera has no photo queued');
    if (next instanceof Error) throw next;
    return next;
  }
}
