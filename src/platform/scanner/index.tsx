import { CameraView, useCameraPermissions, type BarcodeType } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { createScanEmitter } from './handle';
import type { ScannerViewProps } from './types';

export type * from './types';

/** Every format the camera can read: any code is handed on, the server decides. */
const ALL_FORMATS: BarcodeType[] = [
  'qr',
  'aztec',
  'datamatrix',
  'pdf417',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code39',
  'code93',
  'code128',
  'codabar',
  'itf14',
];

/** The back camera reading codes (expo-camera); asks for the camera permission first. */
export function ScannerView({ onCreated, renderPrompt, style, testID = 'scanner' }: ScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const [emitter] = useState(createScanEmitter);
  const created = useRef(false);

  useEffect(() => {
    if (created.current) return;
    created.current = true;
    onCreated(emitter);
  }, [emitter, onCreated]);

  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);

  if (!permission?.granted) {
    return (
      <View style={[styles.fill, styles.center, style]} testID={testID}>
        {renderPrompt({ kind: 'permission', ask: () => void requestPermission() })}
      </View>
    );
  }
  return (
    <CameraView
      style={[styles.fill, style]}
      testID={testID}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ALL_FORMATS }}
      onBarcodeScanned={(r) => emitter.emit({ text: r.data, format: r.type })}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
