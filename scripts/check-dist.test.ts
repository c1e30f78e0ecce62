// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { problemsIn } from './check-dist';

// The third value is the css flag: the wasm row passes false and is still reported, because full
// http(s) addresses are looked for in any text, while "//" addresses and inlined fonts are looked
// for only in CSS.
describe('build check', () => {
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
    // The whole list is compared, so an extra report fails as well.
    expect(problemsIn(text, css)).toEqual(problems);
  });
});
