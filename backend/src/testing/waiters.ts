/** Promises that resolve when a condition over growing state first holds; checked on every change. */
export class Waiters {
  private readonly waiting = new Set<() => boolean>();

  until(holds: () => boolean): Promise<void> {
    if (holds()) return Promise.resolve();
    return new Promise((resolve) => {
      const check = () => {
        if (!holds()) return false;
        resolve();
        return true;
      };
      this.waiting.add(check);
    });
  }

  changed(): void {
    for (const check of this.waiting) if (check()) this.waiting.delete(check);
  }
}
