import { spawn } from 'node:child_process';

import { stopTogether } from '../together';

// A stand-in for `npm run dev`: a child that runs until it is stopped, tied to this process.
// Prints the child's pid, then "closed" once this process has closed after it.

const child = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
stopTogether(child, async () => {
  console.log('closed');
});
console.log(child.pid);
