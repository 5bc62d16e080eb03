/*
 * Checks PrivacyCover against a visibility adapter that the test switches by hand, from hidden to
 * shown and back to hidden.
 */
import { act, render, screen } from '@testing-library/react-native';

import { createMemoryAppVisibility } from '@/platform/app_visibility/memory';

import { PrivacyCover } from './privacy_cover';

test('the cover lies over everything while the app is out of sight, and lets everything through when shown', () => {
  const visibility = createMemoryAppVisibility('hidden');
  render(<PrivacyCover adapter={visibility} />);
  // Started in the background (a restore from the app switcher): covered from the first frame.
  expect(screen.getByTestId('privacy-cover')).toHaveStyle({ position: 'absolute', top: 0, bottom: 0 });
  expect(screen.getByTestId('privacy-cover')).toHaveProp('pointerEvents', 'auto');

  act(() => visibility.set('shown'));
  // The cover stays mounted under another testID when the app is shown. It is then hidden from
  // accessibility and has no display, so the query must ask for hidden elements explicitly.
  const off = screen.getByTestId('privacy-cover-off', { includeHiddenElements: true });
  expect(off).toHaveStyle({ display: 'none' });
  expect(off).toHaveProp('pointerEvents', 'none');

  act(() => visibility.set('hidden'));
  expect(screen.getByTestId('privacy-cover')).not.toHaveStyle({ display: 'none' });
});
