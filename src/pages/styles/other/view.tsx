/*
 * Renders the text OtherPage and nothing else inside the showcase frame, with 'other' from the
 * controller as the bar title.
 */
import { useScreenController } from '@/core/hooks';

import { StylesFrame } from '../widgets/styles_frame';
import { StylesLabelBody } from '../widgets/styles_label_body';
import { OtherController } from './controller';

export function OtherPage() {
  const controller = useScreenController(OtherController, () => new OtherController());
  return <StylesFrame controller={controller}>{() => <StylesLabelBody label="OtherPage" />}</StylesFrame>;
}
