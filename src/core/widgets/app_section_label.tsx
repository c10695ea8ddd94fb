// A section heading: the text upper-cased (Korean stays as it is), bold
// caption in the faint colour.

import { Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/app_theme';

export interface AppSectionLabelProps {
  text: string;
  /** Space above and below. */
  verticalPadding: number;
}

export function AppSectionLabel({ text, verticalPadding }: AppSectionLabelProps) {
  const theme = useAppTheme();
  return (
    <View style={{ paddingVertical: verticalPadding }}>
      <Text style={[theme.text.caption({ color: theme.text.faint, weight: '700' }), { letterSpacing: 0.66 }]}>
        {text.toUpperCase()}
      </Text>
    </View>
  );
}
