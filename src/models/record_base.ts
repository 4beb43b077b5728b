/**
 * A base for record classes whose instances carry the fields of `F`, so that a record's fields are declared once
 * (in `F`) and not again as class fields and constructor assignments.
 *
 * The fields object a record is built with becomes the record itself: it is given the record class's prototype
 * instead of being copied. Copying (`Object.assign` into `this`) adds the fields one by one through the generic
 * path and made parsing a long list of trips several times slower; an object literal written at one place in the
 * code already has a single shape that every record built there shares. The object passed in is therefore owned
 * by the record from then on: build it in place (`new X({ ... })`) and keep no other reference to change it.
 */
export function recordOf<F extends object>(): new (fields: F) => Readonly<F> {
  function RecordBase(this: object, fields: F): object {
    // A constructor that returns an object makes it `this` for the subclass's constructor too.
    return Object.setPrototypeOf(fields, new.target.prototype as object) as object;
  }
  return RecordBase as unknown as new (fields: F) => Readonly<F>;
}

/**
 * A record of `type` made from `fields` directly, the way a parser builds one from the literal it writes: the same
 * object the constructor would give, without the constructor calls in between (the subclass's, then the base's),
 * which cost a long list of records about a fifth of its parsing. Only for a record class whose constructor does no
 * more than the base's (no fields of its own). The fields object is owned by the record, as with the constructor.
 */
export function makeRecord<F extends object, R extends Readonly<F>>(type: { readonly prototype: R } & (new (fields: F) => R), fields: NoInfer<F>): R {
  return Object.setPrototypeOf(fields, type.prototype) as R;
}
