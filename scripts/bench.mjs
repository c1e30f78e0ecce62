// npm run bench: build, then print what the first screen loads (gzipped) and its first paint on a
// throttled phone profile, and what the dashboard loads when first shown. A benchmark: it prints
// figures and fails on none of them.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ROOT, useTypeScript, viteBuild } from './run.mjs';

const RUNS = Number(process.env.BENCH_RUNS) || 5;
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

// Notes, inside the page, when the road's moments happen: the launch wait ending (its 2000 ms timer),
// the sign-in screen drawn, the "登 陆" tap, the work-order list reply and the first card drawn.
function roadProbe() {
  const marks = {};
  window.__marks = marks;
  const at = () => performance.now();
  const setTimer = window.setTimeout;
  window.setTimeout = function (fn, ms, ...rest) {
    if (ms === 2000 && typeof fn === 'function') {
      return setTimer.call(
        window,
        (...a) => {
          marks.launchLeave ??= at();
          fn(...a);
        },
        ms,
        ...rest,
      );
    }
    return setTimer.call(window, fn, ms, ...rest);
  };
  new PerformanceObserver((list) => {
    // The launch screen's own: what is painted before its wait ends.
    for (const e of list.getEntries()) if (marks.launchLeave === undefined) marks.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name.includes('/api/shengchan/gongdan/list') && marks.listReply === undefined)
        marks.listReply = e.responseEnd;
    }
  }).observe({ type: 'resource', buffered: true });
  document.addEventListener(
    'click',
    (e) => {
      if (e.target instanceof Element && e.target.closest('button')?.textContent === '登 陆') marks.tap ??= at();
    },
    true,
  );
  new MutationObserver(() => {
    // The low-priority preloads of the code after the launch, added in the launch wait.
    if (marks.afterLaunch === undefined) {
      const low = [...document.querySelectorAll('link[rel="modulepreload"][fetchpriority="low"]')];
      if (low.length) marks.afterLaunch = low.map((l) => l.href);
    }
    if (marks.signInDrawn === undefined && document.querySelector('[data-route="pages/login/login"] input')) {
      marks.signInDrawn = at();
    }
    if (marks.firstCard === undefined && document.querySelector('[data-test="order-card"]')) marks.firstCard = at();
  }).observe(document, { childList: true, subtree: true });
}

async function throttle(context, page, cpu = true) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  if (cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  return cdp;
}

const ownFile = (url) => {
  const u = new URL(url);
  return u.origin === service.url && !u.pathname.startsWith('/api/') ? join(DIST, u.pathname) : undefined;
};
const gzOf = (files) =>
  files.filter((f) => all.includes(f) && (isJs(f) || isCss(f))).reduce((n, f) => n + gzipSize(f), 0);

async function signInScreen(page) {
  await page.locator('[data-route="pages/login/login"] input').first().waitFor({ timeout: 60_000 });
}

/**
 * A wait for the page's network to be quiet: no request open for `ms`. Playwright's "networkidle"
 * is a load state that is reached once, during the launch wait, so it does not wait for what the
 * app fetches in the background later on.
 */
function networkOf(page) {
  let open = 0;
  let since = Date.now();
  const end = () => {
    open--;
    since = Date.now();
  };
  page.on('request', () => {
    open++;
  });
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return async (ms = 500) => {
    const giveUp = Date.now() + 60_000;
    while ((open > 0 || Date.now() - since < ms) && Date.now() < giveUp) await page.waitForTimeout(50);
  };
}

async function tapSignIn(page) {
  const s = page.locator('[data-route="pages/login/login"]');
  const inputs = s.locator('input');
  await inputs.nth(0).fill('demo');
  await inputs.nth(1).fill('admin');
  await inputs.nth(2).fill('123456');
  // A finger's tap, as on the phone: a mouse click would leave a pointer resting over the list,
  // and the browser would test what lies under it on every scroll frame.
  await s.getByText('登 陆', { exact: true }).tap();
}

/** The company code and account as the last sign-in left them in storage. */
function keptSignIn() {
  localStorage.setItem('companyCode', 'demo');
  localStorage.setItem('username', 'admin');
}

/**
 * The two first roads. "typed": a person types the three fields, which takes some seconds, so the
 * tap comes once the network is quiet. "filled": the company code and account are kept from the last
 * sign-in and the phone fills the password, and the tap comes as soon as the screen shows.
 */
async function firstRoad(kind, i) {
  await fetch(`${service.url}/__mock/reset`, { method: 'POST' });
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const quiet = networkOf(page);
  const requests = [];
  page.on('request', (r) => {
    const f = ownFile(r.url());
    if (f) requests.push({ file: f, at: Date.now() });
  });
  await page.addInitScript(roadProbe);
  if (kind === 'filled') await page.addInitScript(keptSignIn);
  await throttle(context, page);
  await page.goto(`${service.url}/`, { waitUntil: 'load', timeout: 60_000 });
  await signInScreen(page);
  if (kind === 'filled') {
    const s = page.locator('[data-route="pages/login/login"]');
    const inputs = s.locator('input');
    const kept = [await inputs.nth(0).inputValue(), await inputs.nth(1).inputValue()];
    if (kept.join() !== 'demo,admin') throw new Error(`the kept sign-in was not filled in: ${kept.join()}`);
    await inputs.nth(2).fill('123456');
    await s.getByText('登 陆', { exact: true }).tap();
  }
  // Everything fetched before the sign-in screen was drawn: what it needs, and apart from that the
  // code of the screens after it when the launch wait fetches it (JS and CSS begun with or after the
  // low-priority preloads).
  const before = await page.evaluate(() => {
    const m = window.__marks;
    const entries = performance.getEntriesByType('resource').filter((e) => e.startTime <= m.signInDrawn);
    const begun = Math.min(...entries.filter((e) => m.afterLaunch?.includes(e.name)).map((e) => e.startTime));
    const later = (e) => e.startTime >= begun && /\.(js|css)$/.test(e.name);
    const probe = entries.find((e) => e.name.endsWith('/api/info'));
    return {
      own: [location.href, ...entries.filter((e) => !later(e)).map((e) => e.name)],
      later: entries.filter(later).map((e) => e.name),
      laterEnd: m.launchLeave - Math.max(...entries.filter(later).map((e) => e.responseEnd)),
      afterProbe: probe === undefined ? NaN : begun - probe.startTime,
    };
  });
  const files = (urls) =>
    urls
      .map((u) => ownFile(u))
      .filter(Boolean)
      .map((f) => ({ file: f.endsWith('/') ? join(f, 'index.html') : f }));
  const toSignIn = files(before.own);
  const inWait = files(before.later);
  if (kind === 'typed') {
    // By the time the three fields are typed, what the app fetches in the background has arrived.
    await quiet();
    await tapSignIn(page);
  }
  await page.locator('[data-test="order-card"]').first().waitFor({ timeout: 60_000 });
  const t = await page.evaluate(() => {
    const m = window.__marks;
    // What the tap waits for: every response that came in between the tap and the first card.
    const after = performance
      .getEntriesByType('resource')
      .filter((e) => e.responseEnd >= m.tap && e.responseEnd <= m.firstCard)
      .map((e) => ({ name: e.name, size: e.encodedBodySize }));
    return {
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      lcp: m.lcp ?? NaN,
      signIn: m.signInDrawn - m.launchLeave,
      card: m.firstCard - m.tap,
      afterReply: m.firstCard - m.listReply,
      tapResponses: after.length,
      tapBytes: after.reduce((n, e) => n + e.size, 0),
    };
  });
  t.signInKb = gzOf(toSignIn.map((r) => r.file));
  t.waitKb = gzOf(inWait.map((r) => r.file));
  t.waitRequests = inWait.length;
  t.waitEnd = before.laterEnd;
  t.afterProbe = before.afterProbe;
  t.signInRequests = toSignIn.length;
  t.cardKb = gzOf(requests.map((r) => r.file));
  t.cardRequests = requests.length;
  t.files = requests.map((r) => relative(DIST, r.file));
  if (i === 0 && kind === 'typed')
    console.log(`  requests to the sign-in screen: ${toSignIn.map((r) => relative(DIST, r.file)).join(', ')}`);
  console.log(
    `  ${kind} run ${i + 1}: FCP ${t.fcp.toFixed(0)} ms, LCP ${t.lcp.toFixed(0)} ms, sign-in drawn ${t.signIn.toFixed(0)} ms after the wait, ` +
      `first card ${t.card.toFixed(0)} ms after the tap (${t.afterReply.toFixed(0)} ms after the list reply; ` +
      `${t.tapResponses} responses, ${kb(t.tapBytes)} after the tap)`,
  );
  await context.close();
  return t;
}

try {
  console.log(`\n=== The first road: ${RUNS} cold loads each way, CPU ×${CPU_RATE}, 150 ms latency, 1.6 Mbps ===`);
  const roads = { typed: [], filled: [] };
  for (let i = 0; i < RUNS; i++) {
    // Taking turns, so a change in the machine's load falls on both roads alike.
    for (const kind of i % 2 ? ['filled', 'typed'] : ['typed', 'filled']) roads[kind].push(await firstRoad(kind, i));
  }
  const runs = [...roads.typed, ...roads.filled];
  const m = (k, d = 0, rs = runs) => median(rs.map((r) => r[k])).toFixed(d);
  const range = (k, rs) =>
    `${Math.min(...rs.map((r) => r[k])).toFixed(0)}–${Math.max(...rs.map((r) => r[k])).toFixed(0)}`;
  console.log(
    `Median: first contentful paint ${m('fcp')} ms, largest contentful paint of the launch screen ${m('lcp')} ms`,
  );
  console.log(`        sign-in drawn ${m('signIn')} ms after the 2000 ms wait (${range('signIn', runs)})`);
  for (const [kind, rs] of Object.entries(roads)) {
    const how = kind === 'typed' ? 'typed fields, tapped once the network is quiet' : 'filled fields, tapped at once';
    console.log(
      `        first board card ${m('card', 0, rs)} ms (${range('card', rs)}) after tapping "登 陆" (${how}), ` +
        `${m('afterReply', 0, rs)} ms after the list reply, ${m('tapResponses', 0, rs)} responses and ` +
        `${kb(median(rs.map((r) => r.tapBytes)))} after the tap`,
    );
  }
  console.log(
    `To the sign-in screen: ${kb(median(runs.map((r) => r.signInKb)))} JS+CSS gzip in ${m('signInRequests')} requests`,
  );
  const withWait = runs.filter((r) => r.waitRequests > 0);
  if (withWait.length)
    console.log(
      `In the launch wait, the code after it: ${kb(median(withWait.map((r) => r.waitKb)))} JS+CSS gzip in ` +
        `${m('waitRequests', 0, withWait)} requests, begun ${m('afterProbe', 0, withWait)} ms after the probe went out, ` +
        `the last in ${m('waitEnd', 0, withWait)} ms (${range('waitEnd', withWait)}) before the wait ended`,
    );
  else console.log('In the launch wait: no code fetched for the screens after it');
  console.log(
    `To the first board card: ${kb(median(runs.map((r) => r.cardKb)))} JS+CSS gzip in ${m('cardRequests')} requests`,
  );
  const heavy = [...new Set(runs.flatMap((r) => r.files))].filter((f) => /chart|camera-scanner|\.wasm$/i.test(f));
  console.log(`Chart library or scanner on the first road: ${heavy.length === 0 ? 'not loaded' : heavy.join(', ')}`);

  if (!process.env.BENCH_SKIP_DASHBOARD) await dashboardLoad();
  if (!process.env.BENCH_SKIP_LIST) await longList();
} finally {
  await browser.close();
  await service.close();
}

// What showing the dashboard the first time adds to the first road: its own chunk and the chart library.
async function dashboardLoad() {
  await fetch(`${service.url}/__mock/reset`, { method: 'POST' });
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const quiet = networkOf(page);
  const fetched = [];
  page.on('request', (r) => {
    const f = ownFile(r.url());
    if (f && all.includes(f)) fetched.push(f);
  });
  await page.goto(`${service.url}/`);
  await signInScreen(page);
  await tapSignIn(page);
  await page.locator('[data-test="order-card"]').first().waitFor({ timeout: 60_000 });
  await quiet();
  const road = new Set(fetched);
  await page.locator('.van-tabbar-item', { hasText: '看 板' }).tap();
  await page.locator('canvas#canvasColumnAbc').waitFor({ timeout: 60_000 });
  await quiet();
  const own = [...new Set(fetched)].filter((f) => !road.has(f));
  const isChart = (f) => /[\\/]chart-library-[^\\/]*\.js$/.test(f);
  console.log('');
  printSet("The dashboard's own load when first shown (its chunk and the chart library)", own);
  console.log(
    `Chart library: ${[...road].some(isChart) ? 'ON the first road' : 'outside the first road'}` +
      `, ${own.some(isChart) ? 'loaded with the dashboard' : 'not seen with the dashboard'}`,
  );
  await context.close();
}

// A shift's worth of work orders scrolled through on the board.
async function longList() {
  const COUNT = Number(process.env.BENCH_LIST_COUNT) || 1000;
  console.log(`\n=== ${COUNT} work orders scrolled on the board, CPU ×${CPU_RATE} ===`);
  await fetch(`${service.url}/__mock/reset`, { method: 'POST' });
  await fetch(`${service.url}/__mock/seed_gongdan`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: COUNT }),
  });
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(`${service.url}/`);
  await signInScreen(page);
  await tapSignIn(page);
  const list = page.locator('[data-test="order-list"]');
  await page.locator('[data-test="order-card"]').first().waitFor({ timeout: 60_000 });
  // Load every page: scroll to the end until the footer says there is no more.
  for (let k = 0; k < COUNT; k++) {
    const footer = await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
      return el.querySelector('.load-more')?.getAttribute('data-status') ?? '';
    });
    if (footer === 'noMore') break;
    await page.waitForTimeout(50);
  }
  const cdp = await throttle(context, page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await cdp.send('HeapProfiler.collectGarbage');
  const { frames, begins } = await page.evaluate(async () => {
    const el = document.querySelector('[data-test="order-list"]');
    el.scrollTop = 0;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const deltas = [];
    const stamps = [];
    let last = performance.now();
    // Scroll back down at a steady 40 px a frame for 300 frames.
    for (let i = 0; i < 300; i++) {
      el.scrollTop += 40;
      stamps.push(await new Promise((r) => requestAnimationFrame(r)));
      const now = performance.now();
      deltas.push(now - last);
      last = now;
    }
    // The time each frame began, as the browser stamps it: apart by more than one vsync only
    // where a frame was not begun in time. The script's own clock also counts how late in its
    // frame the page's work began.
    return { frames: deltas, begins: stamps.slice(1).map((t, i) => t - stamps[i]) };
  });
  const figures = await page.evaluate(() => ({
    elements: document.getElementsByTagName('*').length,
    canvases: document.getElementsByTagName('canvas').length,
    heap: performance.memory?.usedJSHeapSize ?? NaN,
  }));
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const sorted = [...frames].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)];
  const loaded = (await fetch(`${service.url}/__mock/requests`).then((r) => r.json())).filter(
    (r) => r.path === 'shengchan/gongdan/list' && r.query.pageNum !== undefined,
  ).length;
  console.log(`Pages loaded: ${loaded}`);
  console.log(
    `Elements ${figures.elements}, canvases ${figures.canvases}, JS heap ${(usedSize / 1048576).toFixed(1)} MB`,
  );
  // One vsync is 16.7 ms: a frame over 20 ms missed at least one.
  const missed = frames.filter((f) => f > 20).length;
  console.log(
    `Frames while scrolling: 95th percentile ${p95.toFixed(1)} ms, worst ${sorted.at(-1).toFixed(1)} ms, ` +
      `${missed} of ${frames.length} over 20 ms`,
  );
  const beginsSorted = [...begins].sort((a, b) => a - b);
  console.log(
    `Between frame begins: 95th percentile ${beginsSorted[Math.floor(beginsSorted.length * 0.95)].toFixed(1)} ms, ` +
      `worst ${beginsSorted.at(-1).toFixed(1)} ms, ${begins.filter((f) => f > 20).length} of ${begins.length} over 20 ms`,
  );
  await context.close();
}
