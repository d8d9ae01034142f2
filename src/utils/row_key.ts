// A stable React key for a form row that can be added and removed: the row object's own identity,
// so a row's drawn state (a field's message) stays with it when a row before it goes.

const keys = new WeakMap<object, number>();
let next = 1;

export function rowKey(row: object): number {
  let key = keys.get(row);
  if (key === undefined) {
    key = next++;
    keys.set(row, key);
  }
  return key;
}
