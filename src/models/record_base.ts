/**
 * A base for record classes whose instances carry the fields of `F`, copied from the object they are built with,
 * so that a record's fields are declared once (in `F`) and not again as class fields and constructor assignments.
 */
export function recordOf<F extends object>(): new (fields: F) => Readonly<F> {
  function RecordBase(this: object, fields: F): void {
    Object.assign(this, fields);
  }
  return RecordBase as unknown as new (fields: F) => Readonly<F>;
}
