/*
 * Identifies the page called other to the shared frame.
 */
import { StylesController } from '../styles_controller';

export class OtherController extends StylesController {
  readonly pageKey = 'other';
}
