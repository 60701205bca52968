import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { BehaviorSubject, Observable } from 'rxjs';
import type { Bloc } from './bloc';

/** Rebuilds the view on every state of the bloc. */
export function useBlocState<E, S>(bloc: Bloc<E, S>): S {
  return useSubscribed(bloc.state$, () => bloc.state);
}

/**
 * One field of the bloc's state; rebuilds only when a state brings another value of it, so that a view
 * drawing one field is left alone by states that change the others.
 */
export function useBlocField<E, S, T>(bloc: Bloc<E, S>, field: (state: S) => T): T {
  return useSubscribed(bloc.state$, () => field(bloc.state));
}

/** The latest value of a replaying subject; rebuilds on each new one. */
export function useBehavior<T>(subject: BehaviorSubject<T>): T {
  return useSubscribed(subject, () => subject.value);
}

/** The latest value of a stream, `initial` until it gives one. */
export function useStream<T>(stream: Observable<T>, initial: T): T {
  const [value, setValue] = useState<T>(initial);
  useEffect(() => {
    const subscription = stream.subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [stream]);
  return value;
}

/** `current` read at each value of `stream`; a rebuild only when it gives another value. */
function useSubscribed<T>(stream: Observable<unknown>, current: () => T): T {
  const latest = useRef(current);
  latest.current = current;
  // A new subscribe function makes React subscribe again, so it follows the stream only.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = stream.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    [stream],
  );
  const read = () => latest.current();
  // A view rendered to a string (the dialogs' logic tests) reads the same value.
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Creates a value once when the component mounts and disposes of it when it unmounts
 * (a screen's bloc and controllers). Under StrictMode React unmounts and mounts again once; the value
 * disposed of then is replaced by a fresh one, so the component never keeps a closed bloc.
 */
export function useDisposable<T>(create: () => T, dispose: (value: T) => void): T {
  const [value, setValue] = useState(create);
  const held = useRef({ value, disposed: false });
  const latest = useRef({ create, dispose });
  latest.current = { create, dispose };
  useEffect(() => {
    if (held.current.disposed) {
      held.current = { value: latest.current.create(), disposed: false };
      setValue(() => held.current.value);
    }
    const mounted = held.current;
    return () => {
      mounted.disposed = true;
      latest.current.dispose(mounted.value);
    };
  }, []);
  return value;
}
