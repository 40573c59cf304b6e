/*
 * Checks the event emitter on a fresh instance for each test, so listeners left by one test cannot
 * reach the next; the shared instance is only checked for its class. The tests fix the contract
 * callers rely on: delivery is synchronous and in the order added, a function counts once per
 * event, and it can be taken off by the function itself or by the subscription's remove. An emit
 * also carries on when listeners change the list or throw.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KALVO_EVENTS, KalvoEmitter, kalvo_event } from '../../src/core/base/kalvo_event';

describe('kalvo_event', () => {
  let e: KalvoEmitter;
  beforeEach(() => {
    e = new KalvoEmitter();
  });

  it('is one shared emitter whose event names each stand for themselves', () => {
    expect(kalvo_event).toBeInstanceOf(KalvoEmitter);
    // a listener added by a name's key hears what is emitted by its value
    const entries = Object.entries(KALVO_EVENTS);
    // An empty table would pass the next check without testing a single name.
    expect(entries.length).toBeGreaterThan(0);
    expect(entries.filter(([key, value]) => key !== value)).toEqual([]);
  });

  it('calls listeners at once, in the order added, with the payload', () => {
    const order: string[] = [];
    e.addListener('messageDeleted', (p) => order.push(`a:${p.message_ids.join()}`));
    e.addListener('messageDeleted', (p) => order.push(`b:${p.local_ids.join()}`));
    e.emit('messageDeleted', { message_ids: [1, 2], local_ids: ['l1'] });
    expect(order).toEqual(['a:1,2', 'b:l1']);
    // No listener was added for this name, so emitting it must simply do nothing.
    expect(() => e.emit('onVoiceSend')).not.toThrow();
  });

  it('removes a listener by the same function, and by its subscription', () => {
    const a = vi.fn();
    const b = vi.fn();
    e.addListener('on_call', a);
    const sub = e.addListener('on_call', b);
    expect(e.eventNames()).toEqual(['on_call']);
    e.removeListener('on_call', a);
    sub.remove();
    e.emit('on_call', true);
    expect(a).not.toHaveBeenCalled();
    expect(b).not.toHaveBeenCalled();
    // A name leaves the list with its last listener instead of staying behind empty.
    expect(e.eventNames()).toEqual([]);
  });

  it('adds the same listener once, and lets a listener remove itself or another while emitting', () => {
    const calls: string[] = [];
    const twice = () => calls.push('twice');
    const later = () => calls.push('later');
    // It removes "later" just before that listener's turn, yet "later" still runs in the first
    // emit. In the second emit only "twice" is left, which gives the fourth entry.
    const self_removing = () => {
      calls.push('self');
      e.removeListener('onContainerPressed', self_removing);
      e.removeListener('onContainerPressed', later);
    };
    e.addListener('onContainerPressed', twice);
    e.addListener('onContainerPressed', twice);
    e.addListener('onContainerPressed', self_removing);
    e.addListener('onContainerPressed', later);
    e.emit('onContainerPressed');
    e.emit('onContainerPressed');
    // The first emit ran the listeners present when it began.
    expect(calls).toEqual(['twice', 'self', 'later', 'twice']);
  });

  it('keeps emitting to the others when one listener throws', () => {
    const after = vi.fn();
    e.addListener('currentStreamType', () => {
      throw new Error('listener fault');
    });
    e.addListener('currentStreamType', after);
    expect(() => e.emit('currentStreamType', 'video')).not.toThrow();
    expect(after).toHaveBeenCalledWith('video');
  });
});
