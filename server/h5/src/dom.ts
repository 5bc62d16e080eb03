/** A small element builder: h('button', { testid: 'x', onclick }, '文本'). */
type Child = Node | string | null | undefined | false;
type Props = Record<string, unknown> & { testid?: string; class?: string };

export function h<K extends keyof HTMLElementTagNameMap>(tag: K, props: Props = {}, ...children: Child[]) {
  const el = document.createElement(tag);
  // Strings other than testid and class become attributes; other values become properties where
  // the element has one, so disabled: true and rows: 3 act directly.
  for (const [key, value] of Object.entries(props)) {
    // Unset values must not reach the element: assigning undefined to maxLength would turn it into
    // 0.
    if (value === undefined || value === null || value === false) continue;
    if (key === 'testid') el.setAttribute('data-testid', String(value));
    else if (key === 'class') el.className = String(value);
    else if (key.startsWith('on') && typeof value === 'function')
      el.addEventListener(key.slice(2), value as EventListener);
    else if (key in el && typeof value !== 'string') (el as unknown as Record<string, unknown>)[key] = value;
    else el.setAttribute(key, String(value));
  }
  for (const child of children) if (child) el.append(child);
  return el;
}

export function mount(root: HTMLElement, ...children: Child[]): void {
  // Null children are dropped first, because replaceChildren would print them as the text "null";
  // whatever root held before is removed.
  root.replaceChildren(...(children.filter(Boolean) as (Node | string)[]));
}

/** A passing note at the bottom of the page (the browser's stand-in for the native toast). */
export function pageToast(text: string): void {
  const el = h('div', { class: 'page-toast', testid: 'h5-toast' }, text);
  document.body.append(el);
  setTimeout(() => el.remove(), 2500);
}
