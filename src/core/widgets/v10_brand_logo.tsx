// The brand mark: a rounded square holding a white pulse line.

import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '@/core/theme/app_colors';

export interface V10BrandLogoProps {
  /** Background; default the brand blue. */
  color?: string;
  /** Edge length: 34 in app bars, 66 on the sign-in and registration screens. */
  size: number;
  tooltip?: string;
  testID?: string;
}

export function V10BrandLogo({ color = AppColors.brand, size, tooltip, testID }: V10BrandLogoProps) {
  const drawing = size * 0.66;
  return (
    <View
      testID={testID}
      accessible={tooltip !== undefined}
      accessibilityLabel={tooltip}
      style={[styles.logo, { width: size, height: size, borderRadius: size * 0.265, backgroundColor: color }]}
    >
      <Svg width={drawing} height={drawing} viewBox="2 4.5 20 15" fill="none">
        <Path
          d="M2.8 12.6h3.4l2.1-6.4 4.2 12.4 2.1-6h4.6"
          stroke="#FFFFFF"
          strokeWidth={2.3}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { alignItems: 'center', justifyContent: 'center' },
});
