/** The Android emulator reaches the development machine's loopback at 10.0.2.2. */
export const defaultOrigin = (): string => 'http://10.0.2.2:8080';

/** A device reaches the H5 pages at the same server. */
export const defaultH5Origin = (): string => defaultOrigin();
