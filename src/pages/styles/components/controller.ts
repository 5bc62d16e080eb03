/*
 * Names the components page for its frame through the inherited controller.
 */
import { StylesController } from '../styles_controller';

export class ComponentsController extends StylesController {
  readonly pageKey = 'components';
}
