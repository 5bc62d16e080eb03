import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { createScanEmitter } from './handle';
import type { ScannerViewProps } from './types';

export type * from './types';

/** The decoder's wasm is served by our own origin (the web build copies it); never from a CDN. */
const WASM_PATH = '/wasm/';

let prepared = false;
function detector(): BarcodeDetector {
  if (!prepared) {
    prepared = true;
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? new URL(WASM_PATH + path, window.location.origin).href : prefix + path,
      },
    });
  }
  return new BarcodeDetector();
}

/** The decoder's names in expo-camera's ("qr_code" is "qr", "ean_13" is "ean13"), as on Android. */
const formatName = (format: string) =>
  format === 'qr_code' ? 'qr' : format.startsWith('upc_') ? format : format.replace(/_/g, '');

async function decode(file: File): Promise<{ text: string; format: string } | undefined> {
  const bitmap = await createImageBitmap(file);
  try {
    const codes = await detector().detect(bitmap);
    const code = codes[0];
    return code ? { text: code.rawValue, format: formatName(code.format) } : undefined;
  } finally {
    bitmap.close();
  }
}

/**
 * The browser build reads a code from a chosen picture (barcode-detector over zxing-wasm): a
 * browser tab has no dependable back camera.
 */
export function ScannerView({ onCreated, renderPrompt, style, testID = 'scanner' }: ScannerViewProps) {
  const [emitter] = useState(createScanEmitter);
  const [note, setNote] = useState<string>();
  // Held in state, not a ref: the prompt drawn during render gets the element to click.
  const [input, setInput] = useState<HTMLInputElement | null>(null);
  const created = useRef(false);

  useEffect(() => {
    if (created.current) return;
    created.current = true;
    onCreated(emitter);
  }, [emitter, onCreated]);

  const onFile = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    event.target.value = '';
    if (!file) return;
    setNote('正在识别…');
    try {
      const code = await decode(file);
      if (code === undefined) {
        setNote('未识别到二维码，请换一张图片');
        return;
      }
      setNote(undefined);
      emitter.emit(code);
    } catch {
      setNote('图片无法识别，请换一张图片');
    }
  };

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <input
        ref={setInput}
        type="file"
        accept="image/*"
        style={{ display: 'none' }}
        data-testid={`${testID}-file`}
        onChange={(e) => void onFile(e)}
      />
      {renderPrompt({ kind: 'picture', pick: () => input?.click(), note })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 48,
    paddingHorizontal: 24,
  },
});
