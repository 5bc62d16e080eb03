/*
 * Shows a page whose body is only the label BottomSheetPage, in the shared frame that takes its
 * title from the controller's key.
 */
import { useScreenController } from '@/core/hooks';

import { StylesFrame } from '../widgets/styles_frame';
import { StylesLabelBody } from '../widgets/styles_label_body';
import { BottomSheetController } from './controller';

export function BottomSheetPage() {
  const controller = useScreenController(BottomSheetController, () => new BottomSheetController());
  return (
    <StylesFrame controller={controller}>{() => <StylesLabelBody label="BottomSheetPage" />}</StylesFrame>
  );
}
