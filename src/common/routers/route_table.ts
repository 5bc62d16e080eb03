/** The shell's tabs as its address names them ("/?tab=contacts"), in tab order. */
export const SHELL_TABS = ['message', 'approve', 'workbench', 'contacts', 'my'] as const;
export type ShellTab = (typeof SHELL_TABS)[number];

export const isShellTab = (value: unknown): value is ShellTab =>
  (SHELL_TABS as readonly unknown[]).includes(value);
