import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { Linking, StyleSheet } from 'react-native';

import { CameraNotice } from './CameraNotice';
import { CAMERA_VIDEO_LABEL } from './doorTexts';

export type DoorCameraProps = {
  /** Told of every code the camera reads (the screen drops repeats). */
  onCode: (text: string) => void;
};

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** The native scanner: the system's camera view, which reads QR codes on its own. */
export function DoorCamera({ onCode }: DoorCameraProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const onScanned = (scan: BarcodeScanningResult) => onCode(scan.data);

  // Not asked yet: the question waits for the explanation.
  if (permission === null) return <CameraNotice state="idle" />;
  if (!permission.granted) {
    if (permission.canAskAgain) {
      return <CameraNotice state="idle" onStart={() => void requestPermission()} />;
    }
    return <CameraNotice state="denied" onSettings={() => void Linking.openSettings()} />;
  }
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={onScanned}
      accessibilityLabel={CAMERA_VIDEO_LABEL}
    />
  );
}
