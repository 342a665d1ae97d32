/** Where an update is obtained: the address tried first and, optionally, the one tried after it. */
export interface UpdateTarget {
  readonly primary: string;
  readonly fallback: string | null;
}

export function sameUpdateTarget(a: UpdateTarget, b: UpdateTarget): boolean {
  return a.primary === b.primary && a.fallback === b.fallback;
}
