import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { STOP_SIGNALS } from './together';

// `npm run dev` and the dev server it starts stop together, however it is stopped.

// The fixture runs in this node itself (tsx as its loader, not its wrapper), so the signal
// reaches the process under test.
const FIXTURE = ['--import', 'tsx', join(__dirname, 'test', 'together.fixture.ts')];

const alive = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** Starts the fixture; answers its child's pid, and what it printed and how it ended, once it has. */
async function startPair() {
  const parent = spawn(process.execPath, FIXTURE, {
    cwd: join(__dirname, '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  const ended = new Promise<{ output: string; code: number | null }>((resolve) =>
    parent.once('exit', (code) => resolve({ output, code })),
  );
  const childPid = await new Promise<number>((resolve) => {
    parent.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const first = /^(\d+)\n/.exec(output);
      if (first) resolve(Number(first[1]));
    });
  });
  return { parent, childPid, ended };
}

describe('npm run dev and its dev server', () => {
  it('both stop when the shell npm started it through is ended', async () => {
    // As npm runs a script: through a shell, which a SIGTERM to npm ends without passing it on.
    const shell = spawn('sh', ['-c', `"${process.execPath}" ${FIXTURE.join(' ')}`], {
      cwd: join(__dirname, '..'),
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    const printed = (text: RegExp) =>
      new Promise<string>((resolve) => {
        const look = () => {
          const match = text.exec(output);
          if (match) resolve(match[1]);
        };
        shell.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          look();
        });
        look();
      });
    const childPid = Number(await printed(/^(\d+)\n/));
    shell.kill('SIGTERM');
    await printed(/(closed)/);
    expect(alive(childPid)).toBe(false);
  });

  it.each(STOP_SIGNALS)(
    'both stop on %s, the stand-in closed after the dev server',
    async (signal) => {
      const { parent, childPid, ended } = await startPair();
      expect(alive(childPid)).toBe(true);
      parent.kill(signal);
      const { output } = await ended;
      expect(output.trim().split('\n')).toEqual([String(childPid), 'closed']);
      expect(alive(childPid)).toBe(false);
    },
  );

  it('the stand-in stops when the dev server ends on its own', async () => {
    const { childPid, ended } = await startPair();
    process.kill(childPid, 'SIGKILL');
    const { output, code } = await ended;
    expect(output).toContain('closed');
    expect(code).toBe(128 + 9);
  });
});
