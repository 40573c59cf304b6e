// What makes two asks of a read the same request: its route and its fields as sent.
import { stringify_exact } from '../platform/exact_json';
import type { request_object } from './request_object';

export const read_shape = (r: Pick<request_object, 'route' | 'data'>): string => `${r.route}\n${stringify_exact(r.data ?? null)}`;
