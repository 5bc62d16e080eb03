/** The web build is served by the office server, so its own origin is the server's. */
export const defaultOrigin = (): string => window.location.origin;
