/** Replaces the value of every `token=` (and password-like) query parameter in a text. */
export function redactUrl(text: string): string {
  return text.replace(
    /([?&#;]|\b)(token|password|pwd)=([^&#\s'"]*)/gi,
    (_m, pre: string, name: string) => `${pre}${name}=***`,
  );
}
