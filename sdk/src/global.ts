/** The script build: defines `window.lumora` for pages that load /h5/sdk/lumora.js with a script tag. */
import { lumora, type LumoraWithMock } from './index';

declare global {
  interface Window {
    lumora: LumoraWithMock;
  }
}

window.lumora = lumora;
