// Test helpers over the ports: the foundation wired afresh, and stubs provided by member name.
import { ports, provide, reset_ports, type PortName, type Ports } from '../src/core/base/ports';
import { install as install_link } from '../src/link/index';
import { install as install_replies } from '../src/replies/index';
import { install as install_chat } from '../src/chat/install';
import { install_later as install_chat_later } from '../src/chat/install_later';

/**
 * Every port back to its bare default, then the providers of the link, the reply handlers and
 * the chat list in the wiring's order (the core's own need the navigator; tests that use them install it).
 */
export function reset_foundation(): void {
  reset_ports();
  install_link();
  install_replies();
  // The chat list the reply handlers lean on, and the chat's screens and parts.
  install_chat();
  install_chat_later();
}

type ServicePort = Exclude<PortName, 'views' | 'tasks'>;
type Intersect<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;
/** Every member of every service port (no two ports share a member name). */
export type AnyMembers = Intersect<Ports[ServicePort]>;

/**
 * Provides stubs by member name: each goes to the one port that declares it. A name no port
 * declares, or one declared by several, fails the test at once.
 */
export function provide_by_name(partial: Partial<AnyMembers>): void {
  const grouped = new Map<PortName, Record<string, unknown>>();
  for (const [name, value] of Object.entries(partial)) {
    const owners = (Object.keys(ports) as PortName[]).filter((p) => p !== 'views' && p !== 'tasks' && Object.hasOwn(ports[p], name));
    if (owners.length !== 1) throw new Error(`no single port declares ${name} (${owners.join(', ') || 'none'})`);
    const group = grouped.get(owners[0]) ?? {};
    group[name] = value;
    grouped.set(owners[0], group);
  }
  for (const [port, group] of grouped) {
    const refused = provide(port, group as never);
    if (refused.length > 0) throw new Error(`${port} refused ${refused.join(', ')}`);
  }
}
