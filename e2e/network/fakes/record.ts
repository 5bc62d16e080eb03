/** What the client showed and asked of the session, for the test to read. */
export const notices: (string | null)[] = [];
export const signOuts: number[] = [];
