/*
 * Sets the image page's key for the bar and updates.
 */
import { StylesController } from '../styles_controller';

export class ImageController extends StylesController {
  readonly pageKey = 'image';
}
