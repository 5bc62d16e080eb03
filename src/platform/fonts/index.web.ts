import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import * as Font from 'expo-font';

import { platformLog } from '../logger';

/**
 * In the browser start-up does not wait for the face: text shows at once in the fallback face, and
 * Montserrat is swapped in when it arrives.
 */
export function loadAppFonts(): Promise<void> {
  const load = () =>
    Font.loadAsync({ Montserrat: { uri: Montserrat_400Regular, display: Font.FontDisplay.SWAP } }).catch(
      (e: unknown) => platformLog.d(`font not loaded: ${e instanceof Error ? e.message : String(e)}`),
    );
  // Once the document has loaded and the browser is idle, so the face never competes with the
  // first screen's script and images.
  const whenIdle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(load, { timeout: 2000 })
      : setTimeout(load, 200);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
  return Promise.resolve();
}
