import { Controller } from '@/core/controller';

/** A placeholder screen, reachable only by its route name. */
export class UserAgreementController extends Controller {
  override onReady(): void {
    this.update(['user_agreement']);
  }
}
