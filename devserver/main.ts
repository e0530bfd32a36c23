// `npm start`: the stand-in back end with the built application on one port.
import { createServer } from './server';
import { loadState, saveState } from './state';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const distDir = process.env.DIST_DIR ?? 'dist';
const statePath = process.env.STATE_FILE;

const app = await createServer({ distDir });
// The state is loaded before `listen`, so no request is answered from the state it replaces.
// Handling a signal turns off Node's default termination, hence the explicit exit, which does not
// wait for pending asynchronous work.
if (statePath) {
  loadState(statePath);
  const save = () => saveState(statePath);
  process.on('SIGINT', () => {
    save();
    process.exit(0);
  });
  process.on('SIGTERM', () => {
    save();
    process.exit(0);
  });
}
await app.listen({ port, host });
console.log(`Serving the application at http://localhost:${port}/`);
console.log('Seeded doctor: +7 999 000-00-01 (SMS codes are printed here)');
