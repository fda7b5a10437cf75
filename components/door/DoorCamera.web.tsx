import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CameraNotice, type CameraState } from './CameraNotice';
import type { DoorCameraProps } from './DoorCamera';
import { CAMERA_VIDEO_LABEL } from './doorTexts';
import { qrDetector, type QrDetector } from './webQrDetector';

export type { DoorCameraProps } from './DoorCamera';

/** How often a frame is read: quick enough to feel instant, light on a phone's battery. */
const SCAN_INTERVAL_MS = 200;

function refusalOf(error: unknown): CameraState {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'unavailable';
  return 'failed';
}

/** The QR code in the video's current frame, if the reader finds one. */
async function readFrame(detector: QrDetector, element: HTMLVideoElement): Promise<string | null> {
  try {
    const codes = await detector.detect(element);
    return codes.find((found) => found.rawValue !== '')?.rawValue ?? null;
  } catch {
    // A frame the reader could not take (the stream changing size); the next one will do.
    return null;
  }
}

/**
 * The browser's scanner: the camera's picture in a video element (the back camera where there is
 * one), a frame read for a QR code every 200 ms. The browser asks for the camera only when the
 * staff member presses the button under the explanation, or at once when it was granted before.
 */
export function DoorCamera({ onCode }: DoorCameraProps) {
  const video = useRef<HTMLVideoElement>(null);
  const stream = useRef<MediaStream | null>(null);
  const [state, setState] = useState<CameraState | 'live'>('idle');
  const onCodeRef = useRef(onCode);
  useEffect(() => {
    onCodeRef.current = onCode;
  }, [onCode]);

  // Kept by hand, with `start` below: effects follow them, and the compiler's memoisation is no
  // promise that an effect (here one that ends the camera) runs only when they change.
  const stop = useCallback(() => {
    stream.current?.getTracks().forEach((track) => track.stop());
    stream.current = null;
  }, []);

  const isMounted = useRef(true);
  useEffect(
    () => () => {
      isMounted.current = false;
      stop();
    },
    [stop],
  );

  const start = useCallback(async () => {
    if (!navigator.mediaDevices?.getUserMedia) {
      // Browsers offer the camera to secure pages only (HTTPS, or this machine's own address).
      setState(window.isSecureContext ? 'unavailable' : 'insecure');
      return;
    }
    setState('starting');
    // The reader's WebAssembly loads while the browser asks; offline it comes from the cache.
    qrDetector().catch(() => undefined);
    try {
      const media = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
      if (!isMounted.current) {
        media.getTracks().forEach((track) => track.stop());
        return;
      }
      stop();
      stream.current = media;
      setState('live');
    } catch (error) {
      if (isMounted.current) setState(refusalOf(error));
    }
  }, [stop]);

  // Granted before on this site: no need to ask again.
  useEffect(() => {
    let isCancelled = false;
    navigator.permissions
      ?.query({ name: 'camera' as PermissionName })
      .then((status) => {
        if (!isCancelled && status.state === 'granted') void start();
      })
      .catch(() => undefined);
    return () => {
      isCancelled = true;
    };
  }, [start]);

  useEffect(() => {
    const element = video.current;
    if (state !== 'live' || !element || !stream.current) return;
    element.srcObject = stream.current;
    element.play().catch(() => undefined);
    let isStopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const scan = async () => {
      if (isStopped) return;
      if (element.readyState >= element.HAVE_CURRENT_DATA && !document.hidden) {
        let detector;
        try {
          detector = await qrDetector();
        } catch {
          // The reader could not be loaded (offline before it was ever kept): typing still works.
          if (!isStopped) {
            stop();
            setState('failed');
          }
          return;
        }
        const code = await readFrame(detector, element);
        if (code !== null && !isStopped) onCodeRef.current(code);
      }
      if (!isStopped) timer = setTimeout(() => void scan(), SCAN_INTERVAL_MS);
    };
    void scan();
    return () => {
      isStopped = true;
      clearTimeout(timer);
    };
  }, [state, stop]);

  return (
    <View style={StyleSheet.absoluteFill}>
      <video
        ref={video}
        aria-label={CAMERA_VIDEO_LABEL}
        autoPlay
        muted
        playsInline
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          display: state === 'live' ? 'block' : 'none',
        }}
      />
      {state === 'live' ? null : <CameraNotice state={state} onStart={() => void start()} />}
    </View>
  );
}
