import { Nav } from '@/common/routers/navigation';
import { AppLock } from '@/common/services/app_lock';
import { useRx } from '@/core/hooks';
import { ServiceRegistry } from '@/core/registry';

import { SettingItem } from './setting_item';

/** 应用锁: on or off at a glance; its own screen holds the choices. */
export function AppLockRow() {
  const record = useRx(ServiceRegistry.get(AppLock).recordRx);
  return (
    <SettingItem
      title="应用锁"
      rightText={record.enabled ? '已开启' : '未开启'}
      showArrow
      onTap={() => void Nav.toNamed('/my_app_lock')}
      testID="setting-app-lock"
    />
  );
}
