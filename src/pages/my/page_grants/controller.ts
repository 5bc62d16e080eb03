import type { OriginConsent } from '@/bridge/consent';
import type { CapabilityClass } from '@/bridge/schema';
import { BaseController } from '@/base/base_controller';
import { Nav } from '@/common/routers/navigation';
import { PageTrust } from '@/common/services/page_trust';
import { showToast } from '@/common/utils/toast';
import { ServiceRegistry } from '@/core/registry';

/** 网页授权管理: what the signed-in person allowed or refused each page origin, and taking it back. */
export class PageGrantsController extends BaseController {
  origins: OriginConsent[] = [];

  private get trust(): PageTrust | undefined {
    return ServiceRegistry.find(PageTrust);
  }

  override initViews(): void {
    const unsubscribe = this.trust?.consent.subscribe(() => this.initData());
    if (unsubscribe) this.addDisposer(unsubscribe);
  }

  override initData(): void {
    this.origins = this.trust?.consent.list() ?? [];
    this.updateMain();
  }

  /** The page is asked again the next time it wants the capability. */
  revoke(origin: string, capability: CapabilityClass): void {
    this.trust?.consent.revoke(origin, capability);
    showToast('已撤销，下次使用时将再次询问');
  }

  openRecords(): void {
    void Nav.toNamed('/my_page_audit');
  }
}
