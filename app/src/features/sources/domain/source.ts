import { parseIsoTimestamp } from './iso_timestamp.ts';
import { SourceKind } from './source_kind.ts';

// One row of the account's Source list: what every list, card and form shows of a Source. Its
// credentials are not part of it; they are read and opened only by the call that needs them.

/** The columns the device reads of a `sources` row for the list. */
export const SOURCE_COLUMNS = 'id,kind,label,created_at';

export class Source {
  constructor(
    /** The row's UUID, made on the device when the Source was added. */
    readonly id: string,
    readonly kind: SourceKind,
    /** The user's name for the Source; "" when the row has none. */
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /**
   * The Source of a `sources` row. A value of the wrong type, an unknown kind or a creation time
   * that is no timestamp fails, and with it the read of the whole list. The errors name the
   * column, never its value.
   */
  static fromRow(row: Readonly<Record<string, unknown>>): Source {
    const { id, kind, label, created_at: createdAt } = row;
    if (typeof id !== 'string') throw new TypeError('sorgente: colonna id non testuale');
    if (typeof kind !== 'string') throw new TypeError('sorgente: colonna kind non testuale');
    const sourceKind = SourceKind.fromWire(kind);
    if (label !== null && typeof label !== 'string')
      throw new TypeError('sorgente: colonna label non testuale');
    if (typeof createdAt !== 'string')
      throw new TypeError('sorgente: colonna created_at non testuale');
    if (parseIsoTimestamp(createdAt) === null)
      throw new TypeError('sorgente: created_at non è un istante ISO-8601');
    return new Source(id, sourceKind, label ?? '');
  }
}
