/** The script build: defines `window.lumora` for pages that load /h5/sdk/1/lumora.js with a script tag. */
import type { Lumora } from './core';
import { lumora } from './index';

// Typed for page authors by the package's "global" declaration, not here: the demo's pages give
// their `window.lumora` the mock as well.
(window as unknown as { lumora: Lumora }).lumora = lumora;
