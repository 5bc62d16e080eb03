import { SECRET_NAME_PATTERN } from './secret_names';

const SECRET_PARAMETER = new RegExp(`([?&#;]|\\b)(${SECRET_NAME_PATTERN})=([^&#\\s'"]*)`, 'gi');

/** Replaces the value of every secret-named parameter (`token=`, passwords) in a text. */
export function redactUrl(text: string): string {
  return text.replace(SECRET_PARAMETER, (_m, pre: string, name: string) => `${pre}${name}=***`);
}
