/*
 * Carries the key under which the group list page is updated.
 */
import { StylesController } from '../styles_controller';

export class GroupListController extends StylesController {
  readonly pageKey = 'group_list';
}
