import type jsQRType from 'jsqr';

export interface QrReaderOptions {
  fps: number;
  /** The square to read, in the reader area's CSS pixels, centred in it. */
  qrbox: (width: number, height: number) => { width: number; height: number };
  /** Every decoded text, as often as it is read. */
  onDecode: (text: string) => void;
}

export interface QrReader {
  track: MediaStreamTrack | null;
  stop(): void;
}

interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<Array<{ rawValue: string }>>;
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats?(): Promise<string[]>;
}

// Reading a downscaled crop keeps each frame well under the frame interval on slow phones.
const MAX_SCAN_SIDE = 640;

const VIDEO_CONSTRAINTS: MediaTrackConstraints = {
  facingMode: { ideal: 'environment' },
  width: { ideal: 1280 },
  height: { ideal: 720 },
  frameRate: { ideal: 24, max: 30 },
};

async function platformDetector(): Promise<BarcodeDetectorLike | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!Detector) return null;
  try {
    const formats = (await Detector.getSupportedFormats?.()) ?? [];
    return formats.includes('qr_code') ? new Detector({ formats: ['qr_code'] }) : null;
  } catch {
    return null;
  }
}

/** Opens the rear camera inside `area` and reads QR codes from the centre square of each frame. */
export async function startQrReader(area: HTMLElement, options: QrReaderOptions): Promise<QrReader> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('当前环境不支持相机');
  const [{ default: jsQR }, detector] = await Promise.all([import('jsqr'), platformDetector()]);
  const stream = await navigator.mediaDevices.getUserMedia({ audio: false, video: VIDEO_CONSTRAINTS });

  const video = document.createElement('video');
  video.className = 'qr-reader__video';
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.srcObject = stream;
  area.replaceChildren(video);

  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  let stopped = false;
  let busy = false;

  const stop = () => {
    if (stopped) return;
    stopped = true;
    clearInterval(timer);
    for (const track of stream.getTracks()) track.stop();
    video.srcObject = null;
    area.replaceChildren();
  };

  const readFrame = async (): Promise<string | null> => {
    const vw = video.videoWidth;
    const vh = video.videoHeight;
    const aw = area.clientWidth;
    const ah = area.clientHeight;
    if (!context || vw === 0 || vh === 0 || aw === 0 || ah === 0) return null;
    // The picture is stretched to the area, so area pixels map to video pixels axis by axis.
    const box = options.qrbox(aw, ah);
    const sx = vw / aw;
    const sy = vh / ah;
    const cropW = Math.min(vw, box.width * sx);
    const cropH = Math.min(vh, box.height * sy);
    const scale = Math.min(1, MAX_SCAN_SIDE / Math.max(cropW, cropH));
    canvas.width = Math.max(1, Math.round(cropW * scale));
    canvas.height = Math.max(1, Math.round(cropH * scale));
    context.drawImage(video, (vw - cropW) / 2, (vh - cropH) / 2, cropW, cropH, 0, 0, canvas.width, canvas.height);
    if (detector) {
      try {
        const found = await detector.detect(canvas);
        return found[0]?.rawValue ?? null;
      } catch {
        // fall through to the script decoder
      }
    }
    return decodeImage(jsQR, context.getImageData(0, 0, canvas.width, canvas.height));
  };

  const tick = () => {
    if (stopped || busy || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return;
    busy = true;
    readFrame()
      .then((text) => {
        if (!stopped && text) options.onDecode(text);
      })
      // A frame that cannot be read is simply skipped.
      .catch(() => undefined)
      .finally(() => {
        busy = false;
      });
  };
  const timer = setInterval(tick, Math.round(1000 / options.fps));

  try {
    await video.play();
  } catch (error) {
    stop();
    throw error;
  }
  return { track: stream.getVideoTracks()[0] ?? null, stop };
}

/** Mirrored pictures are not tried; a camera facing the screen sees the code the right way round. */
export function decodeImage(jsQR: typeof jsQRType, image: ImageData): string | null {
  return jsQR(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' })?.data ?? null;
}

/** Asks for continuous focus where the camera offers it. */
export async function focusContinuously(track: MediaStreamTrack | null): Promise<void> {
  try {
    const modes = (track?.getCapabilities?.() as { focusMode?: string[] } | undefined)?.focusMode;
    if (track && modes?.includes('continuous')) {
      await track.applyConstraints({ advanced: [{ focusMode: 'continuous' } as MediaTrackConstraintSet] });
    }
  } catch {
    // Focus is a nicety; the reader works without it.
  }
}
