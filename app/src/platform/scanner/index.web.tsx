/*
 * Runs the scanner in a browser: it opens a camera stream, plays it in a video element and passes
 * decoded frames to onDetect. One effect owns a whole run while active is true, from adding the
 * video to the host view to polling with a timer. Its cleanup sets stopped, which the async steps
 * check because a run can end while the camera prompt or a decode is still pending. A failure
 * during start-up shows CameraError, while a failure on a frame goes to onDetectError and ends the
 * polling.
 */
import { Asset } from 'expo-asset';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CameraError } from './camera-error';
import { DETECTION_INTERVAL_MS, type DetectedCode, type ScannerViewProps } from './types';
import { colors } from '@/ui/theme';

export * from './types';

type Detector = { detect(source: HTMLVideoElement): Promise<readonly DetectedCode[]> };
type DetectorClass = {
  new (options?: { formats?: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
};

// The decoder's WebAssembly comes from this build, never from elsewhere; it is fetched on first use.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a Metro asset, resolved when the web app is built
const ZXING_WASM = require('zxing-wasm/reader/zxing_reader.wasm');

export function wasmUrl(): string {
  return Asset.fromModule(ZXING_WASM).uri;
}

/** The browser's own BarcodeDetector where it reads codes, else the ZXing one, loaded only now. */
export async function createDetector(): Promise<Detector> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (native !== undefined) {
    try {
      const formats = await native.getSupportedFormats();
      // An empty list means the class exists but reads nothing, so it falls through to the
      // ponyfill just as an exception does.
      if (formats.length > 0) return new native({ formats });
    } catch {
      // A browser that names the class but cannot use it: the polyfill below.
    }
  }
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  // Has to run before the detector first decodes, so that the .wasm file is located through
  // wasmUrl. With fireImmediately false this call only records the overrides.
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl() : prefix + path),
    },
    fireImmediately: false,
  });
  return new BarcodeDetector();
}

/** The browser: the camera through getUserMedia, a frame read every DETECTION_INTERVAL_MS. */
export function ScannerView({ active, onDetect, onDetectError, style }: ScannerViewProps) {
  const host = useRef<View | null>(null);
  const [failed, setFailed] = useState(false);
  // The effect below reads the callbacks through this ref and depends on active alone, so a parent
  // passing new functions on each render does not restart the camera.
  const handlers = useRef({ onDetect, onDetectError });
  useLayoutEffect(() => {
    handlers.current = { onDetect, onDetectError };
  });

  useEffect(() => {
    if (!active) return;
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const video = document.createElement('video');
    // Mobile browsers let a muted, inline video start without a tap and keep it inside the page.
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('aria-hidden', 'true');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    const parent = host.current as unknown as HTMLElement | null;
    parent?.appendChild(video);

    void (async () => {
      let detector: Detector;
      try {
        if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera');
        stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: 'environment' },
          audio: false,
        });
        // The cleanup may have run while the prompt was open, when stream was still null, so the
        // tracks must be stopped here or the camera would stay on.
        if (stopped) {
          stream.getTracks().forEach((track) => track.stop());
          return;
        }
        video.srcObject = stream;
        await video.play();
        detector = await createDetector();
      } catch {
        // Removing the video during start-up can make play reject; that is no camera error once
        // the run has stopped.
        if (!stopped) setFailed(true);
        return;
      }
      const tick = async (): Promise<void> => {
        if (stopped) return;
        // From 2 upwards the video has a current frame to decode; before that the tick only
        // schedules the next one.
        if (video.readyState >= 2) {
          try {
            const codes = await detector.detect(video);
            if (stopped) return;
            if (codes.length > 0) handlers.current.onDetect(codes.map((c) => ({ rawValue: c.rawValue })));
          } catch (e) {
            if (!stopped) handlers.current.onDetectError(e);
            // No new timer is set, so reading resumes only with a new run of the effect.
            return;
          }
        }
        // The wait starts after the decode, so decodes never overlap: one of 100 ms gives a read
        // about every 350 ms.
        if (!stopped) timer = setTimeout(() => void tick(), DETECTION_INTERVAL_MS);
      };
      void tick();
    })();

    return () => {
      stopped = true;
      clearTimeout(timer);
      // Releases the camera: the browser's indicator goes off.
      stream?.getTracks().forEach((track) => track.stop());
      video.srcObject = null;
      video.remove();
    };
  }, [active]);

  if (failed) return <CameraError style={style} />;
  return <View ref={host} style={[styles.area, style]} testID="scanner-view" />;
}

const styles = StyleSheet.create({ area: { flex: 1, backgroundColor: colors.camera, overflow: 'hidden' } });
