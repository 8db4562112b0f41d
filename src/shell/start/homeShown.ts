// The moment the home screen first shows its page (its loading picture lifted): what the app
// does for later (fetching later screens' code) waits for it, so nothing competes with the way
// to the first screen a customer sees.

let shown = false;
let waiting: (() => void)[] = [];

/** The home screen's page is shown; runs, once, everything waiting for it. */
export function homeShown(): void {
  if (shown) return;
  shown = true;
  const run = waiting;
  waiting = [];
  for (const task of run) task();
}

/** Runs `task` once the home screen has been shown: at once when it has been already. */
export function afterHomeShown(task: () => void): void {
  if (shown) task();
  else waiting.push(task);
}
