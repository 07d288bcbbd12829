// Starts the test WebDAV folder: Apache httpd with mod_dav on a free
// loopback port, its files in a fresh temporary folder, one user.
//   const dav = await startWebDav();  dav.folder  (e.g. http://127.0.0.1:PORT/dav/)
//   await dav.stop();
import { spawn, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';

import { freePort } from '../free-port';

export interface WebDav {
  /** The server's root address, ending in "/". */
  base: string;
  /** The folder the app is pointed at (it exists, empty), ending in "/". */
  folder: string;
  user: string;
  password: string;
  port: number;
  /** Where the served files are on disk. */
  root: string;
  stop(): Promise<void>;
}

const APACHE = '/usr/sbin/apache2';
const CONF = join(__dirname, 'httpd.conf');

function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

export function webDavAvailable(): boolean {
  return existsSync(APACHE);
}

/** `cors: false` starts a server that sends no CORS headers (one a browser app may not use). */
export async function startWebDav(options: { user?: string; password?: string; port?: number; cors?: boolean } = {}): Promise<WebDav> {
  if (!webDavAvailable()) throw new Error(`${APACHE} is missing: install Debian's apache2 package (.ci/run does)`);
  const user = options.user ?? 'reader';
  const password = options.password ?? 'mat-khau-dung';
  const port = options.port ?? (await freePort());
  const run = mkdtempSync(join(tmpdir(), 'orvanta-webdav-'));
  const root = join(run, 'files');
  mkdirSync(join(root, 'dav'), { recursive: true });
  const htpasswd = spawnSync('htpasswd', ['-bcB', join(run, 'htpasswd'), user, password], { encoding: 'utf8' });
  if (htpasswd.status !== 0) throw new Error(`htpasswd failed: ${htpasswd.stderr}`);
  const asRoot = process.getuid?.() === 0;
  const me = userInfo();
  const workerUser = asRoot ? 'www-data' : me.username;
  const workerGroup = asRoot ? 'www-data' : String(spawnSync('id', ['-gn'], { encoding: 'utf8' }).stdout.trim());
  if (asRoot) {
    // The workers write the files and the lock database.
    const id = spawnSync('id', ['-u', 'www-data'], { encoding: 'utf8' }).stdout.trim();
    const gid = spawnSync('id', ['-g', 'www-data'], { encoding: 'utf8' }).stdout.trim();
    for (const path of [run, root, join(root, 'dav')]) chownSync(path, Number(id), Number(gid));
    chownSync(join(run, 'htpasswd'), Number(id), Number(gid));
  }
  const env = {
    ...process.env,
    ORV_DAV_RUN: run,
    ORV_DAV_ROOT: root,
    ORV_DAV_PORT: String(port),
    ORV_DAV_USER: workerUser,
    ORV_DAV_GROUP: workerGroup,
  };
  const child = spawn(APACHE, ['-f', CONF, '-DFOREGROUND', ...(options.cors === false ? ['-DNO_CORS'] : [])], { env, stdio: ['ignore', 'inherit', 'inherit'] });
  let exited = false;
  child.once('exit', () => {
    exited = true;
  });
  for (let i = 0; i < 100 && !(await answers(port)); i += 1) {
    if (exited) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  if (exited || !(await answers(port))) {
    const log = existsSync(join(run, 'error.log')) ? readFileSync(join(run, 'error.log'), 'utf8') : '';
    child.kill('SIGTERM');
    throw new Error(`the WebDAV server did not start on port ${port}\n${log}`);
  }
  const base = `http://127.0.0.1:${port}/`;
  return {
    base,
    folder: `${base}dav/`,
    user,
    password,
    port,
    root,
    stop: async () => {
      if (!exited) {
        const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
        child.kill('SIGTERM');
        await gone;
      }
      rmSync(run, { recursive: true, force: true });
    },
  };
}
