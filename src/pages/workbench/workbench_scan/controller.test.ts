/*
 * Feeds codes through an in-memory scanner into the controller and checks that it navigates once,
 * while result follows the latest code until dispose.
 */
import { Nav } from '@/common/routers/navigation';
import { createMemoryScanner } from '@/platform/scanner/memory';

import { WorkbenchScanController } from './controller';

jest.mock('@/common/routers/navigation', () => ({ Nav: { toNamed: jest.fn(async () => undefined) } }));

test('only the first code opens the confirmation, with its text unchanged; later ones are only kept', () => {
  const controller = new WorkbenchScanController();
  const scanner = createMemoryScanner();
  controller.onQRViewCreated(scanner);
  expect(controller.controller).toBe(scanner);

  // The first text has no special form, which shows that the controller passes on whatever it
  // reads.
  scanner.emit({ text: 'not a sign-in code' });
  scanner.emit({ text: 'LWL-second' });
  expect(Nav.toNamed).toHaveBeenCalledTimes(1);
  expect(Nav.toNamed).toHaveBeenCalledWith('/workbench_scan_login', { uuid: 'not a sign-in code' });
  expect(controller.result).toEqual({ text: 'LWL-second' });

  // Runs the unsubscribe function that onQRViewCreated registered, so the next code no longer
  // reaches result.
  controller.dispose();
  scanner.emit({ text: 'after close' });
  expect(controller.result).toEqual({ text: 'LWL-second' });
});

test('a code without text opens the confirmation with an empty key', () => {
  const controller = new WorkbenchScanController();
  const scanner = createMemoryScanner();
  controller.onQRViewCreated(scanner);
  scanner.emit({});
  // Checks the last call and not a count, because the test above uses the same mock.
  expect(Nav.toNamed).toHaveBeenLastCalledWith('/workbench_scan_login', { uuid: '' });
});
