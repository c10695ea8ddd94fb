/*
 * Checks how a partial dialog button style lands on the full default.
 */
import { AppColors } from '@/core/theme/app_colors';
import { AppTheme } from '@/core/theme/app_theme';

import { appDialogButtonDefaultStyle, appDialogDestructiveStyle, mergeButtonStyle } from './app_button_style';

test('a dialog button style that sets only some properties keeps the rest of the default', () => {
  const base = appDialogButtonDefaultStyle(AppTheme.dark);
  // `minWidth` is present here but undefined, so a plain spread would wipe out the default 84; the
  // merge skips undefined values, and 84 survives next to the green fill.
  const fillOnly = mergeButtonStyle(base, { backgroundColor: AppColors.green, minWidth: undefined });
  expect(fillOnly).toMatchObject({ backgroundColor: AppColors.green, minWidth: 84, minHeight: 44, borderRadius: 12 });
  expect(mergeButtonStyle(base, appDialogDestructiveStyle)).toMatchObject({
    backgroundColor: AppColors.red,
    foregroundColor: AppColors.white,
    minWidth: 72,
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 12,
  });
});
