// Leaving the application. A packaged Tizen application closes itself; a web page cannot close
// the tab it was opened in, so it steps back out of its own history instead (`SystemBack`).

interface TizenApplicationRuntime {
  tizen?: {
    application?: { getCurrentApplication?: () => { exit?: () => void } | null | undefined };
  };
}

/** Closes the Tizen application; false where there is no Tizen runtime or it refused. */
export function exitTizenApplication(scope: object = globalThis): boolean {
  try {
    const app = (scope as TizenApplicationRuntime).tizen?.application?.getCurrentApplication?.();
    if (!app || typeof app.exit !== 'function') return false;
    app.exit();
    return true;
  } catch {
    return false;
  }
}

/** How `leaveApplication` leaves: set by the installed `SystemBack`. */
let leaver: (() => void) | null = null;

/** @internal Called by `SystemBack` when it is installed and removed. */
export function setApplicationLeaver(leave: (() => void) | null): void {
  leaver = leave;
}

/** The default exit action: the installed Back pipeline's way out, else Tizen's, else history. */
export function leaveApplication(): void {
  if (leaver) {
    leaver();
    return;
  }
  if (exitTizenApplication()) return;
  globalThis.history?.back();
}
