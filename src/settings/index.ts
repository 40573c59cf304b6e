// Settings as the rest of the app sees it (its own screens are named in ./stack_table). The
// install (./install, called by the wiring alone) registers the stack.
// the typed-password rules, shared with the people feature's set-password sheet
export { clean_password, password_valid, PASSWORD_MAX } from './password_rules';
