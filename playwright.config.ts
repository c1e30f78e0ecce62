/*
 * Sets up the browser tests in e2e as one phone-sized Chromium project plus four camera projects.
 * The phone project runs each spec except camera.spec.ts, which the camera projects divide among
 * themselves by the tag in the test title.
 */
import { defineConfig } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium';

// Fake-camera videos, written by the global setup before any browser starts.
export const SCAN_VIDEO_DIR = fileURLToPath(new URL('./.tmp/scan', import.meta.url));
/**
 * The fake video is a launch argument, fixed for the life of a browser, so each video needs its
 * own project. A project's launchOptions replaces the shared one whole, hence the repeated path
 * and CHROMIUM_ARGS.
 */
const camera = (video: string) => ({
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${SCAN_VIDEO_DIR}/${video}.y4m`,
    ],
  },
});

/**
 * A test in camera.spec.ts without one of the four video tags matches no project and never runs.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  outputDir: 'test-results',
  // The JSON report lives outside test-results/, which every run wipes.
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
  },
  projects: [
    { name: 'phone', testIgnore: '**/camera.spec.ts' },
    { name: 'camera-qr', testMatch: '**/camera.spec.ts', grep: /@qr-video/, use: camera('qr') },
    { name: 'camera-code128', testMatch: '**/camera.spec.ts', grep: /@code128-video/, use: camera('code128') },
    { name: 'camera-step', testMatch: '**/camera.spec.ts', grep: /@step-video/, use: camera('step') },
    { name: 'camera-user', testMatch: '**/camera.spec.ts', grep: /@user-video/, use: camera('user') },
  ],
});
