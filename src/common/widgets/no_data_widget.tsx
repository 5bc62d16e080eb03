/*
 * Centres a picture above a short text for lists that have nothing to show. It holds no state and
 * takes only a test id; the picture appears at its natural size.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/common/style/colors';

import { NaturalImage } from './natural_image';
import { SpaceVertialWidget } from './space_widget';
import { TextWidget } from './text_widget';

/** The "no data" placeholder of the contacts lists. */
export function NoDataWidget({ testID = 'no-data' }: { testID?: string }) {
  return (
    <View style={styles.center} testID={testID}>
      <NaturalImage path="assets/images/app_date_nor.png" />
      <SpaceVertialWidget space={15} />
      <TextWidget text="暂无数据" fontSize={20} fontWeight="500" color={AppColors.secondaryText} />
    </View>
  );
}

/**
 * `flex: 1` fills the parent, so the content is centred vertically only if the parent has height
 * to give.
 */
const styles = StyleSheet.create({ center: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
