/*
 * Frames the single label GroupListPage; the body is passed as a function, which is the form
 * StylesFrame expects its children in.
 */
import { useScreenController } from '@/core/hooks';

import { StylesFrame } from '../widgets/styles_frame';
import { StylesLabelBody } from '../widgets/styles_label_body';
import { GroupListController } from './controller';

export function GroupListPage() {
  const controller = useScreenController(GroupListController, () => new GroupListController());
  return <StylesFrame controller={controller}>{() => <StylesLabelBody label="GroupListPage" />}</StylesFrame>;
}
