import { readFileSync } from 'node:fs';

// What asks a foreground process to stop: Ctrl-C (SIGINT), a process manager or IDE (SIGTERM), a
// closed terminal (SIGHUP), and the parent going away without a signal (a killed `npm`, whose
// shell then leaves us behind with the ports held).

export type StopReason = NodeJS.Signals | 'parent-gone';

const stopSignals: readonly NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/** How often the parent is looked for; a lost parent is noticed within this. */
const parentCheckMs = 500;

/** The parent of process `pid` and its command name, where the system shows them (Linux). */
function processInfo(pid: number): { ppid: number; command: string } | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // "pid (command) state ppid …": the command may itself hold spaces and parentheses.
    const close = stat.lastIndexOf(')');
    const command = stat.slice(stat.indexOf('(') + 1, close);
    const ppid = Number(stat.slice(close + 2).split(' ')[1]);
    return Number.isInteger(ppid) ? { ppid, command } : null;
  } catch {
    return null;
  }
}

const shells = new Set(['sh', 'dash', 'bash', 'zsh']);

/**
 * The processes whose end means ours should end: the parent, and when the parent is the shell npm
 * runs a script in (`npm start` → `sh -c …` → us), npm itself, which a kill ends without ending
 * its shell.
 */
function watchedAncestors(): number[] {
  const parent = process.ppid;
  const info = processInfo(parent);
  const underNpm = process.env.npm_lifecycle_event !== undefined;
  if (underNpm && info && shells.has(info.command) && info.ppid > 1) return [parent, info.ppid];
  return [parent];
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // Another user's process answers "not permitted", and is alive.
    return (error as { code?: string }).code === 'EPERM';
  }
}

/**
 * Calls `onStop` on each stop request (a handler must make repeated requests harmless). Answers a
 * function that removes the handlers again.
 */
export function onStopRequest(onStop: (reason: StopReason) => void): () => void {
  const handlers = stopSignals.map((signal) => {
    const handler = () => onStop(signal);
    process.on(signal, handler);
    return [signal, handler] as const;
  });
  // Node tells no child that its parent died: a changed parent id means we were handed on.
  const parent = process.ppid;
  const ancestors = watchedAncestors();
  const watch = setInterval(() => {
    if (process.ppid !== parent || !ancestors.every(alive)) onStop('parent-gone');
  }, parentCheckMs);
  watch.unref();
  return () => {
    clearInterval(watch);
    for (const [signal, handler] of handlers) process.off(signal, handler);
  };
}
