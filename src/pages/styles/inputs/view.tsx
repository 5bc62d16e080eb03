/*
 * Lays out six text inputs and four check boxes. The inputs are not tied to the controller,
 * whereas the check boxes all draw its single checked value and report to onCheckBox. That method
 * stores the value and announces the page key, the id StylesFrame listens to, so the frame calls
 * the body function again and the boxes get the new value.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppSpace } from '@/common/style/space';
import { useAppTheme } from '@/common/style/theme';
import { w } from '@/common/utils/screen';
import { CheckBoxWidget } from '@/common/widgets/check_box_widget';
import { InputWidget } from '@/common/widgets/input/input_widget';
import { TextWidget } from '@/common/widgets/text_widget';
import { useScreenController } from '@/core/hooks';

import { Gapped } from '../widgets/gapped';
import { LikeIcon } from '../widgets/like_icon';
import { StylesFrame } from '../widgets/styles_frame';
import { InputsController } from './controller';

/**
 * A fixed colour that does not follow the theme; it fills the textFilled sample only.
 */
const AMBER_ACCENT = '#FFD740';

/**
 * One common width for all samples: the column centres its items, so equal widths are what lines
 * up their left edges.
 */
const Item = ({ children }: { children: ReactNode }) => <View style={{ width: w(300) }}>{children}</View>;

/**
 * Has no subscription of its own and relies on the frame to redraw it. Of the ten items, the one
 * at index 0 is followed by a gap of AppSpace.listRow and the other nine by w(10).
 */
function Inputs({ controller }: { controller: InputsController }) {
  const theme = useAppTheme();
  // Spreading this one object into the four boxes is what couples them. It is built on each
  // render, so value is current: checked starts as true, a tap reporting false sets it to false,
  // and the next render draws all four unticked.
  const tick = { value: controller.checked, onChanged: (v: boolean) => controller.onCheckBox(v) };
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <Gapped gap={(i) => (i === 0 ? AppSpace.listRow : w(10))}>
        <Item>
          <InputWidget type="text" hintText="文本" testID="styles-input-text" />
        </Item>
        <Item>
          <InputWidget type="textBorder" hintText="文本/边框" testID="styles-input-text-border" />
        </Item>
        <Item>
          <InputWidget.textFilled
            fillColor={AMBER_ACCENT}
            hintText="文本/填充/边框"
            testID="styles-input-text-filled"
          />
        </Item>
        <Item>
          <InputWidget.iconTextFilled
            prefix={<LikeIcon size={24} />}
            hintText="图标/文本/填充/边框"
            testID="styles-input-icon-text-filled"
          />
        </Item>
        <Item>
          <InputWidget.suffixTextFilled
            suffix={<LikeIcon size={24} />}
            hintText="后缀图标/文本/填充/边框"
            testID="styles-input-suffix-text-filled"
          />
        </Item>
        <Item>
          <InputWidget.search hintText="搜索" testID="styles-input-search" />
        </Item>
        <Item>
          <CheckBoxWidget {...tick} testID="styles-check-plain" />
        </Item>
        <Item>
          <CheckBoxWidget.all
            {...tick}
            label={<TextWidget text="全选" color={theme.colors.onSurface} />}
            testID="styles-check-all"
          />
        </Item>
        <Item>
          <CheckBoxWidget.single {...tick} testID="styles-check-single" />
        </Item>
        <Item>
          <CheckBoxWidget.radio {...tick} testID="styles-check-radio" />
        </Item>
      </Gapped>
    </ScrollView>
  );
}

export function InputsPage() {
  const controller = useScreenController(InputsController, () => new InputsController());
  return <StylesFrame controller={controller}>{() => <Inputs controller={controller} />}</StylesFrame>;
}

const styles = StyleSheet.create({ column: { alignItems: 'center' } });
