import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { DETECTION_INTERVAL_MS, type CameraScanner, type Detection } from './CameraScanner';

type Props = { scanner: CameraScanner; onDetect: (detection: Detection) => void };

/** The back camera's preview over its box, reading QR codes. */
export const QrCameraView = observer(function QrCameraView({ scanner, onDetect }: Props) {
  const [permission, requestPermission] = useCameraPermissions();
  const last = useRef(0);
  const attempt = scanner.attempt;

  useEffect(() => {
    if (!permission || permission.granted) {
      if (permission?.granted) scanner.setFailed(false);
      return;
    }
    if (permission.canAskAgain || attempt > 0) {
      void requestPermission().then((answer) => scanner.setFailed(!answer.granted));
    } else {
      scanner.setFailed(true);
    }
  }, [permission, requestPermission, scanner, attempt]);

  const onScanned = (result: BarcodeScanningResult) => {
    // The camera reports every frame with a code; one detection per interval is enough.
    const now = Date.now();
    if (!scanner.running || now - last.current < DETECTION_INTERVAL_MS) return;
    last.current = now;
    onDetect([{ rawValue: result.data }]);
  };

  if (!permission?.granted) return <View style={styles.fill} />;
  return (
    <CameraView
      style={styles.fill}
      facing="back"
      active={scanner.running}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={scanner.running ? onScanned : undefined}
      onMountError={() => scanner.setFailed(true)}
    />
  );
});

const styles = StyleSheet.create({ fill: { ...StyleSheet.absoluteFill, backgroundColor: '#000' } });
