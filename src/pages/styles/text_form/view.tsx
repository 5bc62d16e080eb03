/*
 * Displays the label TextFormPage within the shared frame, whose title and test ids come from the
 * controller's key, 'text_form'.
 */
import { useScreenController } from '@/core/hooks';

import { StylesFrame } from '../widgets/styles_frame';
import { StylesLabelBody } from '../widgets/styles_label_body';
import { TextFormController } from './controller';

export function TextFormPage() {
  const controller = useScreenController(TextFormController, () => new TextFormController());
  return <StylesFrame controller={controller}>{() => <StylesLabelBody label="TextFormPage" />}</StylesFrame>;
}
