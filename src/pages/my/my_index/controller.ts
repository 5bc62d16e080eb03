import { BaseController } from '@/base/base_controller';
import { Nav } from '@/common/routers/navigation';

/** The personal tab; the page reads the profile from the session when it builds. */
export class MyIndexController extends BaseController {
  toSetting(): void {
    void Nav.toNamed('/my_setting_index');
  }
}
