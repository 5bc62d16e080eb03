import { BaseController } from '@/base/base_controller';

/** A showcase page's controller: its page key is both the bar title and the update id its page listens to. */
export abstract class StylesController extends BaseController {
  abstract readonly pageKey: string;

  override initData(): void {
    this.update([this.pageKey]);
  }
}
