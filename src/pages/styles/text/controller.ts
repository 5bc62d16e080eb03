/*
 * Gives the text page the key its frame works with.
 */
import { StylesController } from '../styles_controller';

export class TextController extends StylesController {
  readonly pageKey = 'text';
}
