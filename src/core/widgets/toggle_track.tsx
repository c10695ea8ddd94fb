// The drawn on/off switch without a tap area of its own: the track and the
// knob, animated between off and on. `AppToggle` and `AppToggleRow` draw it.

import { Animated, StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';

import { useEasedFlag } from './use_eased_flag';

const TRACK_W = 44;
const TRACK_H = 26;
const INSET = 3;
const KNOB = 20;
const TRAVEL = TRACK_W - 2 * INSET - KNOB;

export function ToggleTrack({ value }: { value: boolean }) {
  const theme = useAppTheme();
  const t = useEasedFlag(value, 180);

  const offTrack = theme.brightness === 'dark' ? '#070A10' : theme.colorScheme.surfaceContainerHighest;
  const outline = theme.colorScheme.outline;
  return (
    <Animated.View
      style={[
        styles.track,
        {
          backgroundColor: t.interpolate({ inputRange: [0, 1], outputRange: [offTrack, AppColors.green] }),
          borderColor: t.interpolate({ inputRange: [0, 1], outputRange: [outline, withZeroAlpha(outline)] }),
        },
      ]}
    >
      <Animated.View
        style={[
          styles.knob,
          { transform: [{ translateX: t.interpolate({ inputRange: [0, 1], outputRange: [0, TRAVEL] }) }] },
        ]}
      />
    </Animated.View>
  );
}

function withZeroAlpha(color: string): string {
  return color.length === 7 ? `${color}00` : color;
}

const styles = StyleSheet.create({
  track: {
    width: TRACK_W,
    height: TRACK_H,
    borderRadius: TRACK_H / 2,
    // The border is drawn over the track so it takes none of the knob's room.
    borderWidth: 1.2,
  },
  knob: {
    position: 'absolute',
    left: INSET - 1.2,
    top: INSET - 1.2,
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
    backgroundColor: '#FFFFFF',
  },
});
