/*
 * Records navigation without performing it; toNamed keeps the model's url and resolves to
 * undefined.
 */
import { record } from './record';

export const Nav = {
  toNamed: async (name: string, args?: Record<string, unknown>) => {
    const model = args?.model as { url?: string } | undefined;
    record('nav.toNamed', name, model?.url);
    return undefined;
  },
  back: () => record('nav.back'),
};
