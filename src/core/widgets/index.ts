// The design kit: every control, frame and small part the screens are built
// from. Screens import from `@/core/widgets`; the kit's own files import each
// other directly.

// Frames and bars
export * from './app_scaffold';
export * from './app_top_bar';
export * from './v10_app_bar';
export * from './v10_app_bar_action';
export * from './v10_brand_logo';
export * from './v10_notif_bell';

// Dialogs, sheets and snack bars
export { AppBottomSheet, SheetScrollView, type AppBottomSheetProps } from './app_bottom_sheet';
export type { SheetSizes } from './sheet_geometry';
export * from './app_button_style';
export * from './app_dialog';
export * from './app_dialog_button';
export * from './app_dialog_shell';
export * from './app_text_button';
export * from './choice_menu';
export * from './confirm_dialog';
export * from './danger_dialog_button';
export * from './dialog_title_bar';
export * from './overlay/overlay_context';
export * from './overlay/overlay_controller';
export * from './overlay/overlay_host';

// Buttons
export * from './app_fab';
export * from './app_filled_button';
export * from './app_outlined_button';
export * from './app_save_button';

// Form controls
export * from './app_filter_chip';
export * from './app_form';
export * from './app_list_header';
export * from './app_search_bar';
export * from './app_toggle';
export * from './app_toggle_row';
export * from './choice_look';
export * from './entry_field';
export * from './entry_field_label';
export * from './entry_hidden_field';
export * from './multi_chips';
export * from './segmented_tabs';
export * from './app_tab_view';
export * from './v10_box';
export * from './v10_combo';
export * from './v10_decorated_input';
export * from './v10_field';
export * from './v10_input_decoration';
export * from './v10_seg2';
export * from './v10_seg3';
export * from './v10_stepper';
export * from './v10_text_field';

// Cards, states and small parts
export * from './app_badge';
export * from './app_empty_state';
export * from './app_error_view';
export * from './app_icon';
export * from './app_section_label';
export * from './app_skeleton_bar';
export * from './app_skeleton_list';
export * from './app_spinner';
export * from './card_shadow';
export * from './fit_text';
export * from './ink_well';
export * from './paged_list';
export * from './reorder_geometry';
export * from './reorder_list';
export * from './swipe_row';
export * from './symbol_avatar';
export * from './tap_guard';
export * from './tap_target';
export * from './terminal_card';
export * from './v10_icons';
export * from './v10_list_card';

// What the kit's components follow of the app, and page helpers
export * from './entry_navigation';
export * from './kit_live_state';
export * from './use_form_save';
export * from './use_mounted';
export * from './use_pull_refresh';
export * from './use_nearest_navigator';
