import { BaseController } from '@/base/base_controller';
import { Nav } from '@/common/routers/navigation';
import type { ScanResult, ScannerHandle } from '@/platform/scanner/types';

/** The scanner screen: hands its first code to the confirmation screen, and ignores the rest. */
export class WorkbenchScanController extends BaseController {
  result?: ScanResult;
  controller?: ScannerHandle;
  readonly qrKey = 'QR';
  /** Never cleared: a scanner screen acts on one code; reopen it to scan again. */
  handled = false;

  onQRViewCreated(handle: ScannerHandle): void {
    this.controller = handle;
    this.addDisposer(handle.listen((result) => this.onScanned(result)));
  }

  private onScanned(result: ScanResult): void {
    this.result = result;
    if (this.handled) return;
    this.handled = true;
    void Nav.toNamed('/workbench_scan_login', { uuid: result.text ?? '' });
  }
}
