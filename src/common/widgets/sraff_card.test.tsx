/*
 * Renders the staff card from hand-built profiles and checks its texts, when the post tag appears,
 * and the height it works out from its width.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { IdNameModel } from '@/common/models/api/user/id_name_model';
import { UserInfoModel } from '@/common/models/api/user/user_info_model';

import { SraffCard } from './sraff_card';

/**
 * Starts from a real `UserInfoModel`, so fields a test leaves out keep the model's own defaults.
 */
const profile = (fields: Partial<UserInfoModel>) => Object.assign(new UserInfoModel(), fields);

test('shows the profile; a post with a name gets the tag', () => {
  render(
    <SraffCard
      profile={profile({
        real_name: '李娜',
        mobile: '13910023757',
        root_dep_id: new IdNameModel(1, 'Kestrane'),
        dep_id: new IdNameModel(20, '研发中心'),
        chief_post: new IdNameModel(3, '技术总监'),
      })}
    />,
  );
  expect(screen.getByTestId('sraff-card-name')).toHaveTextContent('李娜');
  expect(screen.getByTestId('sraff-card-company')).toHaveTextContent('Kestrane');
  expect(screen.getByTestId('sraff-card-mobile')).toHaveTextContent('13910023757');
  expect(screen.getByTestId('sraff-card-department')).toHaveTextContent('研发中心');
  expect(screen.getByTestId('sraff-card-post')).toHaveTextContent('技术总监');
});

// Both cases reach the tag as a falsy name: a missing post gives undefined through the optional
// chain, the other an empty string.
test.each([
  ['no principal post', undefined],
  ['a post without a name', new IdNameModel(3, '')],
])('%s: no tag next to the name', (_case, post) => {
  render(<SraffCard profile={profile({ real_name: '张伟', chief_post: post })} />);
  expect(screen.queryByTestId('sraff-card-post')).toBeNull();
});

test('an empty profile draws an empty card rather than failing', () => {
  render(<SraffCard profile={new UserInfoModel()} />);
  expect(screen.getByTestId('sraff-card')).toBeOnTheScreen();
  // A missing name becomes an empty string, for which `TextWidget` renders nothing, so the node is
  // absent rather than blank.
  expect(screen.queryByTestId('sraff-card-name')).toBeNull();
});

test('keeps the 343 × 232 proportion of the available width', () => {
  render(<SraffCard profile={new UserInfoModel()} />);
  // No layout runs in the test renderer, so the event is sent by hand. Only its width is read: 686
  // is twice 343, so the height is 2 × 232 = 464.
  fireEvent(screen.getByTestId('sraff-card'), 'layout', {
    nativeEvent: { layout: { width: 686, height: 0, x: 0, y: 0 } },
  });
  expect(screen.getByTestId('sraff-card')).toHaveStyle({ height: 464 });
});
