import { Nav } from '@/common/routers/navigation';
import { UserServices } from '@/common/services/user_services';
import { ServiceRegistry } from '@/core/registry';

/** A stored sign-in goes to the shell, replacing everything; otherwise the sign-in screen takes over. */
export function jumpFromStart(): void {
  if (ServiceRegistry.get(UserServices).isLogin) {
    Nav.offAllNamed('/');
    return;
  }
  if (Nav.currentRoute() !== '/system_login') Nav.offNamed('/system_login');
}
