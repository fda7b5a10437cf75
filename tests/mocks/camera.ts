// The camera of expo-camera without a device: tests decide the permission and hold codes in
// front of it.
import { createElement, useEffect, useState } from 'react';
import { View, type ViewProps } from 'react-native';

type Permission = { granted: boolean; canAskAgain: boolean; status: string; expires: 'never' };

let permission: Permission = {
  granted: false,
  canAskAgain: true,
  status: 'undetermined',
  expires: 'never',
};
let answerToRequest = true;
const permissionListeners = new Set<() => void>();
const scanners = new Set<(result: { type: string; data: string }) => void>();

/** How the next permission question is answered. */
export function answerCameraQuestion(grant: boolean): void {
  answerToRequest = grant;
}

export function setCameraPermission(state: 'granted' | 'denied' | 'undetermined'): void {
  permission = {
    granted: state === 'granted',
    canAskAgain: state !== 'denied',
    status: state,
    expires: 'never',
  };
  // The permission object is replaced before the listeners run, so each redraw they cause already
  // reads the new state.
  permissionListeners.forEach((listener) => listener());
}

/** Holds a QR code in front of every open camera view. */
export function showToCamera(data: string): void {
  scanners.forEach((scan) => scan({ type: 'qr', data }));
}

export function resetCamera(): void {
  // Goes through the setter, so a hook that is still mounted redraws with the undetermined state.
  setCameraPermission('undetermined');
  answerToRequest = true;
}

export function useCameraPermissions() {
  // The count is never read: raising it only forces a render, in which the hook returns the
  // module's current permission.
  const [, redraw] = useState(0);
  useEffect(() => {
    const listener = () => redraw((n) => n + 1);
    permissionListeners.add(listener);
    return () => {
      permissionListeners.delete(listener);
    };
  }, []);
  const request = async () => {
    // The prepared answer is not used up: later requests get the same one until
    // answerCameraQuestion or resetCamera changes it. A refusal also turns canAskAgain off.
    setCameraPermission(answerToRequest ? 'granted' : 'denied');
    return permission;
  };
  return [permission, request, request] as const;
}

type CameraViewProps = ViewProps & {
  onBarcodeScanned?: (result: { type: string; data: string }) => void;
  barcodeScannerSettings?: { barcodeTypes: string[] };
};

export function CameraView({
  onBarcodeScanned,
  barcodeScannerSettings,
  ...props
}: CameraViewProps) {
  useEffect(() => {
    // A view with no handler, or whose settings do not list 'qr', stays out of the set, so
    // showToCamera does not reach it.
    if (!onBarcodeScanned || !barcodeScannerSettings?.barcodeTypes.includes('qr')) return;
    scanners.add(onBarcodeScanned);
    return () => {
      scanners.delete(onBarcodeScanned);
    };
  }, [onBarcodeScanned, barcodeScannerSettings]);
  return createElement(View, { ...props, testID: 'camera-view' });
}
