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
 * A record of `type` with no fields yet, for a parser to fill in one by one before handing it out: the same object
 * the constructor would give once every field is set, without a fields object and the constructor calls in between.
 * Only for a record class whose constructor does no more than the base's; the parser's tests check that every field
 * is set.
 */
export function blankRecord<F extends object, R extends Readonly<F>>(type: { readonly prototype: R } & (new (fields: F) => R)): R & { -readonly [K in keyof F]: F[K] } {
  return Object.create(type.prototype) as R & { -readonly [K in keyof F]: F[K] };
}
