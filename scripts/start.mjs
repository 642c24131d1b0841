// Starts the stand-in cloud and the app's development server, waits until both
// answer, and prints where to open the app and how to sign in.
//
// Each server runs in a process group of its own: `npx` starts the real server
// as a child of its own, so ending the `npx` process alone would leave that
// server running. When either server stops (a port taken, a crash) or this
// script is interrupted, both groups are ended.
//
// DEVCLOUD_PORT and APP_PORT move the two servers off 8787 and 5173; the app is
// then pointed at the stand-in on its port.
import { spawn } from 'node:child_process';

const devcloudPort = process.env.DEVCLOUD_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const STAND_IN = `http://127.0.0.1:${devcloudPort}`;
const DEVCLOUD = `${STAND_IN}/__health`;
const APP = `http://127.0.0.1:${appPort}/`;
/** How long the servers get to stop after SIGTERM before they are killed. */
const STOP_GRACE_MS = 5_000;

const children = [];
let stopping = false;

function start(name, command, args, env) {
  const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], env, detached: true });
  child.on('error', (error) => {
    console.error(`${name} could not be started: ${error.message}`);
    void shutdown(1);
  });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`${name} stopped (${code ?? signal ?? 'unknown'})`);
    void shutdown(code === null || code === 0 ? 1 : code);
  });
  children.push(child);
}

/** Sends `signal` to the child's whole process group; false when the group is gone. */
function signalGroup(child, signal) {
  if (child.pid === undefined) return false;
  try {
    process.kill(-child.pid, signal);
    return true;
  } catch (error) {
    if (error.code === 'ESRCH') return false;
    throw error;
  }
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function shutdown(code) {
  if (stopping) return;
  stopping = true;
  let running = children.filter((child) => signalGroup(child, 'SIGTERM'));
  const deadline = Date.now() + STOP_GRACE_MS;
  while (running.length > 0 && Date.now() < deadline) {
    await sleep(100);
    running = running.filter((child) => signalGroup(child, 0));
  }
  for (const child of running) signalGroup(child, 'SIGKILL');
  process.exit(code);
}

// Last resort when the script itself ends abruptly (an uncaught error): no group outlives it.
process.on('exit', () => {
  for (const child of children) {
    try {
      signalGroup(child, 'SIGKILL');
    } catch {
      // nothing more can be done here
    }
  }
});

async function waitFor(url, label) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline && !stopping) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await sleep(250);
  }
  if (stopping) return;
  console.error(`${label} did not answer at ${url} within 60 s`);
  await shutdown(1);
}

process.on('SIGINT', () => void shutdown(0));
process.on('SIGTERM', () => void shutdown(0));
process.on('SIGHUP', () => void shutdown(0));

const appEnv =
  devcloudPort === '8787'
    ? process.env
    : {
        VITE_USER_SERVICE_BASE_URL: `${STAND_IN}/`,
        VITE_CLS_LOG_BASE_URL: `${STAND_IN}/`,
        VITE_DEFAULT_PAAS_HOST: STAND_IN,
        VITE_WEB_PAGE_BASE_URL: `${STAND_IN}/web/`,
        VITE_NATIVE_SIM_URL: `ws://127.0.0.1:${devcloudPort}/native`,
        ...process.env,
      };

start('devcloud', 'npx', ['tsx', 'devcloud/main.ts', '--port', devcloudPort], process.env);
start('vite', 'npx', ['vite', '--logLevel', 'warn', '--port', appPort, '--strictPort'], appEnv);
await waitFor(DEVCLOUD, 'devcloud');
await waitFor(APP, 'the app');
if (!stopping) {
  console.log('');
  console.log(`  App:        ${APP}`);
  console.log(`  Stand-in:   ${STAND_IN}`);
  console.log('  Demo login: 13800138000 / demo1234');
  console.log('');
}
