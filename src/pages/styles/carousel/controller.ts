/*
 * Holds the carousel page's key, used as title and update id.
 */
import { StylesController } from '../styles_controller';

export class CarouselStyleController extends StylesController {
  readonly pageKey = 'carousel';
}
