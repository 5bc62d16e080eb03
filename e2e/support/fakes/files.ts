/** The harness passes its own files adapter; the default is never built. */
export function createFilesAdapter(): never {
  throw new Error('no default files adapter in the network harness');
}
