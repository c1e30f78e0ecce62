/*
 * Turns a few fixed texts into short raw videos that a browser can play as its camera, so that
 * scanning can be tried without a device. Each text is encoded to a grid of modules by the
 * WebAssembly writer, the grid is painted once into a grey frame, and that frame is repeated into
 * a file named after its key. The writer has to be given its wasm bytes before the first code is
 * written.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import { QR_TEXTS } from '../mock-service/fixtures/qr';

export const SCAN_CODES = {
  qr: { text: QR_TEXTS.order, format: 'QRCode', scale: 8, height: 0 },
  step: { text: QR_TEXTS.step, format: 'QRCode', scale: 8, height: 0 },
  user: { text: QR_TEXTS.user, format: 'QRCode', scale: 8, height: 0 },
  code128: { text: 'GD20260001', format: 'Code128', scale: 3, height: 160 },
} as const;

const W = 640;
const H = 480;
const FRAMES = 5;

/** Grey frames (I420) with the code drawn black on a white card in the middle. */
function y4m(modules: Uint8ClampedArray | Uint8Array, mw: number, mh: number, scale: number, height: number): Buffer {
  // A grid 21 modules wide at scale 8 is 168 pixels, so x0 is 236; the card must fit in the frame,
  // as the loops below do not clip.
  const codeW = mw * scale;
  const codeH = height || mh * scale;
  const x0 = Math.floor((W - codeW) / 2);
  const y0 = Math.floor((H - codeH) / 2);
  const quiet = (height ? 12 : 4) * scale; // 1D codes need a wider quiet zone
  const luma = Buffer.alloc(W * H, 128);
  for (let y = y0 - quiet; y < y0 + codeH + quiet; y++) {
    for (let x = x0 - quiet; x < x0 + codeW + quiet; x++) {
      const inside = x >= x0 && x < x0 + codeW && y >= y0 && y < y0 + codeH;
      // With a fixed height the code is 1D: its first row of modules is stretched over all 160
      // lines.
      const my = height ? 0 : Math.floor((y - y0) / scale);
      const dark = inside && modules[my * mw + Math.floor((x - x0) / scale)] === 0;
      luma[y * W + x] = dark ? 16 : 235;
    }
  }
  // Two quarter-size colour planes at 128, which is no colour.
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`);
  const frames: Buffer[] = [header];
  for (let i = 0; i < FRAMES; i++) frames.push(Buffer.from('FRAME\n'), luma, chroma);
  return Buffer.concat(frames);
}

/** Writes one fake-camera video per code into `dir` and returns their paths. */
export async function makeScanVideos(dir: string): Promise<Record<keyof typeof SCAN_CODES, string>> {
  const require = createRequire(import.meta.url);
  const wasm = readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'));
  // Handing over the bytes spares the module from locating its wasm; the slice is needed because a
  // Buffer can be a view into a larger ArrayBuffer.
  prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
  });
  mkdirSync(dir, { recursive: true });
  const out = {} as Record<keyof typeof SCAN_CODES, string>;
  for (const [name, code] of Object.entries(SCAN_CODES) as [
    keyof typeof SCAN_CODES,
    (typeof SCAN_CODES)[keyof typeof SCAN_CODES],
  ][]) {
    const r = await writeBarcode(code.text, { format: code.format });
    if (r.error) throw new Error(`cannot write ${name}: ${r.error}`);
    const file = join(dir, `${name}.y4m`);
    writeFileSync(file, y4m(r.symbol.data, r.symbol.width, r.symbol.height, code.scale, code.height));
    out[name] = file;
  }
  return out;
}
