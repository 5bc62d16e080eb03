/**
 * The mock's script build, loaded after lumora.js: adds `lumora.mock`. Loaded alone, it brings its own
 * SDK so that a page that forgot lumora.js still works on the desktop.
 */
import { createLumora, type LumoraWindow } from './core';
import { withMock } from './mock_entry';

const win = window as unknown as LumoraWindow & { lumora?: ReturnType<typeof createLumora> };
win.lumora = withMock(win.lumora ?? createLumora(win), win);
