/*
 * Checks the bar by what it draws and what a screen reader is given: the badge's text and shape,
 * the label colours, the selected state and the index a tap reports. The bar is rendered alone
 * with two fixed items, and just the first one's count varies.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NavigationItemModel } from '@/common/models/navigation_item_model';
import { AppColors } from '@/common/style/colors';
import { AppTheme } from '@/common/style/theme';

import { BuildNavigation } from './build_navigation';

const items = (count: number) => [
  new NavigationItemModel(
    '消息',
    'assets/images/tabbar_message_nor.png',
    'assets/images/tabbar_message_pre.png',
    count,
  ),
  new NavigationItemModel(
    '审批中心',
    'assets/images/tabbar_approve_nor.png',
    'assets/images/tabbar_approve_pre.png',
    0,
  ),
];

// The rows sit on the edges of the rules: one digit, the first two-digit count, the cap, above the
// cap, and none. For 120 the badge text is capped to "99", two characters and so a pill, while the
// spoken name still says 120.
test.each<[number, string | null, 'circle' | 'pill' | null]>([
  [5, '5', 'circle'],
  [10, '10', 'pill'],
  [42, '42', 'pill'],
  [99, '99', 'pill'],
  [120, '99', 'pill'],
  [0, null, null],
])('a count of %i shows the badge %p as a %s', (count, text, shape) => {
  render(
    <BuildNavigation
      currentIndex={0}
      items={items(count)}
      onTap={() => undefined}
      badgeName={(_i, n) => `${n} 条未读`}
    />,
  );
  // Without a badge the bar sets no label of its own, so the tab's name is just its text.
  if (text === null) {
    expect(screen.queryByTestId('main-tab-0-badge', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByRole('tab', { name: '消息' })).toBeTruthy();
    return;
  }
  // The badge is hidden from screen readers, so the query has to include hidden elements to find
  // it.
  const badge = screen.getByTestId('main-tab-0-badge', { includeHiddenElements: true });
  expect(badge).toHaveTextContent(text);
  // The pill style sets `width: undefined`, which replaces the circle's width when the styles are
  // merged here.
  const style = StyleSheet.flatten(badge.props.style);
  // A fixed width is the circle; a pill takes the width of its two digits.
  expect(style.width === undefined ? 'pill' : 'circle').toBe(shape);
  // The whole count is read with the tab's name, the digits once.
  expect(screen.getByRole('tab', { name: `消息 ${count} 条未读` })).toBeTruthy();
  expect(screen.queryByTestId('main-tab-1-badge', { includeHiddenElements: true })).toBeNull();
});

test('the current tab is labelled in the primary colour; a tap reports its index', () => {
  const onTap = jest.fn();
  render(<BuildNavigation currentIndex={1} items={items(0)} onTap={onTap} />);
  const colour = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color;
  // The bar takes this colour from `theme.ext.content.accent`, so the test holds only while the
  // light theme gives accent and primary the same value.
  expect(colour('main-tab-1-label')).toBe(AppTheme.light.colors.primary);
  expect(colour('main-tab-0-label')).toBe(AppColors.tabbarNorColor);
  expect(screen.getByRole('tab', { name: '审批中心' })).toBeSelected();
  expect(screen.getByRole('tab', { name: '消息' })).not.toBeSelected();
  fireEvent.press(screen.getByRole('tab', { name: '消息' }));
  expect(onTap).toHaveBeenCalledWith(0);
});
