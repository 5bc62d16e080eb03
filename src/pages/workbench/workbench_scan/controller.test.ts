/*
 * Feeds codes from an in-memory scanner into the scan controller and checks which of them open the
 * confirmation screen and which are merely remembered.
 */
import { ServiceRegistry } from '@/core/registry';
import { createMemoryScanner } from '@/platform/scanner/memory';
import { recordUi, type RecordedUi } from '@/testing/recorders';

import { WorkbenchScanController } from './controller';

let ui: RecordedUi;
beforeEach(() => {
  ServiceRegistry.resetForTests();
  ui = recordUi();
});

test('only the first code opens the confirmation, with its text unchanged; later ones are only kept', () => {
  const controller = new WorkbenchScanController();
  const scanner = createMemoryScanner();
  controller.onQRViewCreated(scanner);
  expect(controller.controller).toBe(scanner);

  // The text is passed on whatever its form; this controller does not check it.
  scanner.emit({ text: 'not a sign-in code' });
  scanner.emit({ text: 'LWL-second' });
  expect(ui.nav.toNamed).toHaveBeenCalledTimes(1);
  expect(ui.nav.toNamed).toHaveBeenCalledWith('/workbench_scan_login', { uuid: 'not a sign-in code' });
  expect(controller.result).toEqual({ text: 'LWL-second' });

  // Disposing runs the unsubscribe function registered in onQRViewCreated, so the code emitted
  // next no longer changes the result.
  controller.dispose();
  scanner.emit({ text: 'after close' });
  expect(controller.result).toEqual({ text: 'LWL-second' });
});

test('a code without text opens the confirmation with an empty key', () => {
  const controller = new WorkbenchScanController();
  const scanner = createMemoryScanner();
  controller.onQRViewCreated(scanner);
  scanner.emit({});
  expect(ui.nav.toNamed).toHaveBeenLastCalledWith('/workbench_scan_login', { uuid: '' });
});
