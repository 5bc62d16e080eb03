/**
 * react-native-web draws role "list" as a `<ul>` around the scroll view's own content box, which a
 * list may not hold; the role goes on that content box instead, the direct parent of the cells
 * (each an `<li>`). An empty list has no items to announce, so it carries none.
 */
export const listRole = (_hasItems: boolean): undefined => undefined;

export function markItemsAsList(scrollNode: unknown, hasItems: boolean): void {
  if (!(scrollNode instanceof HTMLElement)) return;
  const content = scrollNode.firstElementChild;
  if (!content) return;
  if (hasItems) content.setAttribute('role', 'list');
  else content.removeAttribute('role');
}
