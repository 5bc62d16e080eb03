/*
 * Provides the icon page's key and inherits everything else unchanged.
 */
import { StylesController } from '../styles_controller';

export class IconController extends StylesController {
  readonly pageKey = 'icon';
}
