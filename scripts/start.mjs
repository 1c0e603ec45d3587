// `npm start`: the stand-in services and the app's development server side by side.
import { spawn } from 'node:child_process';

const children = [];
function run(cmd, args, name) {
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: process.env });
  const prefix = (line) => `[${name}] ${line}`;
  for (const stream of [child.stdout, child.stderr]) {
    stream.setEncoding('utf8');
    stream.on('data', (chunk) => {
      // One chunk can hold several lines, so it is split to give each its own prefix; blank ones
      // are dropped.
      for (const line of chunk.split('\n')) if (line.trim()) console.log(prefix(line));
    });
  }
  // Either process ending stops both: an exit code of 2 becomes the command's own, while a child
  // killed by a signal reports null, which becomes 1.
  child.on('exit', (code) => {
    console.log(prefix(`stopped (${code ?? 'signal'})`));
    shutdown(code ?? 1);
  });
  children.push(child);
  return child;
}

/**
 * Killed children fire their exit handlers, which call shutdown again; this flag keeps the first
 * caller's code.
 */
let stopping = false;
function shutdown(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

run('npx', ['tsx', 'devserver/main.ts'], 'stand-in');
run('npx', ['vite', '--mode', 'standin'], 'app');
console.log('Open the address the app prints (http://localhost:...) in a browser.');
