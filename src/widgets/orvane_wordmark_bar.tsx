import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

const logo = require('../../assets/brand/logo_dashboard.png') as number;

export interface LogoBox {
  width: number;
  height: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The logo size of the splash and account-access screens for a screen of `size`. */
export function authHeroLogoBox(
  size: { width: number; height: number },
  horizontalPadding = 48,
): LogoBox {
  return {
    width: clamp(size.width - horizontalPadding, 140, 260),
    height: clamp(size.height * 0.12, 72, 112),
  };
}

/** The brand wordmark, fitted inside `width` × `height` without cropping, centred. */
export function OrvaneWordmarkBar({ width, height }: LogoBox) {
  return (
    <View style={styles.centre}>
      <Image
        source={logo}
        style={{ width, height }}
        contentFit="contain"
        allowDownscaling
        transition={0}
        accessibilityLabel="Orvane"
        accessible
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
