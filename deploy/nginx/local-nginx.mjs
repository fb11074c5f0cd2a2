// The site template run by the system's nginx on loopback, for its test and the load benchmark:
// rendered by envsubst as the deployment steps say, with a throwaway self-signed certificate, in a
// temporary folder of its own, in the foreground, so that it ends with whoever started it.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SYSTEM_PACKAGES } from '../../tools/system-packages.mjs';

export const TEMPLATE = fileURLToPath(new URL('./mercavo.conf.template', import.meta.url));
/** What envsubst may replace: these and nothing else, so that nginx's own variables stay. */
export const TEMPLATE_VARIABLES = [
  'MERCAVO_LISTEN',
  'MERCAVO_ORIGIN',
  'MERCAVO_TLS_CERT',
  'MERCAVO_TLS_KEY',
  'MERCAVO_CACHE_DIR',
  'MERCAVO_ACCESS_LOG',
];
export const NGINX = SYSTEM_PACKAGES.find((entry) => entry.package === 'nginx').command;

/** The template as envsubst renders it with these values. */
export function renderTemplate(values) {
  const list = TEMPLATE_VARIABLES.map((name) => `\${${name}}`).join(' ');
  return execFileSync('envsubst', [list], {
    input: readFileSync(TEMPLATE),
    env: { PATH: process.env.PATH, ...values },
    encoding: 'utf8',
  });
}

/** A loopback port free now; nginx cannot be told to pick one itself. */
export async function freePort() {
  const server = createServer();
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * A folder holding the rendered site, the http context it is included in (as Debian's nginx.conf
 * includes conf.d/), a self-signed certificate for localhost and 127.0.0.1, and nginx's own paths.
 * @param {{ origin: string, port: number, workers?: number }} options origin: host:port of the price server
 */
export function prepareSite({ origin, port, workers = 1 }) {
  const dir = mkdtempSync(join(tmpdir(), 'mercavo-nginx-'));
  // As root, nginx's workers run as nobody and must reach the folders nginx makes in here.
  chmodSync(dir, 0o755);
  const path = (name) => join(dir, name);
  mkdirSync(path('conf.d'));
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '2',
      '-subj',
      '/CN=localhost',
      '-addext',
      'subjectAltName=DNS:localhost,IP:127.0.0.1',
      '-keyout',
      path('key.pem'),
      '-out',
      path('cert.pem'),
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const site = renderTemplate({
    MERCAVO_LISTEN: `127.0.0.1:${port}`,
    MERCAVO_ORIGIN: origin,
    MERCAVO_TLS_CERT: path('cert.pem'),
    MERCAVO_TLS_KEY: path('key.pem'),
    MERCAVO_CACHE_DIR: path('cache'),
    MERCAVO_ACCESS_LOG: path('access.log'),
  });
  writeFileSync(path('conf.d/mercavo.conf'), site);
  const user = process.getuid?.() === 0 ? `user nobody ${groupOf('nobody')};` : '';
  // Debian's nginx.conf where it matters to the site (gzip on, sendfile), with every path it
  // names moved in here so that nginx runs without root.
  writeFileSync(
    path('nginx.conf'),
    `${user}
worker_processes ${workers};
daemon off;
pid ${path('nginx.pid')};
error_log ${path('error.log')} notice;
events { worker_connections 4096; }
http {
  sendfile on;
  tcp_nopush on;
  types_hash_max_size 2048;
  default_type application/octet-stream;
  access_log off;
  gzip on;
  client_body_temp_path ${path('temp/body')};
  proxy_temp_path ${path('temp/proxy')};
  fastcgi_temp_path ${path('temp/fastcgi')};
  uwsgi_temp_path ${path('temp/uwsgi')};
  scgi_temp_path ${path('temp/scgi')};
  include ${path('conf.d')}/*.conf;
}
`,
  );
  mkdirSync(path('temp'));
  return {
    dir,
    config: path('nginx.conf'),
    site,
    ca: readFileSync(path('cert.pem'), 'utf8'),
    accessLog: path('access.log'),
    errorLog: path('error.log'),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** nginx -t on a prepared site: its exit code and what it said. */
export function testConfig(config) {
  const { status, stdout, stderr } = spawnSync(NGINX, ['-t', '-p', join(config, '..'), '-c', config], {
    encoding: 'utf8',
  });
  return { code: status, output: `${stdout}${stderr}` };
}

/**
 * nginx in front of the price server at origin, on a free loopback port, until stop().
 * @returns {Promise<{ url: string, ca: string, site: ReturnType<typeof prepareSite>, stop: () => Promise<void> }>}
 */
export async function startNginx({ origin, workers = 1 }) {
  const port = await freePort();
  const site = prepareSite({ origin, port, workers });
  const child = spawn(NGINX, ['-p', site.dir, '-c', site.config], { stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  child.stderr.setEncoding('utf8').on('data', (text) => (stderr += text));
  const exited = once(child, 'exit');
  // A test run that ends early must not leave it behind.
  const kill = () => child.kill('SIGKILL');
  process.once('exit', kill);
  const stop = async () => {
    process.off('exit', kill);
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
    site.remove();
  };
  try {
    await listening(port, exited);
  } catch (error) {
    const log = readFileSync(site.errorLog, { encoding: 'utf8', flag: 'a+' });
    await stop();
    throw new Error(`nginx did not start: ${error.message}\n${stderr}${log}`, { cause: error });
  }
  return { url: `https://localhost:${port}`, ca: site.ca, site, stop };
}

async function listening(port, exited) {
  let gone = false;
  exited.then(() => (gone = true));
  const deadline = Date.now() + 10_000;
  while (!gone && Date.now() < deadline) {
    const socket = connect(port, '127.0.0.1');
    const connected = await new Promise((resolve) => {
      socket.once('connect', () => resolve(true)).once('error', () => resolve(false));
    });
    socket.destroy();
    if (connected) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(gone ? 'it exited' : 'it did not listen within 10 s');
}

function groupOf(user) {
  return execFileSync('id', ['-gn', user], { encoding: 'utf8' }).trim();
}
