// Runs the Capacitor CLI. Its major needs a newer Node than the one the rest of the project runs
// on, so where the current Node is too old a pinned Node from the npm registry runs it instead;
// the builds and tests keep the machine's Node.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const cliPackage = require.resolve('@capacitor/cli/package.json');
const cli = JSON.parse(readFileSync(cliPackage, 'utf8'));
const cliBin = require.resolve(`@capacitor/cli/${cli.bin.cap ?? cli.bin.capacitor}`);

// The Node that runs the CLI when the machine's own is older than the CLI asks for.
const CARRIED_NODE = 'node@24.24.0';

const wanted = Number(/(\d+)/.exec(cli.engines?.node ?? '0')?.[1] ?? 0);
const current = Number(process.versions.node.split('.')[0]);
const args = process.argv.slice(2);

const r =
  current >= wanted
    ? spawnSync(process.execPath, [cliBin, ...args], { stdio: 'inherit' })
    : spawnSync('npx', ['--yes', `--package=${CARRIED_NODE}`, '--', 'node', cliBin, ...args], {
        stdio: 'inherit',
      });
if (r.error) console.error(r.error.message);
process.exit(r.status ?? 1);
