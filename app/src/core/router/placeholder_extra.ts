// Route extras of stand-in screens, until a feature's real argument type exists.

/** An extra object of a named type, for routes whose real argument type is not built yet. */
export class PlaceholderExtra {
  constructor(
    /** The type the route expects ("PlayerLaunchArgs", "LiveRow", "Profile"). */
    readonly typeName: string,
    /** What the placeholder shows of it. */
    readonly label: string,
  ) {}
}

/** A check for a `PlaceholderExtra` of one type. */
export function isPlaceholderExtraOf(typeName: string) {
  return (extra: unknown): extra is PlaceholderExtra =>
    extra instanceof PlaceholderExtra && extra.typeName === typeName;
}
