/*
 * Finds out whether shared storage may be used and, after a refusal, takes the user to the
 * settings. The permission facility and the SDK level come from one module-wide object, built on
 * first use unless usePlatform has set another. Both are looked up again on each call, so a
 * replacement takes effect from the next call on.
 */
import { Loading } from '@/common/utils/loading';
import { getSdkLevel } from '@/platform/device';
import { createPermissions, type PermissionsAdapter } from '@/platform/permissions';

export interface PrivilegeStatus {
  granted: boolean;
}

/** Android 13 (SDK 33) removed the shared-storage permission. */
const SDK_WITHOUT_STORAGE_PERMISSION = 33;
const SETTINGS_DELAY_MS = 2000;

interface PrivilegePlatform {
  permissions: PermissionsAdapter;
  sdkLevel: () => number | null;
}

let platform: PrivilegePlatform | undefined;
const current = (): PrivilegePlatform =>
  (platform ??= { permissions: createPermissions(), sdkLevel: getSdkLevel });

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runtime permissions the features ask for, with the texts that explain them. */
export const Privilege = {
  explanations: {
    photos: '便于您使用该功能选择照片修改头像、意见反馈上传图片等信息，请您确认授权，否则无法使用该功能!',
    camera: '便于您使用该功能拍摄照片修改头像、意见反馈上传图片等信息，请您确认授权，否则无法使用该功能!',
    microphone: '便于您使用该功能开起声音采集功能,请您确认授权，否则无法使用该功能!',
    storage: '便于您使用该功能应用于文件存储权限,请您确认授权，否则无法使用该功能!',
    location: '便于页面在外勤签到、现场拜访等场景中获取您的当前位置，请您确认授权，否则无法使用该功能!',
  } as const,

  /** Tests and start-up: the permission facility and SDK level to use. */
  usePlatform(next: PrivilegePlatform): void {
    platform = next;
  },

  async storage(): Promise<PrivilegeStatus> {
    const { permissions, sdkLevel } = current();
    const sdk = sdkLevel();
    // An unknown SDK level (null) is treated like one below 33: the permission is requested.
    const granted =
      sdk !== null && sdk >= SDK_WITHOUT_STORAGE_PERMISSION ? true : await permissions.requestStorage();
    if (!granted) {
      Loading.toast('于您使用该功能应用于文件存储权限!');
      // Leaves the message two seconds before settings is opened.
      await wait(SETTINGS_DELAY_MS);
      await Privilege.openSettings();
    }
    // Holds the answer from before settings opened; a grant made there shows only in a later call.
    return { granted };
  },

  openSettings(): Promise<void> {
    return current().permissions.openSettings();
  },
};
