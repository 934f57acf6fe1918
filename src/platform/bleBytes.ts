// Conversions between the byte arrays of the central port and the DataViews of the Bluetooth LE plugin.

/** Copies exactly the bytes a view covers (a view may sit anywhere inside a larger buffer). */
export function dataViewToBytes(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}

/** A view over a copy of the bytes, in a buffer of its own. */
export function bytesToDataView(bytes: Uint8Array): DataView {
  return new DataView(bytes.slice().buffer);
}
