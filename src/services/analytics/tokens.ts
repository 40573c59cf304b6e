// The analytics tokens the start's own code reads (the tracker event names, the revenue token),
// apart from the rest of the analytics settings, which come with the analytics' own code.
import { deployment_value } from '../../core/base/deployment';

export const token = (length: number) => (v: unknown) => typeof v === 'string' && new RegExp(`^[a-z0-9]{${length}}$`).test(v);
const DEFAULT_ADTRACE_EVENTS = { revenue: 'k3rv9a', buy: 'b7uy2q', debit: 'd4eb1t', app_open: 'a0pn5e', join_room: 'j6rm3o', start_game: 's8gm4t', register: 'r2gs7x' };
const ADTRACE_NAMES = Object.keys(DEFAULT_ADTRACE_EVENTS);

export const analytics_tokens = {
  adtrace_events: deployment_value<Record<string, string>>(
    'adtrace_events',
    DEFAULT_ADTRACE_EVENTS,
    (v) => !!v && typeof v === 'object' && ADTRACE_NAMES.every((k) => token(6)((v as Record<string, unknown>)[k])),
  ),
  metrix_revenue_token: deployment_value('metrix_revenue_token', 'wbrol', (v) => typeof v === 'string' && /^[a-z]{5}$/.test(v)),
};
