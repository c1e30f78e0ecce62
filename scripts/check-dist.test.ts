// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { firstScreenRequests, problemsIn } from './check-dist';

describe('build check', () => {
  // The third column is the css flag: only with it does problemsIn look for url(//…) addresses and
  // inlined fonts. Full http and https addresses are checked either way, so the two script rows
  // pass false. An empty list means the text must pass.
  it.each([
    [
      'a remote font fallback',
      'src:url(//cdn.example.com/f.woff) format("woff")',
      true,
      ['names a remote address: //cdn.example.com/f.woff'],
    ],
    ['a base64 font', 'src:url(data:font/woff2;charset=utf-8;base64,AAAA)', true, ['inlines a font as base64']],
    [
      'a remote wasm address',
      'return `https://cdn.example.net/npm/x@1/dist/${e}`',
      false,
      ['names a remote address: https://cdn.example.net/npm/x@1/dist/${e}'],
    ],
    ['the SVG namespace', 'createElementNS("http://www.w3.org/2000/svg",e)', false, []],
    ['an own-origin font file', 'src:url(/assets/vant-icon-x.woff2) format("woff2")', true, []],
    ['a data picture', 'background:url(data:image/png;base64,AAAA)', true, []],
  ])('%s', (_name, text, css, problems) => {
    // The whole list is compared, so an extra finding fails a row just as a missing one does.
    expect(problemsIn(text, css)).toEqual(problems);
  });

  it('counts what index.html makes the phone fetch, leaving out the inert template and an inline icon', () => {
    const html = `<link rel="preload" as="style" href="/assets/index.css"><link rel="preload" href="/static/logo.svg" as="image" />
      <link rel="icon" href="data:," /><link rel="modulepreload" crossorigin href="/assets/vendor.js">
      <link rel="stylesheet" href="/assets/index.css"><script type="module" src="/assets/index.js"></script>
      <template id="after-launch"><link rel="modulepreload" href="/assets/main.js"></template>`;
    // index.css is named by a preload and by a stylesheet link but counts once, at its first
    // place, since it is one fetch.
    expect(firstScreenRequests(html)).toEqual([
      'index.html',
      '/assets/index.css',
      '/static/logo.svg',
      '/assets/vendor.js',
      '/assets/index.js',
    ]);
  });
});
