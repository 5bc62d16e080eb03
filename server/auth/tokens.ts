import { createHash, randomBytes, randomUUID } from 'node:crypto';

/** Tokens leave the server once, at sign-in; the database keeps only their SHA-256. */
export const newToken = () => randomBytes(32).toString('hex');
export const newSessionId = () => randomUUID();
export const hashToken = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');
