// The launcher of the `postgrest-dist` package (it ships no types): starts the PostgREST binary
// with `env` added to this process's environment and waits until it answers.
declare module 'postgrest-dist' {
  import type { ChildProcess } from 'node:child_process';

  export default function postgrest(
    env?: Record<string, string>,
  ): Promise<{ proc: ChildProcess; stop(): Promise<void> }>;
}
