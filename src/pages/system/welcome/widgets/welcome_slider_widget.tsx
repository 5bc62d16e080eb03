/*
 * Shows the slides in a horizontally paged scroll view and tracks which one is current. A page
 * change comes either from the attached controller asking for the next page or from the scroll
 * offset, and both end in `report`, which tells the parent. The current index and the target of a
 * running move are refs because nothing drawn depends on them; the measured width is state because
 * it sizes the slides.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { w } from '@/common/utils/screen';
import { ImageWidget } from '@/common/widgets/image_widget';
import { TextWidget } from '@/common/widgets/text_widget';

import type { CarouselController } from '../carousel_controller';
import type { WelcomeModel } from '../welcome_model';

export interface WelcomeSliderWidgetProps {
  items: readonly WelcomeModel[];
  onPageChanged: (index: number) => void;
  controller: CarouselController;
}

/** A swipeable carousel of the slides, one per view, without automatic advance. */
export function WelcomeSliderWidget({ items, onPageChanged, controller }: WelcomeSliderWidgetProps) {
  const scroll = useRef<ScrollView>(null);
  const index = useRef(0);
  // Page a programmatic move heads for: the scroll events on the way still show the page it left.
  const heading = useRef<number | undefined>(undefined);
  const [width, setWidth] = useState(0);

  // Filters repeats and pages outside the list, so a stream of scroll events on one page calls the
  // parent once. With three items 0 to 2 pass, while -1 or 3 from overscroll is dropped.
  const report = (next: number) => {
    if (next === index.current || next < 0 || next >= items.length) return;
    index.current = next;
    onPageChanged(next);
  };

  // As an effect event it sees the latest `width` and `items` without attaching again. The target
  // is set before scrolling starts, so the first scroll events are already filtered. The page is
  // reported at once, so a second press during the animation counts on from the new index.
  const nextPage = useEffectEvent(() => {
    const next = index.current + 1;
    if (next >= items.length) return;
    heading.current = next;
    scroll.current?.scrollTo({ x: next * width, animated: true });
    report(next);
  });
  // The arrow returns the result of `attach`, which React then uses as the effect's cleanup.
  useEffect(() => controller.attach(() => nextPage()), [controller]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Before the first layout the width is 0, and 0 / 0 is NaN, which would pass all the
    // comparisons in `report` and reach the parent.
    if (width <= 0) return;
    // The page turns at the halfway point: with a width of 360, offset 179 is still page 0 and 180
    // is page 1.
    const shown = Math.round(e.nativeEvent.contentOffset.x / width);
    if (heading.current !== undefined) {
      // Heading for page 2, an offset of 1.4 pages is dropped and 1.6 ends the move. The `report`
      // that follows then changes nothing, as `nextPage` has already stored index 2.
      if (shown !== heading.current) return;
      heading.current = undefined;
    }
    report(shown);
  };

  return (
    <View style={styles.area} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="welcome-slider">
      <ScrollView
        ref={scroll}
        testID="welcome-slider-scroll"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        // A finger taking over ends the programmatic move: from then on the offset tells the page.
        onScrollBeginDrag={() => (heading.current = undefined)}
      >
        {items.map((item, i) => (
          <View key={item.image} style={[styles.slide, { width }]} testID={`welcome-slide-${i}`}>
            <ImageWidget src={item.image} width="100%" height={w(300)} radius={0} fit="cover" />
            <TextWidget text={item.title} fontSize={28} fontWeight="700" maxLines={2} textAlign="center" />
            <TextWidget text={item.desc} fontSize={14} fontWeight="400" maxLines={3} textAlign="center" />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: w(500), alignSelf: 'stretch' },
  slide: { height: '100%', alignItems: 'center', justifyContent: 'space-evenly' },
});
