/**
 * What a route registers for its screens: `dependencies` runs before the route's screen first
 * renders, `dispose` when the route leaves the stack.
 */
export interface Bindings {
  dependencies(): void;
  dispose(): void;
}
