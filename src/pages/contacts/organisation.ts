/** The organisation's name: the heading of the tree and the path line's label above top-level departments. */
export const ORGANISATION_NAME = 'Kestrane';
