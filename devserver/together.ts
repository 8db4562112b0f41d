import type { ChildProcess } from 'node:child_process';
import { constants } from 'node:os';

/** What stops `npm run dev`: Ctrl-C, Ctrl-\, a closed terminal, a process manager's stop. */
export const STOP_SIGNALS = ['SIGINT', 'SIGQUIT', 'SIGHUP', 'SIGTERM'] as const;

/**
 * Ties a child process's life to this one's: every stop signal is passed on to it, and so is a
 * SIGTERM once the process that started this one is gone (`npm run` starts a script through a
 * shell, and a signal to npm ends that shell without passing it on; this process is then adopted
 * by another). Once the child has exited, whatever made it, `close` runs and this process exits
 * as it did. A child still running `graceMs` after it was told to stop is killed, and so is one
 * left when this process ends any other way.
 */
export function stopTogether(
  child: ChildProcess,
  close: () => Promise<void>,
  { graceMs = 10_000, parentCheckMs = 500 } = {},
): void {
  child.once('exit', (code, signal) => {
    void close().finally(() =>
      process.exit(code ?? (signal ? 128 + constants.signals[signal] : 1)),
    );
  });
  const running = () => child.exitCode === null && child.signalCode === null;
  const stop = (signal: NodeJS.Signals) => {
    child.kill(signal);
    setTimeout(() => {
      if (running()) child.kill('SIGKILL');
    }, graceMs).unref();
  };
  for (const signal of STOP_SIGNALS) process.on(signal, () => stop(signal));
  const parent = process.ppid;
  const watch = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(watch);
    stop('SIGTERM');
  }, parentCheckMs);
  watch.unref();
  process.once('exit', () => {
    if (running()) child.kill('SIGKILL');
  });
}
