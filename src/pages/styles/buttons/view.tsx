/*
 * Lays out samples of the button variants in one centred, scrolling column. ButtonsPage obtains
 * the screen's controller and gives it to StylesFrame, which draws the bar and takes the body as a
 * function. The body reads nothing from the controller: only the theme affects it, and all samples
 * share the one empty action.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { schemeOf } from '@/common/style/colors';
import { useAppTheme } from '@/common/style/theme';
import { ColorUtil } from '@/common/utils/color_util';
import { w } from '@/common/utils/screen';
import { ButtonWidget } from '@/common/widgets/button_widget';
import { useScreenController } from '@/core/hooks';

import { Gapped } from '../widgets/gapped';
import { LikeIcon } from '../widgets/like_icon';
import { StylesFrame } from '../widgets/styles_frame';
import { ButtonsController } from './controller';

// The samples show the controls only; a tap does nothing, but a button without an action would be drawn disabled.
const noop = () => undefined;

/**
 * Gapped adds w(10) after every sample, the last included, so the column also ends with free
 * space. The primary and secondary buttons ask for the full width with Infinity; samples given
 * neither width nor height leave their size to the widget.
 */
function Buttons() {
  // The colour is read through a hook, so it has to happen here in the component and not in a
  // module constant. The two filled samples use it at opacity 0.5 and 0.4.
  const surfaceVariant = schemeOf(useAppTheme()).surfaceVariant;
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <Gapped gap={() => w(10)}>
        <ButtonWidget
          type="primary"
          text="主按钮"
          width={Infinity}
          height={50}
          onPressed={noop}
          testID="styles-button-primary"
        />
        <ButtonWidget
          type="secondary"
          text="次按钮"
          width={Infinity}
          height={50}
          onPressed={noop}
          testID="styles-button-secondary"
        />
        <ButtonWidget.text text="文字按钮" textSize={15} onPressed={noop} testID="styles-button-text" />
        <ButtonWidget
          type="icon"
          icon={<LikeIcon size={30} />}
          width={30}
          height={30}
          onPressed={noop}
          testID="styles-button-icon"
        />
        <ButtonWidget.textFilled
          text="15"
          textSize={12}
          backgroundColor={ColorUtil.withOpacity(surfaceVariant, 0.5)}
          onPressed={noop}
          testID="styles-button-text-filled"
        />
        <ButtonWidget.textRoundFilled
          text="5"
          backgroundColor={ColorUtil.withOpacity(surfaceVariant, 0.4)}
          width={24}
          height={24}
          onPressed={noop}
          testID="styles-button-text-round-filled"
        />
        <ButtonWidget.iconTextUpDown
          text="Home"
          icon={<LikeIcon size={30} />}
          onPressed={noop}
          testID="styles-button-icon-text-up-down"
        />
        <ButtonWidget.iconTextOutlined
          text="Home"
          icon={<LikeIcon size={30} />}
          width={100}
          height={50}
          onPressed={noop}
          testID="styles-button-icon-text-outlined"
        />
        <ButtonWidget.iconTextUpDownOutlined
          text="Home"
          icon={<LikeIcon size={40} />}
          width={100}
          height={80}
          onPressed={noop}
          testID="styles-button-icon-text-up-down-outlined"
        />
        <ButtonWidget.textIcon
          text="Home"
          icon={<LikeIcon size={30} />}
          onPressed={noop}
          testID="styles-button-text-icon"
        />
      </Gapped>
    </ScrollView>
  );
}

export function ButtonsPage() {
  // This controller's key, 'buttons', becomes the bar title and part of the frame's test ids, such
  // as styles-buttons-bar.
  const controller = useScreenController(ButtonsController, () => new ButtonsController());
  return <StylesFrame controller={controller}>{() => <Buttons />}</StylesFrame>;
}

/**
 * The padding belongs to the content and so scrolls with it; alignItems centres the samples that
 * are narrower than the column.
 */
const styles = StyleSheet.create({ column: { padding: w(15), alignItems: 'center' } });
