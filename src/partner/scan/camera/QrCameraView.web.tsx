import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { decorative } from '@/ui/decorative';

import { DETECTION_INTERVAL_MS, type CameraScanner, type Detection } from './CameraScanner';

type Props = { scanner: CameraScanner; onDetect: (detection: Detection) => void };

// Frames are decoded at most this wide: enough for a code held up to a
// webcam, and it bounds the main thread's work per sample.
const MAX_DECODE_WIDTH = 480;

type Decoder = typeof import('jsqr').default;

// The decoder is fetched with the scanner, not with the partner screens.
let decoder: Promise<Decoder> | undefined;
const loadDecoder = () => (decoder ??= import('jsqr').then((m) => m.default));

/** Decodes the QR code in the video's current frame, if any. */
function decodeFrame(
  jsQR: Decoder,
  video: HTMLVideoElement,
  canvas: HTMLCanvasElement,
): string | null {
  const { videoWidth, videoHeight } = video;
  if (videoWidth === 0 || videoHeight === 0) return null;
  const scale = Math.min(1, MAX_DECODE_WIDTH / videoWidth);
  const width = Math.round(videoWidth * scale);
  const height = Math.round(videoHeight * scale);
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(video, 0, 0, width, height);
  const pixels = context.getImageData(0, 0, width, height);
  // Tickets are dark on light: the inverted pass would double the work for nothing.
  return jsQR(pixels.data, width, height, { inversionAttempts: 'dontInvert' })?.data ?? null;
}

/**
 * The webcam's picture over its box, read with the browser's media API; a
 * frame is sampled every 250 ms and decoded here, since Chromium on Linux
 * has no barcode detector. The camera is released while the scanner is
 * stopped.
 */
export const QrCameraView = observer(function QrCameraView({ scanner, onDetect }: Props) {
  const video = useRef<HTMLVideoElement>(null);
  const deliver = useRef(onDetect);
  deliver.current = onDetect;
  const running = scanner.running;
  const attempt = scanner.attempt;

  useEffect(() => {
    if (!running) return undefined;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let closed = false;
    let jsQR: Decoder | undefined;
    const canvas = document.createElement('canvas');
    const element = video.current;

    const sample = () => {
      timer = undefined;
      if (closed) return;
      if (jsQR && element && element.readyState >= element.HAVE_CURRENT_DATA && scanner.running) {
        const text = decodeFrame(jsQR, element, canvas);
        if (text !== null) deliver.current([{ rawValue: text }]);
      }
      if (!closed) timer = setTimeout(sample, DETECTION_INTERVAL_MS);
    };

    (async () => {
      try {
        if (!navigator.mediaDevices?.getUserMedia) throw new Error('No camera access');
        const [loaded, opened] = await Promise.all([
          loadDecoder(),
          navigator.mediaDevices.getUserMedia({
            video: { facingMode: 'environment' },
            audio: false,
          }),
        ]);
        jsQR = loaded;
        stream = opened;
        // The scanner closed or paused while the camera was opening: let it go at once.
        if (closed || !element) {
          for (const track of opened.getTracks()) track.stop();
          return;
        }
        element.srcObject = stream;
        await element.play().catch(() => undefined);
        scanner.setFailed(false);
        timer = setTimeout(sample, DETECTION_INTERVAL_MS);
      } catch {
        if (!closed) scanner.setFailed(true);
      }
    })();

    return () => {
      closed = true;
      if (timer) clearTimeout(timer);
      for (const track of stream?.getTracks() ?? []) track.stop();
      if (element) element.srcObject = null;
    };
  }, [running, attempt, scanner]);

  return (
    // The picture says nothing the hint beside it does not.
    <View style={styles.fill} {...decorative}>
      <video
        ref={video}
        muted
        playsInline
        autoPlay
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        data-testid="scanner-video"
      >
        {/* A live camera picture has no sound to caption. */}
        <track kind="captions" />
      </video>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: '#000' },
});
