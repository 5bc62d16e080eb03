/** On Android the list itself carries the role ("list, 10 items"); see list_role.web.ts for the browser. */
export const listRole = (hasItems: boolean): 'list' | undefined => (hasItems ? 'list' : undefined);

export function markItemsAsList(_scrollNode: unknown, _hasItems: boolean): void {}
