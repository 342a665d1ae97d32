/**
 * A real number that must travel as a 64-bit float even when it holds a whole value (a volume of
 * 1, a speed of 1.0): a bare whole number travels as an integer.
 */
export class WireFloat {
  readonly value: number;

  constructor(value: number) {
    this.value = value;
    Object.freeze(this);
  }
}
