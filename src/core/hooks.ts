import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import type { Disposable } from './Disposer';
import type { EventStream } from './EventStream';
import type { ValueNotifier, ReadonlyValue } from './ValueNotifier';

/** Re-renders the view whenever `n` notifies. */
export function useNotifier(n: ChangeNotifier): void {
  const subscribe = useCallback((cb: () => void) => n.addListener(cb), [n]);
  useSyncExternalStore(subscribe, () => n.changeCount);
}

/** The current value of `v`, re-rendering when it changes. */
export function useValue<T>(v: ValueNotifier<T> | ReadonlyValue<T>): T {
  const subscribe = useCallback((cb: () => void) => v.addListener(cb), [v]);
  return useSyncExternalStore(subscribe, () => v.value);
}

/** Calls `fn` for every event of `s` while the view is mounted; the latest `fn` is used. */
export function useEventStream<T>(s: EventStream<T> | undefined, fn: (event: T) => void): void {
  const latest = useRef(fn);
  latest.current = fn;
  useEffect(() => s?.listen((e) => latest.current(e)), [s]);
}

interface ControllerHolder<C> {
  controller: C;
  setUpDone: boolean;
  disposePending: boolean;
  disposed: boolean;
}

/**
 * Creates a screen's controller and releases it exactly once.
 *
 * `create` runs once, while rendering (construction: no requests, no subscriptions). `setUp` runs
 * once, after the view is first committed (set-up: listeners, timers, initial requests). The
 * controller is disposed when the view leaves for good. React's development double mount
 * (mount, unmount, mount in one go) keeps the same controller: the release is deferred to a
 * microtask and called off when the view is mounted again at once. If the view comes back after
 * the release (a hidden activity shown again), a fresh controller is created and set up.
 */
export function useController<C extends Disposable>(create: () => C, setUp?: (c: C) => void): C {
  const ref = useRef<ControllerHolder<C> | null>(null);
  const [, rerender] = useReducer((x: number) => x + 1, 0);
  if (ref.current === null) {
    ref.current = { controller: create(), setUpDone: false, disposePending: false, disposed: false };
  }
  const setUpRef = useRef(setUp);
  setUpRef.current = setUp;
  useEffect(() => {
    let h = ref.current!;
    if (h.disposed) {
      ref.current = h = { controller: create(), setUpDone: false, disposePending: false, disposed: false };
      rerender();
    }
    h.disposePending = false;
    if (!h.setUpDone) {
      h.setUpDone = true;
      setUpRef.current?.(h.controller);
    }
    return () => {
      h.disposePending = true;
      queueMicrotask(() => {
        if (!h.disposePending || h.disposed) return;
        h.disposed = true;
        h.controller.dispose();
      });
    };
    // The controller lives as long as the view: it is not re-created on new props.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ref.current.controller;
}

/**
 * A flag that is true from set-up until teardown, and `setStateIfMounted`, which applies a change
 * only while mounted: replies that arrive after the teardown are dropped.
 */
export function useMounted(): { isMounted: () => boolean; ifMounted: (change: () => void) => void } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isMounted = useCallback(() => mounted.current, []);
  const ifMounted = useCallback((change: () => void) => {
    if (mounted.current) change();
  }, []);
  return { isMounted, ifMounted };
}

/** Applies `change` only while the screen is mounted. */
export function setStateIfMounted(mounted: { isMounted: () => boolean }, change: () => void): void {
  if (mounted.isMounted()) change();
}

/**
 * An element's inner size (client width and height), measured before paint and again whenever it
 * changes; zero until the element is attached.
 */
export function useElementSize<E extends HTMLElement>(): [RefObject<E | null>, { width: number; height: number }] {
  const ref = useRef<E>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => setSize((s) => (s.width === el.clientWidth && s.height === el.clientHeight ? s : { width: el.clientWidth, height: el.clientHeight }));
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(update);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, size];
}
