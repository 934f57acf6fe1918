// Size texts of the sync log.
import { describe, expect, it } from 'vitest';
import { formatByteSize } from './formatByteSize';

describe('formatByteSize', () => {
  // The row one byte short of 1024 * 1024 is still in the KB branch, where toFixed(1) rounds
  // 1023.999 up to 1024.0.
  it.each([
    [0, '0 B'],
    [1000, '1000 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1024 * 1024 - 1, '1024.0 KB'],
    [1024 * 1024, '1.00 MB'],
    [3145728, '3.00 MB'],
    [40 * 1024 * 1024 + 5 * 1024, '40.00 MB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(formatByteSize(bytes)).toBe(text);
  });
});
