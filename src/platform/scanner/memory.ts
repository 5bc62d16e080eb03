export { createScanEmitter as createMemoryScanner, type ScanEmitter as MemoryScanner } from './handle';
