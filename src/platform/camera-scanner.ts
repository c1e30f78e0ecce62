import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { OverlayStack, ScanMode } from './types';

// The decoder is served by the app itself, so scanning works without any outside host.
prepareZXingModule({
  overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
});

const SCAN_INTERVAL_MS = 150;

/** Opens the camera full-screen until a code is read or the user cancels. Camera only: no picture from the album. */
export async function scanWithCamera(mode: ScanMode, overlays?: OverlayStack): Promise<string | undefined> {
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch {
    return undefined;
  }
  const detector = new BarcodeDetector(mode === 'qr' ? { formats: ['qr_code'] } : {});

  const overlay = document.createElement('div');
  overlay.className = 'camera-scanner';
  overlay.setAttribute('role', 'dialog');
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center';
  const video = document.createElement('video');
  video.setAttribute('playsinline', '');
  video.muted = true;
  video.style.cssText = 'width:100%;max-width:480px;max-height:80%;object-fit:cover';
  const frame = document.createElement('div');
  frame.style.cssText =
    'position:absolute;width:220px;height:220px;border:2px solid rgba(255,255,255,.85);border-radius:8px;pointer-events:none';
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.textContent = '取消';
  cancel.style.cssText =
    'position:absolute;bottom:calc(32px + env(safe-area-inset-bottom));padding:10px 36px;border:0;border-radius:20px;background:rgba(255,255,255,.2);color:#fff;font-size:16px';
  overlay.append(video, frame, cancel);
  document.body.append(overlay);
  video.srcObject = stream;

  return new Promise((resolve) => {
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The phone's back cancels the scan, as 取消 does; the camera lies over every screen.
    const release = overlays?.open(() => finish(undefined)) ?? (() => {});
    const finish = (text: string | undefined) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      release();
      stream.getTracks().forEach((t) => t.stop());
      overlay.remove();
      resolve(text);
    };
    cancel.addEventListener('click', () => finish(undefined));
    const tick = async () => {
      if (done) return;
      try {
        if (video.readyState >= 2) {
          const found = await detector.detect(video);
          const text = found[0]?.rawValue;
          if (text) return finish(text);
        }
      } catch {
        // A frame that cannot be decoded; try the next one.
      }
      timer = setTimeout(tick, SCAN_INTERVAL_MS);
    };
    video.play().then(tick, () => finish(undefined));
  });
}
