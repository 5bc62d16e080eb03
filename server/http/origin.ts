import type { FastifyRequest } from 'fastify';

/** The address the caller reached us by, for absolute links in answers (icons, pictures, files). */
export function originOf(req: FastifyRequest): string {
  const host = /^[A-Za-z0-9.\-:[\]]+$/.test(req.host) ? req.host : 'localhost';
  return `${req.protocol}://${host}`;
}

export const absolute = (req: FastifyRequest, path: string) => (path ? `${originOf(req)}${path}` : '');
