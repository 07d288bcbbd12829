// Starts the demo sites and the web app together; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8081';
const children = [
  spawn('npx', ['tsx', 'tools/demo-sites/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['expo', 'start', '--web', '--port', port, '--host', 'localhost'], {
    stdio: 'inherit',
    env: { ...process.env, BROWSER: 'none', EXPO_NO_TELEMETRY: '1' },
  }),
];
let stopping = false;
const stop = (code) => {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
};
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
