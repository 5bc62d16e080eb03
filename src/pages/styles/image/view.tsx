/*
 * Shows the same widget with a network image and with an asset image, in two rows that cannot be
 * tapped. The page connects its controller to the shared frame and supplies the rows as the body.
 */
import { w } from '@/common/utils/screen';
import { ImageWidget } from '@/common/widgets/image_widget';
import { useScreenController } from '@/core/hooks';

import { DEMO_IMAGE_URL } from '../widgets/demo_images';
import { StylesFrame } from '../widgets/styles_frame';
import { StylesRow } from '../widgets/styles_row';
import { ImageController } from './controller';

function Images() {
  // Computed once and used as width and height of both samples, so they are equal squares. The
  // network sample loads from the application's configured API base, the other from an asset path.
  const size = w(48);
  return (
    <>
      <StylesRow
        leading={
          <ImageWidget
            type="network"
            src={DEMO_IMAGE_URL}
            width={size}
            height={size}
            testID="styles-image-url"
          />
        }
        title="ImageWidget.url"
      />
      <StylesRow
        leading={
          <ImageWidget
            type="asset"
            src="assets/images/welcome.png"
            width={size}
            height={size}
            testID="styles-image-asset"
          />
        }
        title="ImageWidget.asset"
      />
    </>
  );
}

export function ImagePage() {
  const controller = useScreenController(ImageController, () => new ImageController());
  return <StylesFrame controller={controller}>{() => <Images />}</StylesFrame>;
}
