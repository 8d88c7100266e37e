// npm start: the stand-in with its demo data and the built app, on 127.0.0.1.
// PORT: the stand-in's port (3030); APP_PORT: the app's (5173). The stand-in's
// test controls are on (the README's demo steps use them), and like everything
// here they listen on 127.0.0.1 only.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { startStandin } from '../standin/server.mjs';
import { serveStatic } from './static-server.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const host = '127.0.0.1';
const standinPort = Number(process.env.PORT || 3030);
const appPort = Number(process.env.APP_PORT || 5173);

// Built every time so the app points at this stand-in's port.
const base = `http://${host}:${standinPort}`;
// The face service stand-in and the app share a key made for this run; none is committed.
const faceKey = process.env.STANDIN_FACE_KEY || randomBytes(16).toString('hex');
const env = {
  ...process.env,
  VITE_FACE_KEY: faceKey,
  VITE_API_BASE_URL: `${base}/`,
  VITE_SOCKET_URL: `ws://${host}:${standinPort}`,
  VITE_FACE_ENDPOINT: `${base}/face/`,
  VITE_PLACEHOLDER_IMAGE: `${base}/img/placeholder.png`,
  VITE_OLD_IMAGE_PREFIX: `${base}/old-storage/`,
  VITE_TILE_URL: `${base}/tiles/{z}/{x}/{y}.png`,
  VITE_GRAPH_API_URL: `${base}/graph/v2.12/`,
  VITE_FINGERPRINT_BASE_URL: `https://${host}:${standinPort}/fingerprint/`,
  VITE_FINGERPRINT_SCRIPT_URL: `${base}/fingerprint/stub.js`,
};
console.log('building the app (vite build)...');
const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit', env });
if (built.status !== 0) process.exit(built.status ?? 1);

const standin = await startStandin({ port: standinPort, host, faceKey, testControls: true });
const app = await serveStatic(new URL('../dist/', import.meta.url).pathname, appPort, host);
console.log(`stand-in server: ${standin.url}`);
console.log(`  a card order paid:       curl -X POST ${standin.url}/__test/pay`);
console.log(`  a password-reset code:   curl '${standin.url}/__test/reset-code?email=cliente@caldoria.com.br'`);
console.log(`open the app: ${app.url}  (phone size: 390x844 in the browser's device mode)`);

const stop = async () => {
  await app.close();
  await standin.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
