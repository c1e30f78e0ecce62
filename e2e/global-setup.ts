import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const DIST = fileURLToPath(new URL('../dist', import.meta.url));

/** Each worker serves dist/ itself; it has to be built before the run. */
export default function globalSetup(): void {
  if (!existsSync(`${DIST}/index.html`)) {
    throw new Error(`The end-to-end tests need the built app in ${DIST}: run "npm run build" first.`);
  }
}
