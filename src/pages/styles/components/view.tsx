/*
 * Shows only the label ComponentsPage as its body, while StylesFrame adds the bar and the theme's
 * background around it.
 */
import { useScreenController } from '@/core/hooks';

import { StylesFrame } from '../widgets/styles_frame';
import { StylesLabelBody } from '../widgets/styles_label_body';
import { ComponentsController } from './controller';

export function ComponentsPage() {
  const controller = useScreenController(ComponentsController, () => new ComponentsController());
  return (
    <StylesFrame controller={controller}>{() => <StylesLabelBody label="ComponentsPage" />}</StylesFrame>
  );
}
