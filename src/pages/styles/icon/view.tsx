/*
 * Shows four ways to give IconWidget its picture, one per row and all at size 24: a named icon, an
 * image path, an SVG path and a URL. The page only joins its controller, the frame and these rows.
 */
import { IconWidget } from '@/common/widgets/icon_widget';
import { useScreenController } from '@/core/hooks';

import { DEMO_ICON_URL } from '../widgets/demo_images';
import { LIKE_SVG } from '../widgets/like_icon';
import { StylesFrame } from '../widgets/styles_frame';
import { StylesRow } from '../widgets/styles_row';
import { IconController } from './controller';

/**
 * The rows pass no onTap, so StylesRow disables them and gives them no button role. The route test
 * finds this page by the title IconWidget.url, so a changed title breaks it.
 */
function Icons() {
  return (
    <>
      <StylesRow
        leading={<IconWidget.icon icon="home" size={24} testID="styles-icon-icon" />}
        title="IconWidget.icon"
      />
      <StylesRow
        leading={<IconWidget.image path="assets/images/welcome.png" size={24} testID="styles-icon-image" />}
        title="IconWidget.image"
      />
      <StylesRow
        leading={<IconWidget.svg path={LIKE_SVG} size={24} testID="styles-icon-svg" />}
        title="IconWidget.svg"
      />
      <StylesRow
        leading={<IconWidget.url url={DEMO_ICON_URL} size={24} testID="styles-icon-url" />}
        title="IconWidget.url"
      />
    </>
  );
}

export function IconPage() {
  const controller = useScreenController(IconController, () => new IconController());
  return <StylesFrame controller={controller}>{() => <Icons />}</StylesFrame>;
}
