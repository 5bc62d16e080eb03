import { StylesController } from '../styles_controller';

export class InputsController extends StylesController {
  readonly pageKey = 'inputs';
  /** The one tick state all four check boxes show. */
  checked = true;

  onCheckBox(value: boolean): void {
    this.checked = value;
    this.update([this.pageKey]);
  }
}
