/*
 * Puts the label CarouselPage into the shared showcase frame; the controller contributes nothing
 * but the key that titles the bar and names the updates.
 */
import { useScreenController } from '@/core/hooks';

import { StylesFrame } from '../widgets/styles_frame';
import { StylesLabelBody } from '../widgets/styles_label_body';
import { CarouselStyleController } from './controller';

export function CarouselPage() {
  const controller = useScreenController(CarouselStyleController, () => new CarouselStyleController());
  return <StylesFrame controller={controller}>{() => <StylesLabelBody label="CarouselPage" />}</StylesFrame>;
}
