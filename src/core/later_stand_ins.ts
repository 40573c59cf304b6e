// Stand-ins for the port members and views whose providers install with the later
// registrations (fetched once the start's content is painted): the start fills them, so nothing
// that reaches them early is lost. A call waits for the registrations, then runs the provider's
// member in the order the calls came, its result handed back; a view draws nothing until then and
// its provider's own view after; a task holds the actions its provider's task takes until that
// task is in, which then takes them in order. None asks for the registrations sooner.
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { ports, stand_in, type FeatureTask, type PortName, type Ports, type TaskName, type Views } from './base/ports';
import { later_installs, later_installs_done, when_later_installs } from './base/later_installs';
import { first_use_task } from './first_use_task';
import { log_file } from './base/log';

type CallPort = Exclude<PortName, 'views' | 'tasks'>;
type Fn = (...args: unknown[]) => unknown;

/**
 * Stand-ins for members of `port` that return nothing or a promise (a member whose caller reads
 * its value at once stays with the start's installs). Each resolves to the provider's answer; a
 * provider that never came answers nothing.
 */
export function stand_in_calls<P extends CallPort>(port: P, names: ReadonlyArray<keyof Ports[P] & string>): void {
  const partial: Record<string, Fn> = {};
  for (const name of names) {
    const own: Fn = (...args) => {
      const answer = when_later_installs().then(() => {
        const real = (ports[port] as unknown as Record<string, unknown>)[name];
        return typeof real === 'function' && real !== own ? (real as Fn)(...args) : undefined;
      });
      // a caller that reads nothing of it sees no unhandled failure; one that does, sees the failure
      answer.catch(() => undefined);
      return answer;
    };
    partial[name] = own;
  }
  stand_in(port, partial as Partial<Ports[P]>);
}

/**
 * Stand-ins for members a person's tap reaches (a join, a game's start gate): a call asks for the
 * registrations now, and runs with the calls of the other stand-ins in the order they came once
 * they are in. When they cannot be had the call is answered by its member's `failed` (nothing
 * when it has none), and it never runs later, when another ask brings them.
 */
export function stand_in_asked_calls<P extends CallPort>(port: P, failed: Partial<Record<keyof Ports[P] & string, (error: unknown, args: unknown[]) => unknown>>): void {
  const partial: Record<string, Fn> = {};
  for (const name of Object.keys(failed)) {
    const own: Fn = (...args) => {
      let settled = false;
      const answer = new Promise<unknown>((resolve, reject) => {
        const settle = (run: () => unknown) => {
          if (settled) return;
          settled = true;
          try {
            resolve(run());
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        };
        void when_later_installs().then(() =>
          settle(() => {
            const real = (ports[port] as unknown as Record<string, unknown>)[name];
            return typeof real === 'function' && real !== own ? (real as Fn)(...args) : undefined;
          }),
        );
        later_installs().catch((error: unknown) => settle(() => (failed as Record<string, ((error: unknown, args: unknown[]) => unknown) | undefined>)[name]?.(error, args)));
      });
      answer.catch(() => undefined);
      return answer;
    };
    partial[name] = own;
  }
  stand_in(port, partial as Partial<Ports[P]>);
}

/** Stand-ins for views whose providers install later: nothing is drawn until the provider's view is in. */
export function stand_in_views(names: ReadonlyArray<keyof Views>): void {
  const partial: Record<string, ComponentType<object>> = {};
  for (const name of names) {
    const own = function LaterView(props: object) {
      const [here, set_here] = useState(later_installs_done);
      useEffect(() => {
        if (here) return undefined;
        let alive = true;
        void when_later_installs().then(() => alive && set_here(true));
        return () => {
          alive = false;
        };
      }, [here]);
      const Real = ports.views[name] as ComponentType<object> | null;
      return here && Real && Real !== own ? createElement(Real, props) : null;
    };
    partial[name] = own;
  }
  stand_in('views', partial as Partial<Views>);
}

/**
 * Stand-ins for members that connect something and return what disconnects it: the connection is
 * made once the provider is in, unless it was disconnected meanwhile.
 */
export function stand_in_connections<P extends CallPort>(port: P, names: ReadonlyArray<keyof Ports[P] & string>): void {
  const partial: Record<string, Fn> = {};
  for (const name of names) {
    const own: Fn = (...args) => {
      let gone = false;
      let stop: unknown = null;
      void when_later_installs().then(() => {
        const real = (ports[port] as unknown as Record<string, unknown>)[name];
        if (!gone && typeof real === 'function' && real !== own) stop = (real as Fn)(...args);
      });
      return () => {
        gone = true;
        if (typeof stop === 'function') (stop as () => void)();
      };
    };
    partial[name] = own;
  }
  stand_in(port, partial as Partial<Ports[P]>);
}

/**
 * Stand-ins for feature tasks whose providers install later, each with every action type its
 * provider's task takes: those actions are held from the start and handed to that task in order.
 */
export function stand_in_tasks(takes: Partial<Record<TaskName, readonly string[]>>): void {
  const partial: Partial<Record<TaskName, FeatureTask>> = {};
  for (const [name, types] of Object.entries(takes) as Array<[TaskName, readonly string[]]>) {
    const own: FeatureTask = first_use_task(types, () =>
      when_later_installs().then((): FeatureTask => {
        const real: FeatureTask = ports.tasks[name];
        if (real === own) throw new Error(`no provider of the task ${name} came with the later registrations`);
        return real;
      }),
      { report: (error) => log_file(`the task ${name} could not start: ${String(error)}`, 'lifecycle') },
    );
    partial[name] = own;
  }
  stand_in('tasks', partial);
}
