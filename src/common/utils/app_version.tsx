import { StyleSheet, View } from 'react-native';

import { AppConfig } from '@/common/config';
import { tr } from '@/common/i18n';
import type { WebVersionModel } from '@/common/models/api/user/web_version_model';
import { showToast } from '@/common/utils/toast';
import { w } from '@/common/utils/screen';
import { ActionDialog } from '@/common/widgets/action_dialog';
import { ButtonWidget } from '@/common/widgets/button_widget';
import { TextWidget } from '@/common/widgets/text_widget';
import { createLauncher, type LauncherAdapter } from '@/platform/launcher';

export const UPDATE_FAILED = '升级失败!';

/** The first three components as integers; undefined unless all three are plain decimal numbers. */
function components(version: string): number[] | undefined {
  const parts = version.split('.');
  if (parts.length < 3) return undefined;
  const first = parts.slice(0, 3);
  return first.every((p) => /^\d+$/.test(p)) ? first.map(Number) : undefined;
}

/**
 * Whether the server's version is offered as an update: it differs from the installed one and
 * none of its first three components is smaller. A per-component test, not an ordering: 1.2.0
 * against 1.1.9 offers nothing. Texts without three numeric components never offer one.
 */
export function shouldOfferUpdate(local: string, server: string | undefined): boolean {
  if (server === undefined || server === local) return false;
  const mine = components(local);
  const theirs = components(server);
  if (!mine || !theirs) return false;
  return theirs.every((n, i) => n >= mine[i]);
}

/** Opens the update's download page in the external browser; tells the user when that is impossible. */
export async function openDownloadPage(
  launcher: LauncherAdapter,
  model: WebVersionModel | undefined,
): Promise<boolean> {
  const path = model?.app_down_preview;
  const opened = path ? await launcher.openUrl(`${AppConfig.h5Base}${path}`).catch(() => false) : false;
  if (!opened) showToast(UPDATE_FAILED);
  return opened;
}

interface UpdateDialogProps {
  model: WebVersionModel;
  isMandatory: boolean;
  onUpdate: () => void;
  onCancel: () => void;
}

function UpdateDialog({ model, isMandatory, onUpdate, onCancel }: UpdateDialogProps) {
  const update = (
    <ButtonWidget
      type="primary"
      text="去更新"
      width={Infinity}
      height={50}
      onPressed={onUpdate}
      testID="update-dialog-update"
    />
  );
  return (
    <View style={styles.column} testID="update-dialog">
      <TextWidget text="版本更新" fontSize={20} fontWeight="500" />
      <View style={{ height: 5 }} />
      <TextWidget text={model.version} fontSize={14} fontWeight="400" testID="update-dialog-version" />
      <View style={{ height: w(16) }} />
      <View style={styles.start}>
        <TextWidget
          text={model.updateContent ?? ''}
          fontSize={14}
          fontWeight="400"
          maxLines={20}
          textAlign="left"
          testID="update-dialog-content"
        />
        <View style={{ height: w(32) }} />
        {isMandatory ? (
          <>
            <TextWidget
              text={tr('update_mandatory_hint')}
              fontSize={12}
              fontWeight="400"
              maxLines={3}
              textAlign="left"
              testID="update-dialog-mandatory"
            />
            <View style={{ height: w(12) }} />
            {update}
          </>
        ) : (
          <View style={styles.row}>
            <View style={styles.flex}>
              <ButtonWidget
                type="secondary"
                text="取消"
                width={Infinity}
                height={50}
                onPressed={onCancel}
                testID="update-dialog-cancel"
              />
            </View>
            <View style={{ width: w(16) }} />
            <View style={styles.flex}>{update}</View>
          </View>
        )}
      </View>
      <View style={{ height: w(16) }} />
    </View>
  );
}

/**
 * The update offer. An optional one closes with "取消" or once the download page has opened; a
 * mandatory one never closes: the app stays blocked until an updated version starts.
 */
export class Appversion {
  constructor(private readonly launcher: LauncherAdapter = createLauncher()) {}

  /** Shows the dialog for `model` without waiting for the user's answer. */
  async appVersionCompare(model: WebVersionModel): Promise<void> {
    void this.showPop(model.isMandatory === true, model);
  }

  /** Shows the dialog; completes when it closes. */
  showPop(isMandatory: boolean, model: WebVersionModel): Promise<void> {
    return ActionDialog.normal<void>(
      (close) => (
        <UpdateDialog
          model={model}
          isMandatory={isMandatory}
          onCancel={() => close()}
          onUpdate={() => {
            void openDownloadPage(this.launcher, model).then((opened) => {
              if (opened && !isMandatory) close();
            });
          }}
        />
      ),
      { title: '版本更新' },
    ).then(() => undefined);
  }
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  start: { alignSelf: 'stretch', alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  flex: { flex: 1 },
});
