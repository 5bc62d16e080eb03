/** Reports wheel turns over the list's scrolling element (a pull-down at the top, a pull-up at the end). */
export function subscribeWheel(node: unknown, onWheel: (deltaY: number) => void): () => void {
  if (!(node instanceof HTMLElement)) return () => undefined;
  const listener = (e: WheelEvent) => onWheel(e.deltaY);
  node.addEventListener('wheel', listener, { passive: true });
  return () => node.removeEventListener('wheel', listener);
}
