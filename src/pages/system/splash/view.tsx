import { Image, StyleSheet } from 'react-native';

import { useScreenController, useUpdate } from '@/core/hooks';

import { SplashController } from './controller';

const background = require('../../../../assets/images/login_bg.png');

export function SplashPage() {
  const controller = useScreenController(SplashController, () => new SplashController());
  useUpdate(controller, 'splash');
  return <Image testID="splash_image" source={background} style={styles.fill} resizeMode="stretch" />;
}

// Sized explicitly: in a browser an image without a width and height takes its natural size.
const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
