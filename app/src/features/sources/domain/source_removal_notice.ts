/** Sources that another device of the account removed, in the order the list showed them. */
export class SourceRemovalNotice {
  constructor(
    readonly labels: readonly string[],
    /** The same Sources' ids, in the same order. */
    readonly sourceIds: readonly string[],
  ) {
    Object.freeze(this);
  }
}
