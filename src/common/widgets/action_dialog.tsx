import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/common/style/theme';
import { w } from '@/common/utils/screen';

import { ButtonWidget } from './button_widget';
import { OverlayStore } from './overlay_store';
import { TextWidget } from './text_widget';

export interface SuccessDialogArgs {
  title: string;
  content?: string | null;
  /** "确定" unless given. */
  confirm?: string;
  /** Runs after the dialog has closed, when its button was pressed. */
  onConfirm?: () => void;
  /** A tap outside (and the back action) closes it; true unless given. */
  barrierDismissible?: boolean;
}

export interface SuccessOrCancelDialogArgs {
  title: string;
  content: string;
  onConfirm?: () => void;
  /** "确定" unless given. */
  confirm?: string;
  /** "取消" unless given. */
  cancel?: string;
}

const HINT_TEXT = '注册成功，请耐心等待管理员后台审核';

function FilledConfirm({ text, onPressed, testID }: { text: string; onPressed: () => void; testID: string }) {
  const theme = useAppTheme();
  return (
    <ButtonWidget.textFilled
      text={text}
      backgroundColor={theme.colors.primary}
      textColor="#FFFFFF"
      width={Infinity}
      height={40}
      onPressed={onPressed}
      testID={testID}
    />
  );
}

function SuccessBody({ args, close }: { args: SuccessDialogArgs; close: (confirmed: boolean) => void }) {
  return (
    <View>
      <View style={{ height: w(16) }} />
      <TextWidget
        text={args.title}
        fontSize={16}
        fontWeight="400"
        maxLines={3}
        testID="action-dialog-title"
      />
      <View style={{ height: w(16) }} />
      {args.content ? (
        <>
          <TextWidget
            text={args.content}
            fontSize={14}
            fontWeight="400"
            maxLines={10}
            testID="action-dialog-content"
          />
          <View style={{ height: w(16) }} />
        </>
      ) : null}
      <FilledConfirm
        text={args.confirm ?? '确定'}
        testID="action-dialog-confirm"
        onPressed={() => {
          close(true);
          args.onConfirm?.();
        }}
      />
    </View>
  );
}

function SuccessOrCancelBody({
  args,
  close,
}: {
  args: SuccessOrCancelDialogArgs;
  close: (confirmed: boolean) => void;
}) {
  return (
    <View>
      <View style={{ height: w(16) }} />
      <TextWidget
        text={args.title}
        fontSize={20}
        fontWeight="500"
        maxLines={3}
        testID="action-dialog-title"
      />
      <View style={{ height: w(32) }} />
      <TextWidget
        text={args.content}
        fontSize={14}
        fontWeight="400"
        maxLines={10}
        testID="action-dialog-content"
      />
      <View style={{ height: w(32) }} />
      <View style={styles.row}>
        <View style={styles.flex}>
          <ButtonWidget
            type="secondary"
            text={args.cancel ?? '取消'}
            width={Infinity}
            height={40}
            onPressed={() => close(false)}
            testID="action-dialog-cancel"
          />
        </View>
        <View style={{ width: 10 }} />
        <View style={styles.flex}>
          <ButtonWidget
            type="primary"
            text={args.confirm ?? '确定'}
            width={Infinity}
            height={40}
            testID="action-dialog-confirm"
            onPressed={() => {
              close(true);
              args.onConfirm?.();
            }}
          />
        </View>
      </View>
      <View style={{ height: w(16) }} />
    </View>
  );
}

function HintBody({ close, onClose }: { close: () => void; onClose?: () => void }) {
  return (
    <View style={styles.center}>
      <View style={{ height: 15 }} />
      <TextWidget text={HINT_TEXT} fontSize={16} fontWeight="700" maxLines={3} textAlign="center" />
      <View style={{ height: 15 }} />
      <View style={{ height: 15 }} />
      <FilledConfirm
        text="返回登录"
        testID="action-dialog-confirm"
        onPressed={() => {
          close();
          onClose?.();
        }}
      />
      <View style={{ height: 15 }} />
    </View>
  );
}

/** The four confirmation dialogs. Each resolves when its dialog closes; dialogs stack. */
export const ActionDialog = {
  /**
   * The caller's control in a card; neither an outside tap nor the back action closes it. The
   * content closes it through the `close` it is given, `useDialogClose()`, or `ActionDialog.close()`.
   */
  normal<T = unknown>(
    content: ReactNode | ((close: (result?: T) => void) => ReactNode),
    { testID = 'action-dialog-normal', title }: { testID?: string; title?: string } = {},
  ): Promise<T | undefined> {
    return OverlayStore.openDialog<T>(
      (close) => (typeof content === 'function' ? content(close as (result?: T) => void) : content),
      { barrierDismissible: false, backDismissible: false, elevation: 1, title, testID },
    ).closed;
  },

  /** Title, optional content and one button; resolves true when the button closed it. */
  success(args: SuccessDialogArgs): Promise<boolean> {
    const dismissible = args.barrierDismissible ?? true;
    return OverlayStore.openDialog<boolean>((close) => <SuccessBody args={args} close={close} />, {
      barrierDismissible: dismissible,
      backDismissible: dismissible,
      elevation: 0,
      animated: true,
      title: args.title,
      testID: 'action-dialog-success',
    }).closed.then((r) => r === true);
  },

  /** Title, content, "取消" and a confirm button; resolves true when confirmed. */
  successOrCancel(args: SuccessOrCancelDialogArgs): Promise<boolean> {
    return OverlayStore.openDialog<boolean>((close) => <SuccessOrCancelBody args={args} close={close} />, {
      barrierDismissible: true,
      backDismissible: true,
      elevation: 0,
      animated: true,
      title: args.title,
      testID: 'action-dialog-success-or-cancel',
    }).closed.then((r) => r === true);
  },

  /**
   * Like `successOrCancel`, but tells a dismissal (a tap outside, back) from the cancel button:
   * true confirmed, false cancelled, undefined dismissed.
   */
  choose(args: SuccessOrCancelDialogArgs & { testID?: string }): Promise<boolean | undefined> {
    return OverlayStore.openDialog<boolean>((close) => <SuccessOrCancelBody args={args} close={close} />, {
      barrierDismissible: true,
      backDismissible: true,
      elevation: 0,
      animated: true,
      title: args.title,
      testID: args.testID ?? 'action-dialog-choose',
    }).closed.then((r) => (typeof r === 'boolean' ? r : undefined));
  },

  /** The registration notice with "返回登录"; `onClose` runs after its button has closed it. */
  hint(onClose?: () => void): Promise<void> {
    return OverlayStore.openDialog<void>((close) => <HintBody close={() => close()} onClose={onClose} />, {
      barrierDismissible: false,
      backDismissible: false,
      elevation: 0,
      animated: true,
      title: HINT_TEXT,
      testID: 'action-dialog-hint',
    }).closed.then(() => undefined);
  },

  /** Closes the topmost dialog with `result`. */
  close(result?: unknown): void {
    OverlayStore.closeTopDialog(result);
  },

  /** Closes every open dialog, top first. */
  closeAll(): void {
    OverlayStore.closeAllDialogs();
  },

  /** Whether any dialog is open. */
  get isOpen(): boolean {
    return OverlayStore.hasDialog;
  },
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  flex: { flex: 1 },
  center: { alignItems: 'center' },
});
