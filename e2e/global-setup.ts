import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { makeScanVideos } from '../scripts/scan-videos';
import { SCAN_VIDEO_DIR } from '../playwright.config';

export const DIST = fileURLToPath(new URL('../dist', import.meta.url));

/** Each worker serves dist/ itself; it has to be built before the run. */
export default async function globalSetup(): Promise<void> {
  if (!existsSync(`${DIST}/index.html`)) {
    throw new Error(`The end-to-end tests need the built app in ${DIST}: run "npm run build" first.`);
  }
  await makeScanVideos(SCAN_VIDEO_DIR);
}
