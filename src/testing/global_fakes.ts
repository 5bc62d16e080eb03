import { createMemorySecureStore } from '@/platform/secure_store/memory';

/** The secure store start-up opens in its tests, so a test can put a sign-in in it first. */
export const memorySecureStore = createMemorySecureStore();
