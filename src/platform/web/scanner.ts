import type { ScanOptions, ScanResult, Scanner } from '../types';
import { beep, prepareBeep } from './beep';
import { loadReader, type FrameReader } from './decode';
import { vibrate } from './device';
import { element, showOverlay, type Overlay } from './overlay';
import type { Recorder } from './record';

// The web host's scanner: a full-screen camera preview with a cancel button.
// About ten times a second the centre of the frame (the detection area) is
// decoded; the first code read ends the scan. With the test bridge on, the
// same layer is shown without a camera and the bridge answers it, unless the
// test asks for the real camera.

const FRAME_INTERVAL_MS = 100;
const FEEDBACK_VIBRATION_MS = 200;

export interface WebScanner extends Scanner {
  /** Ends the open scan with this outcome (the test bridge); false when none is open. */
  answer(result: ScanResult): boolean;
}

function cameraFailure(error: unknown): ScanResult {
  const denied =
    error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError');
  return { kind: 'failed', reason: denied ? 'camera permission refused' : 'camera unavailable' };
}

function openCamera(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia)
    return Promise.reject(new Error('no camera access in this browser'));
  return navigator.mediaDevices.getUserMedia({
    video: { facingMode: { ideal: 'environment' } },
    audio: false,
  });
}

/** The detection area as a share of each side of the frame; anything unusable means the whole frame. */
function areaOf(options: ScanOptions): number {
  const a = options.detectionArea;
  return Number.isFinite(a) && a > 0 && a <= 1 ? a : 1;
}

/** The scanner's layer: the preview (when the page shows it), the detection area's outline, and the cancel button. */
export function showScannerLayer(
  options: ScanOptions,
  preview: HTMLElement[],
  onCancel: () => void,
): Overlay {
  const area = element('div', 'tv-scanner-area', { 'aria-hidden': 'true' });
  area.style.setProperty('--tv-scan-area', String(areaOf(options)));
  const cancel = element('button', 'tv-scanner-cancel', { type: 'button' }, options.cancelCaption);
  cancel.addEventListener('click', onCancel);
  return showOverlay('tv-scanner', 'Lector de códigos', [...preview, area, cancel], onCancel);
}

/** Reads the centre of the video's current frame until a code is found or `stopped()` says so. */
function decodeLoop(
  video: HTMLVideoElement,
  area: number,
  read: FrameReader,
  stopped: () => boolean,
  found: (r: ScanResult) => void,
): void {
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return found({ kind: 'failed', reason: 'no canvas' });
  const tick = async () => {
    if (stopped()) return;
    const began = performance.now();
    const vw = video.videoWidth;
    const vh = video.videoHeight;
    if (vw > 0 && vh > 0) {
      const w = Math.max(1, Math.round(vw * area));
      const h = Math.max(1, Math.round(vh * area));
      canvas.width = w;
      canvas.height = h;
      ctx.drawImage(video, Math.round((vw - w) / 2), Math.round((vh - h) / 2), w, h, 0, 0, w, h);
      const decoded = await read(ctx.getImageData(0, 0, w, h)).catch(() => null);
      if (stopped()) return;
      if (decoded) return found({ kind: 'result', text: decoded.text, format: decoded.format });
    }
    setTimeout(() => void tick(), Math.max(0, FRAME_INTERVAL_MS - (performance.now() - began)));
  };
  void tick();
}

export function createWebScanner(recorder: Recorder, realCamera: boolean): WebScanner {
  let finishOpen: ((result: ScanResult) => void) | null = null;

  const start = async (options: ScanOptions): Promise<{ done: Promise<ScanResult> }> => {
    recorder.note({ call: 'scannerStarted', options });
    if (finishOpen) return { done: Promise.resolve({ kind: 'failed', reason: 'a scan is already open' }) };
    const live = !recorder.testing || realCamera;
    const feedback = !recorder.testing;
    if (feedback && options.beep) prepareBeep();

    let resolveDone: (result: ScanResult) => void = () => undefined;
    const done = new Promise<ScanResult>((resolve) => (resolveDone = resolve));
    let stream: MediaStream | null = null;
    let ended = false;

    const video = element('video', 'tv-scanner-video', {
      playsinline: '',
      muted: '',
      autoplay: '',
      'aria-hidden': 'true',
    });
    video.muted = true;

    const finish = (result: ScanResult) => {
      if (ended) return;
      ended = true;
      finishOpen = null;
      for (const track of stream?.getTracks() ?? []) track.stop();
      video.srcObject = null;
      overlay.remove();
      if (result.kind === 'result' && feedback) {
        if (options.beep) beep();
        if (options.vibrate) vibrate(FEEDBACK_VIBRATION_MS);
      }
      resolveDone(result);
    };
    const overlay = showScannerLayer(options, [video], () => finish({ kind: 'cancelled' }));
    finishOpen = finish;
    if (!live) return { done };

    const [camera, reader] = await Promise.allSettled([
      openCamera(),
      loadReader(options.formats, options.rotateImage),
    ]);
    if (camera.status === 'fulfilled') stream = camera.value;
    if (ended) {
      for (const track of stream?.getTracks() ?? []) track.stop();
      return { done };
    }
    if (camera.status === 'rejected') {
      finish(cameraFailure(camera.reason));
      return { done };
    }
    if (reader.status === 'rejected') {
      finish({ kind: 'failed', reason: 'the decoder could not be loaded' });
      return { done };
    }
    for (const track of camera.value.getVideoTracks()) {
      track.addEventListener('ended', () => finish({ kind: 'failed', reason: 'camera stopped' }));
    }
    video.srcObject = camera.value;
    await video.play().catch(() => undefined);
    decodeLoop(video, areaOf(options), reader.value, () => ended, finish);
    return { done };
  };

  return {
    start,
    answer(result) {
      if (!finishOpen) return false;
      finishOpen(result);
      return true;
    },
  };
}
