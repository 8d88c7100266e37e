#!/usr/bin/env node
/**
 * Runs the stand-in on its own: `npm run standin`.
 * PORT (default 3030) and HOST (default 127.0.0.1) choose the address;
 * STANDIN_TEST_CONTROLS=1 turns on the /__test/ controls; STANDIN_FACE_KEY is
 * the face service's subscription key (a random one is made when unset).
 */
import { startStandin } from './server.mjs';

const port = Number(process.env.PORT ?? 3030);
const host = process.env.HOST ?? '127.0.0.1';
const testControls = process.env.STANDIN_TEST_CONTROLS === '1';

const standin = await startStandin({ port: Number.isInteger(port) ? port : 3030, host, testControls });
console.log(`Stand-in listening on ${standin.url}`);
if (testControls) console.log('Test controls on under /__test/');
if (!process.env.STANDIN_FACE_KEY) console.log('Face service: no STANDIN_FACE_KEY given, a random key was made for this run');

let closing = false;
const stop = () => {
  if (closing) return;
  closing = true;
  standin.close().then(() => process.exit(0));
  setTimeout(() => process.exit(0), 2000).unref();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
