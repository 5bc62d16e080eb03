import { StatusBar } from 'expo-status-bar';

import type { BarContent } from './types';

/**
 * Sets the status bar's content colour while it is mounted; the most recently mounted one wins and
 * the previous one returns when it unmounts. The browser has no status bar, so it renders nothing there.
 */
export function StatusBarContent({ content }: { content: BarContent }) {
  return <StatusBar style={content} />;
}
