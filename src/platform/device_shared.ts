// What both builds of the device layer hand out unchanged from its shared state and types.
export type { AppStateStatus, ColorScheme, DeviceFacts, KeyboardInfo, NetworkState, Subscription } from './device_types';
export { set_own_url_schemes, is_own_scheme, link_from_location } from './device_types';
export {
  emit_keyboard,
  emit_url,
  get_advertising_id,
  get_api_level,
  get_app_state,
  get_app_version,
  get_color_scheme,
  get_keyboard,
  get_network_state,
  get_system_name,
  get_system_version,
  get_total_memory,
  is_tablet,
  on_app_state_change,
  on_color_scheme_change,
  on_keyboard_change,
  on_network_change,
  on_url,
  opened_urls,
  set_app_state,
  set_color_scheme,
  set_device_facts,
  set_network_state,
} from './device_state';
