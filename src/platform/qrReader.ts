// Reading QR codes: inside the phone app the phone's barcode scanner, in a browser the camera through
// getUserMedia with a decoder bundled into the build (nothing is fetched from elsewhere; its chunk
// loads while the camera starts), its live picture shown in the page's view. Either way a reader
// reports each decoded text and can pause while the page handles one.
import type jsQR from 'jsqr';
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { Capacitor } from '@capacitor/core';
import { isNativeApp } from './device';

export interface QrReader {
  /** Settles once the camera has started; fails with an error whose name says why it could not. */
  started: Promise<void>;
  /** Stops reporting texts until `resume`. */
  pause(): void;
  resume(): void;
  /** Ends reading and lets the camera go. */
  stop(): void;
}

/** Frames are looked at this often; a decoded code stays in front of the camera for many of them. */
const FRAME_INTERVAL_MS = 120;
/** Frames are decoded at most this wide: enough for an entry code held up to the phone. */
const DECODE_WIDTH = 640;

function namedError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/** The camera in a browser: the rear one, its live picture filling `view`, each frame decoded off screen. */
function browserReader(onText: (text: string) => void, view?: HTMLElement): QrReader {
  let stopped = false;
  let paused = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stream: MediaStream | undefined;
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  // Without a view the picture is played out of sight: playing needs the element in the document.
  video.style.cssText = view
    ? 'display: block; width: 100%; height: 100%; object-fit: cover; pointer-events: none'
    : 'position: fixed; left: 0; top: 0; width: 1px; height: 1px; opacity: 0; pointer-events: none';
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  let decode: typeof jsQR | undefined;

  function decodeFrame(): void {
    if (stopped) return;
    if (!paused && decode && context && video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth) {
      const scale = Math.min(1, DECODE_WIDTH / video.videoWidth);
      canvas.width = Math.round(video.videoWidth * scale);
      canvas.height = Math.round(video.videoHeight * scale);
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
      const code = decode(data, width, height, { inversionAttempts: 'dontInvert' });
      if (code?.data) onText(code.data);
    }
    timer = setTimeout(decodeFrame, FRAME_INTERVAL_MS);
  }

  async function start(): Promise<void> {
    if (!navigator.mediaDevices?.getUserMedia) {
      throw window.isSecureContext === false
        ? namedError('NotSupportedError', 'the camera needs a secure context')
        : namedError('StreamApiNotSupportedError', 'no camera stream in this browser');
    }
    const decoder = import('jsqr');
    decoder.catch(() => undefined);
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    if (stopped) return stop();
    video.srcObject = stream;
    (view ?? document.body).append(video);
    await video.play();
    decode = (await decoder).default;
    decodeFrame();
  }

  function stop(): void {
    stopped = true;
    clearTimeout(timer);
    stream?.getTracks().forEach((track) => track.stop());
    video.srcObject = null;
    video.remove();
  }

  return {
    started: start(),
    pause: () => (paused = true),
    resume: () => (paused = false),
    stop,
  };
}

/** The phone's own scanner: one code per scan, asked again on `resume`. */
function nativeReader(onText: (text: string) => void): QrReader {
  let stopped = false;

  async function scanOnce(): Promise<void> {
    if (Capacitor.getPlatform() === 'android') {
      const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
      if (!available) await BarcodeScanner.installGoogleBarcodeScannerModule();
    } else {
      await BarcodeScanner.requestPermissions();
    }
    const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
    const content = barcodes[0]?.rawValue;
    if (!stopped && content) onText(content);
  }

  const scan = () => scanOnce().catch((error: unknown) => console.warn('Barcode scanner:', error));
  return {
    started: Promise.resolve().then(() => void scan()),
    pause: () => undefined,
    resume: () => {
      if (!stopped) void scan();
    },
    stop: () => {
      stopped = true;
      BarcodeScanner.stopScan().catch((error: unknown) => console.warn('Barcode scanner:', error));
    },
  };
}

/**
 * Starts reading codes; every decoded text goes to `onText`. In a browser the camera's picture fills
 * `view`; the phone app's scanner shows its own.
 */
export function startQrReader(onText: (text: string) => void, view?: HTMLElement): QrReader {
  return isNativeApp() ? nativeReader(onText) : browserReader(onText, view);
}

/** The page's text for a camera that could not start, by the error's name; nothing for other errors. */
export function cameraErrorText(error: unknown): string | undefined {
  const name = error instanceof Error || error instanceof DOMException ? error.name : undefined;
  return name ? CAMERA_ERRORS[name] : undefined;
}

const CAMERA_ERRORS: Record<string, string> = {
  NotAllowedError: 'ERROR: you need to grant camera access permission',
  NotFoundError: 'ERROR: no camera on this device',
  NotSupportedError: 'ERROR: secure context required (HTTPS, localhost)',
  NotReadableError: 'ERROR: is the camera already in use?',
  OverconstrainedError: 'ERROR: installed cameras are not suitable',
  StreamApiNotSupportedError: 'ERROR: Stream API is not supported in this browser',
};
