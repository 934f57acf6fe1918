/*
 * Checks that scan results merge by device id: an unknown id goes to the end, a known one is
 * replaced where it stands.
 */
import { describe, expect, it } from 'vitest';
import type { ScanResult } from './DeviceLink';
import { mergeScanResult } from './deviceLinkView';

describe('mergeScanResult', () => {
  const a1: ScanResult = { deviceId: 'A', name: 'SAP6 A', rssi: -80 };
  const b1: ScanResult = { deviceId: 'B', rssi: -70 };
  const a2: ScanResult = { deviceId: 'A', name: 'SAP6 A', rssi: -55 };
  const c1: ScanResult = { deviceId: 'C', name: 'SAP6 C' };

  it.each([
    ['a first result', [], a1, [a1]],
    ['a new device, at the end', [a1], b1, [a1, b1]],
    ['a later result of a listed device, in its place', [a1, b1], a2, [a2, b1]],
    ['a new device after a replacement', [a2, b1], c1, [a2, b1, c1]],
  ])('adds %s', (_name, list: ScanResult[], result, expected) => {
    const merged = mergeScanResult(list, result);
    expect(merged).toEqual(expected);
    // A replacement needs a new array too: the view store compares scannedDevices by identity and
    // would not notify its listeners otherwise.
    expect(merged).not.toBe(list);
  });
});
