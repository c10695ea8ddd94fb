// The app lock's screens and parts that other code draws (the root app lays
// the lock screen over everything; the profile page asks for PINs).
export { LockScreen } from './presentation/pages/lock_screen';
export { PinSetupPage, showPinSetupPage } from './presentation/pages/pin_setup_page';
export { PinEntryView, type PinEntryViewProps } from './presentation/widgets/pin_entry_view';
