import { EventEmitter } from 'node:events';

/**
 * Events that route code publishes inside one server process. Other modules add their own
 * events by augmenting this interface:
 *
 *   declare module '../events.js' { interface AppEvents { 'message:created': { ... } } }
 */
export interface AppEvents {
  'user:updated': { userId: string };
}

export type AppEventName = keyof AppEvents;
type Listener<K extends AppEventName> = (payload: AppEvents[K]) => void | Promise<void>;

export interface EventBus {
  emit<K extends AppEventName>(name: K, payload: AppEvents[K]): void;
  on<K extends AppEventName>(name: K, listener: Listener<K>): () => void;
}

/** A listener's failure is logged and never reaches the request that published the event. */
export function createEventBus(onListenerError: (name: string, err: unknown) => void): EventBus {
  const emitter = new EventEmitter();
  emitter.setMaxListeners(100);
  return {
    emit(name, payload) {
      emitter.emit(name, payload);
    },
    on(name, listener) {
      const wrapped = (payload: AppEvents[typeof name]) => {
        try {
          const result = listener(payload);
          if (result instanceof Promise) result.catch((err) => onListenerError(name, err));
        } catch (err) {
          onListenerError(name, err);
        }
      };
      emitter.on(name, wrapped);
      return () => emitter.off(name, wrapped);
    },
  };
}
