/*
 * Defines the text form page's key; StylesController does the rest.
 */
import { StylesController } from '../styles_controller';

export class TextFormController extends StylesController {
  readonly pageKey = 'text_form';
}
