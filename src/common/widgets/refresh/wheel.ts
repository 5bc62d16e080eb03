/** Mouse wheels exist only in the browser build; see wheel.web.ts. */
export function subscribeWheel(_node: unknown, _onWheel: (deltaY: number) => void): () => void {
  return () => undefined;
}
