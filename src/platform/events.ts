/*
 * Wraps a mitt bus behind the EventChannel methods; each call creates a separate bus with its own
 * listeners.
 */
import mitt from 'mitt';
import type { EventChannel, EventHandler } from './types';

/** The app-wide page-event channel. */
export function createEventChannel(): EventChannel {
  const bus = mitt<Record<string, unknown>>();
  return {
    emit(name, payload) {
      bus.emit(name, payload);
    },
    on(name, handler: EventHandler) {
      bus.on(name, handler);
    },
    off(name, handler: EventHandler) {
      bus.off(name, handler);
    },
    listenerCount(name) {
      // A name that was never subscribed to has no entry in the map, hence the zero.
      return bus.all.get(name)?.length ?? 0;
    },
  };
}
