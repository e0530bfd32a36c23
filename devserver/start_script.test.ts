// `npm start` stopped by a signal: the stand-in it started goes with it and frees its port.
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';

/** A port nothing listens on now. */
async function freePort(): Promise<number> {
  const probe = createServer();
  probe.listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as { port: number };
  probe.close();
  await once(probe, 'close');
  return port;
}

/** Whether the port can be taken: nobody holds it any more. */
async function portIsFree(port: number): Promise<boolean> {
  const probe = createServer();
  probe.listen(port, '127.0.0.1');
  const [event] = await Promise.race([
    once(probe, 'listening').then(() => ['listening']),
    once(probe, 'error'),
  ]);
  if (event !== 'listening') return false;
  probe.close();
  await once(probe, 'close');
  return true;
}

/** Resolves once the script's output says the stand-in serves. */
function serving(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('Serving the application at')) resolve();
    });
    child.on('exit', (code) => reject(new Error(`start ended first (${code}): ${out}`)));
  });
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stopped by %s passes it on and ends only once the stand-in has let go of its port',
    async (signal) => {
      const port = await freePort();
      const child = spawn(process.execPath, ['scripts/start.mjs'], {
        // A build directory of its own that is not there: nothing is built, only the stand-in runs.
        env: { ...process.env, PORT: String(port), DIST_DIR: `.start-test-${port}`, STATE_FILE: '' },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      try {
        await serving(child);
        expect(await portIsFree(port)).toBe(false);
        const exited = once(child, 'exit');
        child.kill(signal);
        await exited;
        expect(await portIsFree(port)).toBe(true);
      } finally {
        child.kill('SIGKILL');
      }
    },
    60_000,
  );
});
