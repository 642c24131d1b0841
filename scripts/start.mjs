// Starts the stand-in cloud and the app's development server, waits until both
// answer, and prints where to open the app and how to sign in.
import { spawn } from 'node:child_process';

const DEVCLOUD = 'http://127.0.0.1:8787/__health';
const APP = 'http://127.0.0.1:5173/';
const children = [];

function start(name, command, args) {
  const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], env: process.env });
  child.on('exit', (code) => {
    console.error(`${name} stopped (${code ?? 'signal'})`);
    shutdown(code ?? 1);
  });
  children.push(child);
}

function shutdown(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

async function waitFor(url, label) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  console.error(`${label} did not answer at ${url} within 60 s`);
  shutdown(1);
}

process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

start('devcloud', 'npx', ['tsx', 'devcloud/main.ts']);
start('vite', 'npx', ['vite', '--logLevel', 'warn']);
await waitFor(DEVCLOUD, 'devcloud');
await waitFor(APP, 'the app');
console.log('');
console.log(`  App:        ${APP}`);
console.log('  Stand-in:   http://127.0.0.1:8787');
console.log('  Demo login: 13800138000 / demo1234');
console.log('');
