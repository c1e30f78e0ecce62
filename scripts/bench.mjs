// npm run bench: build, then print what the first screen loads (gzipped), what the signed-in home
// screen loads and what the dashboard adds when first shown, and the first paint on a throttled
// phone profile. A benchmark: it prints figures and fails on none of them.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ROOT, useTypeScript, viteBuild } from './run.mjs';

const RUNS = 5;
const DIST = join(ROOT, 'dist');
// 4× CPU slowdown, 150 ms latency, 1.6 Mbps both ways.
const CPU_RATE = 4;
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 1.6e6 / 8 };

if (!viteBuild()) {
  console.error('The build failed; no figures.');
  process.exit(1);
}

const gz = new Map();
function gzipSize(file) {
  if (!gz.has(file)) gz.set(file, gzipSync(readFileSync(file)).length);
  return gz.get(file);
}

function walk(dir) {
  return readdirSync(dir).flatMap((n) => (statSync(join(dir, n)).isDirectory() ? walk(join(dir, n)) : [join(dir, n)]));
}

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const isJs = (f) => /\.m?js$/.test(f);
const isCss = (f) => f.endsWith('.css');

/** JS and CSS named by index.html, and every module the entry imports statically, transitively. */
function staticFirstScreen() {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const files = new Set();
  const tags = /<(?:script[^>]*\ssrc|link[^>]*\shref)="([^"]+)"[^>]*>/g;
  for (const m of html.matchAll(tags)) {
    const tag = m[0];
    if (tag.startsWith('<link') && !/rel="(stylesheet|modulepreload)"/.test(tag)) continue;
    if (!m[1].startsWith('http')) files.add(join(DIST, m[1]));
  }
  // import{…}from"./x.js", import"./x.js", export{…}from"./x.js"; never import("./x.js").
  const imports = /(?:\bimport|\bexport)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["']([^"']+\.js)["']/g;
  const queue = [...files].filter(isJs);
  while (queue.length) {
    const file = queue.pop();
    for (const m of readFileSync(file, 'utf8').matchAll(imports)) {
      const dep = join(file, '..', m[1]);
      if (!files.has(dep)) {
        files.add(dep);
        queue.push(dep);
      }
    }
  }
  return [...files];
}

function sum(files, pick) {
  return files.filter(pick).reduce((n, f) => n + gzipSize(f), 0);
}

function printSet(title, files) {
  console.log(`${title}: JS ${kb(sum(files, isJs))}, CSS ${kb(sum(files, isCss))} (gzip)`);
  for (const f of files.filter((x) => isJs(x) || isCss(x)).sort()) {
    console.log(`    ${relative(DIST, f).padEnd(44)} ${kb(gzipSize(f)).padStart(9)}`);
  }
}

const all = walk(DIST);
console.log('\n=== Sizes ===');
printSet('First screen, from index.html and static imports', staticFirstScreen());
console.log(`All of dist/: JS ${kb(sum(all, isJs))}, CSS ${kb(sum(all, isCss))} (gzip)`);

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

await useTypeScript();
const { chromiumPath, CHROMIUM_ARGS } = await import('./chromium.ts');
const { createMockService } = await import('../mock-service/server.ts');
const { chromium } = await import('playwright-core');

let executablePath;
try {
  executablePath = chromiumPath();
} catch (e) {
  console.error(e.message);
  process.exit(1);
}

const service = await createMockService({ port: 0, staticDir: DIST });
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
const phone = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
};

try {
  // What the launch screen really loads, lazily imported chunks included.
  {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    const loaded = new Set();
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.origin === service.url && !u.pathname.startsWith('/api/')) loaded.add(join(DIST, u.pathname));
    });
    await page.goto(`${service.url}/`, { waitUntil: 'networkidle' });
    printSet(
      'Loaded by the launch screen in the browser',
      [...loaded].filter((f) => all.includes(f)),
    );
    await context.close();
  }

  // The signed-in home screen, then what showing the dashboard adds: its own chunk and the chart library.
  {
    const { createMockClient } = await import('../e2e/mock.ts');
    const session = await createMockClient(service.url).session('admin');
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    const loaded = new Set();
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.origin === service.url && !u.pathname.startsWith('/api/')) loaded.add(join(DIST, u.pathname));
    });
    await page.goto(`${service.url}/__mock/blank`);
    await page.evaluate((s) => {
      localStorage.setItem('token', s.token);
      localStorage.setItem('tokenHead', s.tokenHead);
      localStorage.setItem('companyCode', s.companyCode);
      localStorage.setItem('username', s.user.username);
    }, session);
    loaded.clear();
    await page.goto(`${service.url}/`, { waitUntil: 'networkidle' });
    await page.locator('section.screen[data-route="pages/main/main"] .van-tabbar-item', { hasText: '看 板' }).waitFor();
    await page.waitForLoadState('networkidle');
    const home = [...loaded].filter((f) => all.includes(f));
    const isChartLibrary = (f) => /[\\/]chart-library-[^\\/]*\.js$/.test(f);
    printSet('Loaded by the signed-in home screen', home);
    console.log(`  chart library in it: ${home.some(isChartLibrary) ? 'YES (it should not be)' : 'no'}`);
    await page.locator('.van-tabbar-item', { hasText: '看 板' }).click();
    await page.locator('canvas#canvasColumnAbc').waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const dashboard = [...loaded].filter((f) => all.includes(f) && !home.includes(f));
    printSet("The dashboard's own load, when first shown (its chunk and the chart library)", dashboard);
    await context.close();
  }

  console.log(`\n=== First paint: ${RUNS} cold loads, CPU ×${CPU_RATE}, 150 ms latency, 1.6 Mbps ===`);
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    await page.addInitScript(() => {
      new MutationObserver((_, obs) => {
        if (document.querySelector('#app')?.firstElementChild) {
          window.__appDrawnAt = performance.now();
          obs.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    await page.goto(`${service.url}/`, { waitUntil: 'load', timeout: 60_000 });
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0 && window.__appDrawnAt !== undefined,
      undefined,
      { timeout: 60_000 },
    );
    const t = await page.evaluate(() => {
      const paint = (n) => performance.getEntriesByName(n)[0]?.startTime ?? NaN;
      const nav = performance.getEntriesByType('navigation')[0];
      return {
        fp: paint('first-paint'),
        fcp: paint('first-contentful-paint'),
        app: window.__appDrawnAt,
        load: nav ? nav.loadEventEnd : NaN,
      };
    });
    runs.push(t);
    console.log(
      `  run ${i + 1}: first paint ${t.fp.toFixed(0)} ms, first contentful paint ${t.fcp.toFixed(0)} ms, ` +
        `app drawn ${t.app.toFixed(0)} ms, load ${t.load.toFixed(0)} ms`,
    );
    await context.close();
  }
  const m = (k) => median(runs.map((r) => r[k])).toFixed(0);
  console.log(
    `Median: first paint ${m('fp')} ms, first contentful paint ${m('fcp')} ms, app drawn ${m('app')} ms, load ${m('load')} ms`,
  );
} finally {
  await browser.close();
  await service.close();
}
