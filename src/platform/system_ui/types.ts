/** Colour of the icons and text drawn on a system bar. */
export type BarContent = 'light' | 'dark';

export interface SystemUiStyle {
  statusBarContent: BarContent;
  navigationBarContent: BarContent;
}

export interface SystemUiAdapter {
  lockPortraitUp(): Promise<void>;
  setStyle(style: SystemUiStyle): void;
}
