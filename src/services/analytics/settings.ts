// The build's analytics tokens, keys and service addresses: deployment settings, each with the
// build's own value as default; the stand-in's deployment points the addresses at itself.
import { deployment_value } from '../../core/base/deployment';
import { analytics_tokens, token } from './tokens';

/**
 * The scheme may be in either case and needs at least one host character after it. The pattern has
 * no end anchor, so a port or path behind the host passes, while a bare scheme fails.
 */
const address = (v: unknown) => typeof v === 'string' && /^https?:\/\/[^\s/?#]+/i.test(v);

/**
 * Every entry is resolved once, when the module loads. A default and its check go together:
 * metrix_app_id takes exactly 15 lowercase letters and log_collector_path 32 lowercase hex digits,
 * while metrix_api_key allows either case. The two entries taken from analytics_tokens are already
 * resolved there, so their defaults and checks change in that module.
 */
export const analytics_settings = {
  adtrace_app_token: deployment_value('adtrace_app_token', 'kv7q2m4n8x1z', token(12)),
  adtrace_events: analytics_tokens.adtrace_events,
  metrix_app_id: deployment_value('metrix_app_id', 'kalvoappmetrixa', (v) => typeof v === 'string' && /^[a-z]{15}$/.test(v)),
  metrix_api_key: deployment_value('metrix_api_key', '6c1f3a52-9d7e-4b8a-a0f4-2e5d9b7c1a36', (v) => typeof v === 'string' && /^[0-9a-f-]{36}$/i.test(v)),
  metrix_purchase_token: deployment_value('metrix_purchase_token', 'pqrst', (v) => typeof v === 'string' && /^[a-z]{5}$/.test(v)),
  metrix_game_token: deployment_value('metrix_game_token', 'gamxz', (v) => typeof v === 'string' && /^[a-z]{5}$/.test(v)),
  metrix_revenue_token: analytics_tokens.metrix_revenue_token,
  metrix_s2s_uri: deployment_value('metrix_s2s_uri', 'https://s2s.metrix.ir', address),
  log_collector_uri: deployment_value('log_collector_uri', 'https://logs.kalvo.app', address),
  log_collector_path: deployment_value('log_collector_path', '3f9c0a7e5b1d4c2a8e6f0b9d7a5c3e1f', (v) => typeof v === 'string' && /^[0-9a-f]{32}$/.test(v)),
  health_uri: deployment_value('health_uri', 'https://health.kalvo.app:7443', address),
  health_api_key: deployment_value('health_api_key', 'Kh7Lp2Qx9Zr4Tw6Yb1Nc3M', (v) => typeof v === 'string' && /^[A-Za-z0-9]{22}$/.test(v)),
};
