/*
 * Supplies the buttons page's key; loading behaviour is inherited from StylesController.
 */
import { StylesController } from '../styles_controller';

export class ButtonsController extends StylesController {
  readonly pageKey = 'buttons';
}
