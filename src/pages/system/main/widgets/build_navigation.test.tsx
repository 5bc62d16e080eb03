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

test.each<[number, string | null]>([
  [5, '5'],
  [98, '98'],
  [99, '99'],
  [250, '99'],
  [0, null],
])('a count of %i shows the badge %p', (count, text) => {
  render(<BuildNavigation currentIndex={0} items={items(count)} onTap={() => undefined} />);
  if (text === null) expect(screen.queryByTestId('main-tab-0-badge')).toBeNull();
  else expect(screen.getByTestId('main-tab-0-badge')).toHaveTextContent(text);
  expect(screen.queryByTestId('main-tab-1-badge')).toBeNull();
});

test('the current tab is labelled in the primary colour; a tap reports its index', () => {
  const onTap = jest.fn();
  render(<BuildNavigation currentIndex={1} items={items(0)} onTap={onTap} />);
  const colour = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color;
  expect(colour('main-tab-1-label')).toBe(AppTheme.light.colors.primary);
  expect(colour('main-tab-0-label')).toBe(AppColors.tabbarNorColor);
  expect(screen.getByRole('tab', { name: '审批中心' })).toBeSelected();
  expect(screen.getByRole('tab', { name: '消息' })).not.toBeSelected();
  fireEvent.press(screen.getByRole('tab', { name: '消息' }));
  expect(onTap).toHaveBeenCalledWith(0);
});
