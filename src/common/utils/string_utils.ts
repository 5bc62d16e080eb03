export const StringUtils = {
  /** Payload values arrive as "" or the text "null" when the server has nothing to say. */
  isEmpty(text: string | null | undefined): boolean {
    return text === '' || text === 'null';
  },
};
