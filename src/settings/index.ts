// Settings as the rest of the app sees it: the main stack's screen name that opens the
// settings stack (its own screens are named in ./stack_table). The install (./install, called
// by the wiring alone) registers the stack.
export const SETTINGS_SCREEN = 'SettingsScreen';
// the typed-password rules, shared with the people feature's set-password sheet
export { clean_password, password_valid, PASSWORD_MAX } from './password_rules';
