/*
 * Gives the bottom sheet page its key, which StylesController announces.
 */
import { StylesController } from '../styles_controller';

export class BottomSheetController extends StylesController {
  readonly pageKey = 'bottom_sheet';
}
