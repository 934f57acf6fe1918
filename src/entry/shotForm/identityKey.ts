// A React key per object identity, so that a face is made afresh whenever its caller hands it another object
// (a shot or an entrance to edit), and kept while it hands the same one.
const keys = new WeakMap<object, number>();
let nextKey = 1;

export function identityKey(value: object): number {
  let key = keys.get(value);
  if (key === undefined) {
    key = nextKey++;
    keys.set(value, key);
  }
  return key;
}
