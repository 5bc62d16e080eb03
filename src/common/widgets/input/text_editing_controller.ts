import type { TextInput } from 'react-native';

/** The text of a field, owned by a screen controller so it can read, set or clear it without React. */
export class TextEditingController {
  private listeners = new Set<() => void>();

  constructor(private value = '') {}

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.setText(next);
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Focus of a field, for controllers that move or drop the focus. */
export class FocusNode {
  private input: TextInput | null = null;

  /** Called by the field with its native input (null when it unmounts). */
  attach(input: TextInput | null): void {
    this.input = input;
  }

  get hasFocus(): boolean {
    return this.input?.isFocused() ?? false;
  }

  requestFocus(): void {
    this.input?.focus();
  }

  unfocus(): void {
    this.input?.blur();
  }
}
