/*
 * Draws the placeholders that stand in for a screen's content: a pulse during a load, or a
 * picture, a message and a button when there is no data or a load failed. The empty and error
 * variants only fill in one shared layout with their picture, texts and test id. No state is held
 * here; what a retry does is decided by the caller through `onRetry`.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ColorUtil } from '@/common/utils/color_util';
import { w } from '@/common/utils/screen';
import { AssetPreload } from '@/common/widgets/asset_preload';
import type { AssetRef } from '@/common/widgets/asset_registry';
import { LineScalePulseOutIndicator } from '@/common/widgets/line_scale_pulse_out_indicator';
import { NaturalImage } from '@/common/widgets/natural_image';
import { TextWidget } from '@/common/widgets/text_widget';

/**
 * These two paths serve both the preload and the widgets below, so the picture loaded early is the
 * one drawn later.
 */
const EMPTY_IMAGE = 'assets/images/data_empty.png';
const ERROR_IMAGE = 'assets/images/data-error.png';

/** Loads the placeholders' pictures at start-up, while the server can still be reached. */
export function preloadStateImages(): Promise<void> {
  return AssetPreload.load([EMPTY_IMAGE, ERROR_IMAGE]);
}

const GREY_TEXT = '#8C8C8C';
const GREY = '#9E9E9E';

export interface BaseViewStateWidgetProps {
  image: AssetRef;
  message: string;
  /** "再试一次" unless given. */
  buttonText?: string;
  /**
   * The button is drawn without it too; a press then does nothing.
   */
  onRetry?: () => void;
  /**
   * Base for the ids of the inner parts: `view-state-error` gives `view-state-error-message-box`,
   * `view-state-error-message` and `view-state-error-retry`.
   */
  testID?: string;
}

/** Image, message (scrolling inside a 100–150 box when long) and an outlined retry button. */
export function BaseViewStateWidget({
  image,
  message,
  buttonText = '再试一次',
  onRetry,
  testID = 'view-state',
}: BaseViewStateWidgetProps) {
  return (
    <View style={styles.column} testID={testID}>
      <NaturalImage path={image} width={w(350)} />
      <ScrollView
        style={styles.messageBox}
        contentContainerStyle={styles.messageContent}
        testID={`${testID}-message-box`}
      >
        <TextWidget
          text={message}
          color={GREY_TEXT}
          fontSize={14}
          maxLines={null}
          textAlign="center"
          testID={`${testID}-message`}
        />
      </ScrollView>
      <Pressable
        onPress={onRetry}
        style={styles.button}
        testID={`${testID}-retry`}
        accessibilityRole="button"
      >
        <TextWidget text={buttonText} color={GREY} fontSize={14} textAlign="center" />
      </Pressable>
    </View>
  );
}

/** The pulse indicator, centred, while a screen loads. */
export function BaseViewStateLoadingWidget({ testID = 'view-state-loading' }: { testID?: string }) {
  // Centring relies on `flex: 1`, so the parent has to give this view a height to fill.
  return (
    <View style={styles.centre} testID={testID}>
      <LineScalePulseOutIndicator color={ColorUtil.withAlpha('#0099CC', 180)} />
    </View>
  );
}

export function BaseViewStateEmptyWidget({
  onRetry,
  testID = 'view-state-empty',
}: {
  onRetry?: () => void;
  testID?: string;
}) {
  return (
    <BaseViewStateWidget
      image={EMPTY_IMAGE}
      message="暂无数据"
      buttonText="刷新"
      onRetry={onRetry}
      testID={testID}
    />
  );
}

export function BaseViewStateErrorWidget({
  message,
  onRetry,
  testID = 'view-state-error',
}: {
  message: string;
  onRetry?: () => void;
  testID?: string;
}) {
  // No `buttonText` is passed, so the shared default label applies, unlike the empty variant with
  // its own.
  return <BaseViewStateWidget image={ERROR_IMAGE} message={message} onRetry={onRetry} testID={testID} />;
}

/**
 * A ScrollView grows by default; `flexGrow: 0` on `messageBox` stops it from taking the column's
 * free height, so its height follows the text between the two limits. `flexGrow: 1` on
 * `messageContent` stretches the content to at least the box, which is what lets a one-line
 * message sit in the middle of it.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  messageBox: {
    alignSelf: 'stretch',
    flexGrow: 0,
    minHeight: 100,
    maxHeight: 150,
    marginHorizontal: 30,
    marginVertical: 15,
  },
  messageContent: { flexGrow: 1, justifyContent: 'center' },
  button: {
    alignSelf: 'center',
    borderRadius: 3,
    borderWidth: 0.8,
    borderColor: GREY,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
});
