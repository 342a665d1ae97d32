// The driver's conversion of a JavaScript value to the text of a bound parameter (arrays as
// PostgreSQL arrays, objects as JSON, dates in the server's form), as its own queries use it.
declare module 'pg/lib/utils.js' {
  const utils: { prepareValue(value: unknown): unknown };
  export default utils;
}
