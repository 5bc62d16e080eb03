/*
 * Draws the body of a download dialog from a progress value owned by the caller. The transfer
 * writes fractions into the Rx, useRx redraws the bar, and a press on "取消" goes back through
 * onCancel; aborting the transfer and closing the dialog are left to the caller.
 */
import { View } from 'react-native';

import { LinearProgressBar } from '@/common/components/linear_progress_bar';
import { useAppTheme } from '@/common/style/theme';
import { w } from '@/common/utils/screen';
import { ButtonWidget } from '@/common/widgets/button_widget';
import { TextWidget } from '@/common/widgets/text_widget';
import { useRx } from '@/core/hooks';
import type { Rx } from '@/core/rx';

export interface CacheFileDialogProps {
  title: string;
  /** 0 to 1, or negative while the length is unknown. */
  progress: Rx<number>;
  /**
   * A double tap can call this twice, so the handler must tolerate repeats.
   */
  onCancel: () => void;
}

/** Body of the keep-mode download dialog: title, progress (running while the length is unknown) and "取消". */
export function CacheFileDialog({ title, progress, onCancel }: CacheFileDialogProps) {
  const theme = useAppTheme();
  // Any negative value, such as the -1 showDownloadDialog writes, turns on the running bar.
  const value = useRx(progress);
  return (
    <View testID="cache-file-dialog">
      <TextWidget text={title} color={theme.colors.primary} fontSize={16} textAlign="center" maxLines={2} />
      <View style={{ height: w(16) }} />
      <LinearProgressBar
        value={value}
        indeterminate={value < 0}
        color={theme.colors.primary}
        trackColor={`${theme.colors.primary}33`}
        testID="cache-file-progress"
      />
      <View style={{ height: w(16) }} />
      <ButtonWidget
        type="primary"
        text="取消"
        width={Infinity}
        height={50}
        onPressed={onCancel}
        testID="cache-file-cancel"
      />
    </View>
  );
}
