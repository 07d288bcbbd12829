// Starts the demo sites and the web app together; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8081';
const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;
// Each child leads its own process group, so stopping reaches everything it started.
const start = (command, args, env = process.env) => spawn(command, args, { stdio: 'inherit', detached: true, env });
const children = [
  start(bin('tsx'), ['tools/demo-sites/main.ts']),
  start(bin('expo'), ['start', '--web', '--port', port, '--host', 'localhost'], { ...process.env, BROWSER: 'none', EXPO_NO_TELEMETRY: '1' }),
];
let stopping = false;
const stop = (code) => {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(code), 800);
};
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
