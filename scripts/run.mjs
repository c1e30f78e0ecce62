// Small helpers shared by the npm scripts.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Runs a command in the project folder with inherited output; true when it exits 0. */
export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', ...opts });
  if (r.error) console.error(`${cmd}: ${r.error.message}`);
  return r.status === 0;
}

/** A local package's own binary, run by this Node. */
export function runBin(script, args, opts) {
  return run(process.execPath, [fileURLToPath(new URL(`../node_modules/${script}`, import.meta.url)), ...args], opts);
}

export function viteBuild() {
  return runBin('vite/bin/vite.js', ['build']);
}

/** Makes TypeScript modules importable from these scripts (the stand-in service is TypeScript). */
export async function useTypeScript() {
  const { register } = await import('tsx/esm/api');
  register();
}
