// A folder on disk used as the app's data directory: relative "/" paths resolve inside it, never outside.
import { resolve, sep } from 'node:path';

/** The absolute path of `relativePath` inside `root`; throws for a path that would leave it. */
export function resolveInside(root: string, relativePath: string): string {
  if (relativePath.includes('\0') || relativePath.includes('\\') || relativePath.startsWith('/')) {
    throw new Error(`Path outside the data folder: ${JSON.stringify(relativePath)}`);
  }
  const base = resolve(root);
  const full = resolve(base, ...relativePath.split('/'));
  if (full !== base && !full.startsWith(base + sep)) {
    throw new Error(`Path outside the data folder: ${JSON.stringify(relativePath)}`);
  }
  return full;
}
