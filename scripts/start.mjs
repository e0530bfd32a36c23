// Builds the development bundle when it is missing or older than the sources, then serves it
// with the stand-in back end. A stop signal is passed on to the child that runs, and the script
// ends only once that child has: nothing is left holding the port.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { constants } from 'node:os';
import { join } from 'node:path';

const dist = process.env.DIST_DIR ?? 'dist';

function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let m = st.mtimeMs;
  for (const name of readdirSync(path)) m = Math.max(m, newest(join(path, name)));
  return m;
}

/** The child that runs now; a signal goes to it. */
let current;
let stopping;

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    // A second signal while the child winds down ends it at once.
    if (stopping) current?.kill('SIGKILL');
    stopping = sig;
    if (current) current.kill(sig);
    else process.exit(128 + constants.signals[sig]);
  });
}

/** Runs node with the arguments and settles with its exit code, once it has exited. */
function node(args) {
  return new Promise((resolve) => {
    // Node itself, not a wrapper that would have to pass the signal on.
    const child = spawn(process.execPath, args, { stdio: 'inherit', env: process.env });
    current = child;
    child.on('error', (e) => {
      console.error(e.message);
      current = undefined;
      resolve(1);
    });
    child.on('exit', (code, signal) => {
      current = undefined;
      resolve(code ?? (signal ? 128 + constants.signals[signal] : 1));
    });
  });
}

const built = existsSync(join(dist, 'index.html')) ? statSync(join(dist, 'index.html')).mtimeMs : 0;
const sources = Math.max(
  newest('src'),
  newest('index.html'),
  newest('vite.config.ts'),
  newest('.env.development'),
);
if (!process.env.DIST_DIR && built < sources) {
  console.log('Building the application…');
  const code = await node([
    'node_modules/vite/bin/vite.js',
    'build',
    '--mode',
    'development',
    '--logLevel',
    'warn',
  ]);
  if (code !== 0 || stopping) process.exit(code || 128 + constants.signals[stopping]);
}

if (!stopping) process.exit(await node(['--import', 'tsx', 'devserver/main.ts']));
