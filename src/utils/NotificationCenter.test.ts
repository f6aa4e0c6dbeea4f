/*
 * Exercises the shared event hub through registering, posting and removing events. The hub is one
 * object for the whole run, so its observer and the event the cases post are reset before each
 * test; otherwise a registration left by one case would let a post through in the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationCenter } from './NotificationCenter';

const hub = NotificationCenter.instance;

beforeEach(() => {
  hub.removeNotification('refreshMessage');
  hub.observer = null;
});

describe('NotificationCenter', () => {
  it('is one instance', () => {
    expect(NotificationCenter.instance).toBe(NotificationCenter._getInstance());
  });

  it('calls nobody and registers nothing for a post before an observer registered the event', () => {
    const observer = vi.fn();
    hub.addObserver('other', observer);
    hub.postNotification('refreshMessage', true);
    expect(observer).not.toHaveBeenCalled();
    expect(hub.events.has('refreshMessage')).toBe(false);
  });

  it('calls the observer with the posted value, and nobody once the event is removed', () => {
    const observer = vi.fn();
    hub.addObserver('refreshMessage', observer);
    // Registering stores null, which tells a registered event without a post apart from an unknown
    // one, for which the map gives undefined.
    expect(hub.events.get('refreshMessage')).toBeNull();
    hub.postNotification('refreshMessage', true);
    expect(observer).toHaveBeenCalledWith(true);
    expect(hub.events.get('refreshMessage')).toBe(true);

    hub.removeNotification('refreshMessage');
    // The observer is still set here; the post stops because the event is no longer registered.
    hub.postNotification('refreshMessage', true);
    expect(observer).toHaveBeenCalledTimes(1);
    hub.removeNotification('refreshMessage');

    hub.addObserver('refreshMessage', observer);
    hub.postNotification('refreshMessage', true);
    expect(observer).toHaveBeenCalledTimes(2);
  });

  it('replaces the observer on a second addObserver: only the latest is called', () => {
    const first = vi.fn();
    const second = vi.fn();
    hub.addObserver('refreshMessage', first);
    hub.addObserver('refreshMessage', second);
    hub.postNotification('refreshMessage', true);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });
});
