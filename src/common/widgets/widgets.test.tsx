/*
 * Renders the shared widgets one at a time and checks what a user or screen reader gets: roles,
 * names, styles, and the callbacks that presses and typing set off. Before each test the service
 * registry is emptied and a new recorder is put in `ui`, which the app bar tests read to see
 * whether navigation was asked for. Widgets whose state comes in through props are rerendered with
 * new props, as a parent would do. Sizes that a device would measure are sent in as layout events.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { View } from 'react-native';

import { Padding } from '@/common/extension/ex_widget';
import { WPHttp } from '@/common/services/wp_http';
import { ServiceRegistry } from '@/core/registry';
import { recordUi, type RecordedUi } from '@/testing/recorders';

import { mainAppBarWidget } from './app_bar';
import { ButtonWidget } from './button_widget';
import { CheckBoxWidget } from './check_box_widget';
import { CustomTabbarItemWidget } from './custom_tab';
import { ImageWidget } from './image_widget';
import { InputFilters } from './input/input_filters';
import { InputWidget } from './input/input_widget';
import { TextEditingController } from './input/text_editing_controller';
import { TextMaxLinesWidget } from './text_max_lines_widget';
import { TextWidget } from './text_widget';

let ui: RecordedUi;
// The reset keeps the `WPHttp` registered by the picture cases out of the other tests. A new `ui`
// each time means a back navigation recorded in one app bar test cannot count in the next.
beforeEach(() => {
  ServiceRegistry.resetForTests();
  ui = recordUi();
});

describe('ButtonWidget', () => {
  test('without a tap action it is disabled and ignores taps', () => {
    render(<ButtonWidget type="primary" text="提交" testID="submit" />);
    expect(screen.getByRole('button', { name: '提交' })).toBeDisabled();
  });

  // `as const` keeps the entries as literal types, which the `type` prop needs; a plain string
  // array would not compile.
  test.each(['primary', 'secondary', 'text', 'textFilled'] as const)(
    'a %s button with a tap action runs it',
    (type) => {
      const onPressed = jest.fn();
      render(<ButtonWidget type={type} text="确定" onPressed={onPressed} testID="ok" />);
      expect(screen.getByRole('button', { name: '确定' })).toBeEnabled();
      fireEvent.press(screen.getByRole('button', { name: '确定' }));
      expect(onPressed).toHaveBeenCalledTimes(1);
    },
  );

  test('an icon-only button is named by its label', () => {
    const onPressed = jest.fn();
    // The icon is an empty view with no text in it, so the name found below can only come from
    // `accessibilityLabel`.
    render(<ButtonWidget type="icon" icon={<View />} accessibilityLabel="扫一扫" onPressed={onPressed} />);
    fireEvent.press(screen.getByRole('button', { name: '扫一扫' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('ButtonWidget radius', () => {
  // Columns: the end of the test's title, the button type, the radius given, the radius expected.
  // For example 20 turns a primary button's corners to 20, while the same 20 leaves a text button
  // at 4.
  test.each<[string, 'primary' | 'textFilled' | 'text' | 'icon', number | undefined, number]>([
    ['replaces the radius of a kind that has one', 'primary', 20, 20],
    ['a kind keeps its own without one given', 'textFilled', undefined, 3],
    ['does not apply to a kind without one', 'text', 20, 4],
    ['nor to an icon button', 'icon', 12, 4],
  ])('a given radius %s', (_name, type, radius, expected) => {
    render(<ButtonWidget type={type} text="确定" radius={radius} onPressed={() => undefined} testID="ok" />);
    expect(screen.getByTestId('ok')).toHaveStyle({ borderRadius: expected });
  });
});

describe('CheckBoxWidget', () => {
  // Each row holds a function that builds the element from its props, so the test can render a
  // variant and later rerender the same variant with another value.
  test.each([
    [
      'all',
      (p: { value: boolean; onChanged: (v: boolean) => void }) => (
        <CheckBoxWidget.all {...p} label={<TextWidget text="全选" />} testID="cb" />
      ),
    ],
    [
      'single',
      (p: { value: boolean; onChanged: (v: boolean) => void }) => (
        <CheckBoxWidget.single {...p} label={<TextWidget text="全选" />} testID="cb" />
      ),
    ],
    [
      'plain',
      (p: { value: boolean; onChanged: (v: boolean) => void }) => (
        <CheckBoxWidget {...p} label={<TextWidget text="全选" />} testID="cb" />
      ),
    ],
  ])('%s: a check box named by its label; tapping the label toggles it, not only the box', (_kind, build) => {
    const onChanged = jest.fn();
    const { rerender } = render(build({ value: false, onChanged }));
    expect(screen.getByRole('checkbox', { name: '全选' })).not.toBeChecked();
    // The press is fired on the label's text and travels up to the nearest parent that handles it,
    // so this fails if only the box itself takes taps.
    fireEvent.press(screen.getByText('全选'));
    expect(onChanged).toHaveBeenLastCalledWith(true);
    // The press only reports the wanted value; the parent has to hand it back. Without this
    // rerender `value` would still be false and the second press would report true again.
    rerender(build({ value: true, onChanged }));
    fireEvent.press(screen.getByText('全选'));
    expect(onChanged).toHaveBeenLastCalledWith(false);
    // Still checked although the last press reported false, because `value` was not changed after
    // it: the shown state follows the prop.
    expect(screen.getByRole('checkbox', { name: '全选' })).toBeChecked();
  });

  test('the radio variant is a radio with its checked state', () => {
    render(<CheckBoxWidget.radio value onChanged={() => undefined} label={<TextWidget text="男" />} />);
    expect(screen.getByRole('radio', { name: '男' })).toBeChecked();
  });
});

describe('layout shorthands', () => {
  test('padding(horizontal: 8, left: 2) pads 2 on the left and 8 on the right', () => {
    render(
      <Padding horizontal={8} left={2}>
        <View testID="child" />
      </Padding>,
    );
    const box = screen.toJSON();
    // `toJSON` gives null when nothing is rendered and an array when there are several roots. The
    // guard narrows the type, and in those cases the comparison fails instead of throwing. All
    // four sides are compared: `left` wins over `horizontal`, 2 against 8, and the sides not given
    // are 0.
    expect(box && !Array.isArray(box) && box.props.style).toEqual({
      paddingLeft: 2,
      paddingRight: 8,
      paddingTop: 0,
      paddingBottom: 0,
    });
  });
});

describe('mainAppBarWidget', () => {
  test('with onTap the back image runs it and does not navigate', () => {
    const onTap = jest.fn();
    // The app bar is made by calling a function that returns an element, so its options go in as
    // one object and not as JSX props.
    render(mainAppBarWidget({ title: '组织架构', onTap }));
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(ui.nav.back).not.toHaveBeenCalled();
  });

  test('without onTap it returns to the previous route; without leading it has no back control', () => {
    const { rerender } = render(mainAppBarWidget({ title: '扫一扫' }));
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(ui.nav.back).toHaveBeenCalledTimes(1);
    // `queryByRole` is used for the missing control because `getByRole` would throw before the
    // assertion. Finding the title as well shows that the bar is still there and only its back
    // control has gone.
    rerender(mainAppBarWidget({ title: '我的', showLeading: false }));
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByText('我的')).toBeOnTheScreen();
  });
});

describe('CustomTabbarItemWidget', () => {
  // With `currentIndex` 1 the items get indexes 0, 1 and 2, so only the middle one is underlined
  // and selected.
  test('only the item whose index equals the current index shows the underline', () => {
    const onTap = jest.fn();
    render(
      <View>
        {['待办', '待发', '已发'].map((title, index) => (
          <CustomTabbarItemWidget key={title} title={title} index={index} currentIndex={1} onTap={onTap} />
        ))}
      </View>,
    );
    expect(screen.queryByTestId('custom-tab-item-0-underline')).toBeNull();
    expect(screen.getByTestId('custom-tab-item-1-underline')).toBeOnTheScreen();
    expect(screen.queryByTestId('custom-tab-item-2-underline')).toBeNull();
    expect(screen.getByRole('tab', { name: '待发' })).toBeSelected();
    expect(screen.getByRole('tab', { name: '已发' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: '已发' }));
    // The item hands over its own index. `currentIndex` stays 1 here, since the mock does not move
    // the selection.
    expect(onTap).toHaveBeenCalledWith(2);
  });
});

describe('TextWidget and ImageWidget', () => {
  test('an empty text takes no space', () => {
    render(<TextWidget text="" testID="t" />);
    expect(screen.queryByTestId('t')).toBeNull();
  });

  test('text ignores the system font scale', () => {
    render(<TextWidget text="登录" />);
    expect(screen.getByText('登录').props.allowFontScaling).toBe(false);
  });

  test('a network image whose address lacks "http" shows the placeholder and never loads', () => {
    render(<ImageWidget.url src="ftp-less/avatar.png" width={40} height={40} testID="img" />);
    expect(screen.getByTestId('img-placeholder')).toBeOnTheScreen();
    // One child in the box, together with the placeholder found above, means that no picture was
    // added next to it.
    expect(screen.getByTestId('img').children).toHaveLength(1);
  });

  test.each([
    ['the office server', 'https://oa.example.org/oa/files/media/avatar/7.svg', { Token: 'tok-1' }],
    ['another host', 'https://elsewhere.example/avatar/7.svg', undefined],
  ])('a picture of %s is loaded with the session headers it may have', (_, url, headers) => {
    // Both cases run with the same logged-in session, so the address alone decides whether the
    // token is sent.
    const session = {
      hasToken: true,
      token: 'tok-1',
      isLogin: true,
      logout: async () => undefined,
      wipe: async () => undefined,
    };
    // The widget is given no headers of its own, so the client must be registered before the
    // render. With `tokenOrigins` empty, the host of `baseUrl` is the only one named here that may
    // receive the token.
    ServiceRegistry.registerSingleton(
      WPHttp,
      new WPHttp(undefined, {
        baseUrl: 'https://oa.example.org/oa/',
        tokenOrigins: [],
        session: () => session,
      }),
    );
    render(<ImageWidget.url src={url} width={40} height={40} testID="img" />);
    // Looks up the `expo-image` component itself, to read the source exactly as the widget passed
    // it on.
    const image = screen.UNSAFE_getByType(Image);
    // `toEqual` treats a key set to undefined like a missing one, so the second case accepts
    // `headers: undefined` but no actual header.
    expect(image.props.source).toEqual(headers ? { uri: url, headers } : { uri: url });
  });
});

describe('InputWidget', () => {
  test('filters drop Chinese ideographs as typed and cap the length at 16', () => {
    const controller = new TextEditingController();
    const onChanged = jest.fn();
    render(
      <InputWidget
        type="textBorder"
        controller={controller}
        onChanged={onChanged}
        isObscureText
        inputFormatters={[InputFilters.deny(/[一-龥]/), InputFilters.lengthLimit(16)]}
        testID="pwd"
      />,
    );
    // Each `changeText` replaces the whole text. Here the two ideographs are dropped and four
    // letters stay; below, 20 letters are cut to 16, and both the controller and `onChanged` get
    // the filtered text, not the typed one.
    fireEvent.changeText(screen.getByTestId('pwd'), 'ab中文cd');
    expect(controller.text).toBe('abcd');
    fireEvent.changeText(screen.getByTestId('pwd'), 'x'.repeat(20));
    expect(controller.text).toBe('x'.repeat(16));
    expect(onChanged).toHaveBeenLastCalledWith('x'.repeat(16));
    expect(screen.getByTestId('pwd')).toHaveProp('secureTextEntry', true);
  });

  test('the hint has its own style, small body at weight 300, and goes once text is typed', () => {
    render(<InputWidget.textFilled hintText="请输入手机号码" fontSize={16} testID="account" />);
    // The hint is an element of its own and not the field's placeholder, so it can be 12 in size
    // while the typed text is 16. The field is still found by the hint's words, which serve as its
    // label.
    expect(screen.getByTestId('account-hint')).toHaveStyle({ fontSize: 12, fontWeight: '300' });
    expect(screen.getByLabelText('请输入手机号码')).toHaveStyle({ fontSize: 16 });
    fireEvent.changeText(screen.getByLabelText('请输入手机号码'), '138');
    expect(screen.queryByTestId('account-hint')).toBeNull();
  });

  test('a controller set from outside shows in the field', () => {
    // The text is set before the field exists, so the widget has to read the controller on its
    // first render and not only listen for later changes.
    const controller = new TextEditingController('13800000000');
    render(<InputWidget.textFilled controller={controller} hintText="请输入手机号码" testID="account" />);
    expect(screen.getByLabelText('请输入手机号码')).toHaveDisplayValue('13800000000');
  });

  test.each([
    ['username', 'username'],
    ['current-password', 'password'],
    ['new-password', 'newPassword'],
    ['tel', 'telephoneNumber'],
  ] as const)('autofill kind %s is also the iOS content type %s', (autoComplete, contentType) => {
    // One prop has to yield two: `autoComplete` is passed on unchanged, and `textContentType` is
    // derived from it, as with `tel`, which becomes `telephoneNumber`.
    render(<InputWidget hintText="请输入" autoComplete={autoComplete} />);
    expect(screen.getByLabelText('请输入')).toHaveProp('autoComplete', autoComplete);
    expect(screen.getByLabelText('请输入')).toHaveProp('textContentType', contentType);
  });
});

describe('TextMaxLinesWidget', () => {
  // Nothing is measured in a test, so the height is sent in by hand at 21 per line: 3 lines are
  // 63, 4 lines are 84. The measuring text is hidden from accessibility, and the query would skip
  // it without `includeHiddenElements`.
  const layout = (lines: number) =>
    fireEvent(screen.getByTestId('moment-measure', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: lines * 21 } },
    });

  test('exactly three lines show no "全文"; four collapse until "全文" expands them for good', () => {
    render(<TextMaxLinesWidget content="长文" testID="moment" />);
    layout(3);
    expect(screen.queryByTestId('moment-expand')).toBeNull();
    // The same element is measured again with one line more, which is enough to bring up the
    // expand control.
    layout(4);
    fireEvent.press(screen.getByText('全文'));
    expect(screen.queryByTestId('moment-expand')).toBeNull();
    // A later, taller layout must not collapse the text again once the user has expanded it.
    layout(5);
    expect(screen.queryByTestId('moment-expand')).toBeNull();
  });
});
