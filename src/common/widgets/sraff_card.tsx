/*
 * Draws a staff profile over a background picture, in a card whose height follows its measured
 * width. The first layout reports the width, which is kept in state; the height and the unit for
 * the top and bottom spacers are derived from it on each render. Missing profile fields turn into
 * empty texts, which take no space, so a partly filled profile still draws.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { UserInfoModel } from '@/common/models/api/user/user_info_model';
import { AppColors } from '@/common/style/colors';
import { w } from '@/common/utils/screen';
import { pictureA11y } from '@/common/widgets/a11y';
import { AppAssets } from '@/common/widgets/asset_registry';
import { NaturalImage } from '@/common/widgets/natural_image';
import { TextWidget } from '@/common/widgets/text_widget';

const BACKGROUND = 'assets/images/contacts_staff_bg.png';

/** The post tag beside the name; only for a principal post with a name. */
function PostTag({ name }: { name?: string }) {
  // Covers both a missing post and one with an empty name, so the icon and the coloured box never
  // show without a text.
  if (!name) return null;
  return (
    <View style={styles.tag} testID="sraff-card-post">
      <NaturalImage path="assets/images/contacts_business_card.png" />
      <View style={{ width: w(10) }} />
      <TextWidget text={name} fontSize={14} fontWeight="400" color={AppColors.constactsTagText} />
    </View>
  );
}

/** The staff card: 343 × 232 in proportion to the available width, every length in that unit. */
export function SraffCard({ profile }: { profile: UserInfoModel }) {
  // Zero until the first `onLayout`, so the card starts with no height and gets its size on the
  // next render. The width comes from stretching to the parent, so setting the height does not
  // feed back into it.
  const [width, setWidth] = useState(0);
  const height = (width * 232) / 343;
  // Equals width / 343. At a width of 686 it is 2: the spacers take 152 and 50, and the body gets
  // the remaining 262 of 464. Font sizes, paddings and the 8 and 12 gaps do not use it.
  const u = height / 232;
  // Without a resolved picture the image is left out and the texts are drawn on the bare card.
  const background = AppAssets.resolve(BACKGROUND);
  return (
    <View
      testID="sraff-card"
      style={[styles.card, { height }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {background ? (
        <Image source={background} style={StyleSheet.absoluteFill} contentFit="cover" {...pictureA11y()} />
      ) : null}
      <View style={{ height: 76 * u }} />
      <View style={styles.body}>
        <TextWidget
          text={profile.root_dep_id?.name ?? ''}
          fontSize={18}
          fontWeight="400"
          maxLines={3}
          testID="sraff-card-company"
        />
        <View style={styles.row}>
          <TextWidget
            text={profile.real_name ?? ''}
            fontSize={28}
            fontWeight="700"
            testID="sraff-card-name"
          />
          <View style={{ width: 12 }} />
          <PostTag name={profile.chief_post?.name} />
        </View>
        <View style={[styles.row, styles.spread]}>
          <View style={styles.row}>
            <NaturalImage path="assets/images/contacts_phone.png" />
            <View style={{ width: 8 }} />
            <TextWidget
              text={profile.mobile ?? ''}
              fontSize={14}
              color={AppColors.secondaryText}
              testID="sraff-card-mobile"
            />
          </View>
          <View style={styles.row}>
            <NaturalImage path="assets/images/contacts_department.png" />
            <View style={{ width: 8 }} />
            <View style={{ maxWidth: w(100) }}>
              <TextWidget
                text={profile.dep_id?.name ?? ''}
                fontSize={14}
                color={AppColors.secondaryText}
                maxLines={3}
                overflow="ellipsis"
                testID="sraff-card-department"
              />
            </View>
          </View>
        </View>
      </View>
      <View style={{ height: 25 * u }} />
    </View>
  );
}

/**
 * `body` fills the space between the spacers and spreads its three parts over it; `overflow:
 * 'hidden'` on the card cuts off what does not fit. `body` aligns its children to the start, so
 * the last row needs `spread` to stretch to full width and push the phone and the department to
 * opposite sides.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', paddingHorizontal: 20, overflow: 'hidden' },
  body: { flex: 1, justifyContent: 'space-between', alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { alignSelf: 'stretch', justifyContent: 'space-between' },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 7,
    borderRadius: 5,
    backgroundColor: AppColors.constactsTagBg,
  },
});
