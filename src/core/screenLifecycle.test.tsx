/*
 * Mounts small sample screens to check how the scope, controller, keep-alive and notifier hooks
 * behave over a view's life, including strict mode, teardown and late replies. Host provides a
 * borrowed Counter, SampleScreen looks it up and hands it to a SampleController, and the tests
 * then change the counter, close the screen or resolve the load to see what still arrives. Clicks
 * and counter changes are wrapped in act, so React has applied them before the assertions read the
 * page.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useLayoutEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  ChangeNotifier,
  Disposer,
  KeepAlivePage,
  LoadingOverlay,
  ProgrammingError,
  Provide,
  provided,
  RefreshHandle,
  detachRefreshHandle,
  useController,
  useKeepAlive,
  useLookUpWithoutListening,
  useMounted,
  useNotifier,
  useProvided,
  useValue,
  ValueNotifier,
} from './';

/** A borrowed app-wide object, as a provider would supply it. */
class Counter extends ValueNotifier<number> {}

/** A screen controller in the shape screens use: owns notifiers, borrows the counter. */
class SampleController {
  /**
   * Static, because the tests never hold the instance the view creates. Both strict mode runs
   * share the counts, so each resets them first.
   */
  static created = 0;
  static disposed = 0;
  readonly text = new ValueNotifier('加载中');
  readonly seen: number[] = [];
  private readonly bag = new Disposer();

  constructor(private readonly counter: Counter, private readonly load: () => Promise<string>) {
    SampleController.created++;
  }

  setUp(): void {
    // The counter outlives the controller, so the removal goes into the bag; otherwise a closed
    // screen would keep recording values.
    this.bag.add(this.counter.addListener(() => this.seen.push(this.counter.value)));
    void this.load().then((t) => {
      // The load cannot be cancelled, so its reply may come after dispose, when text is disposed
      // too. The bag's flag tells the two cases apart.
      if (!this.bag.disposed) this.text.value = t;
    });
  }

  dispose(): void {
    SampleController.disposed++;
    this.bag.dispose();
    this.text.dispose();
  }
}

function SampleScreen({ load }: { load: () => Promise<string> }) {
  const counter = useLookUpWithoutListening(Counter);
  // Construction and set-up are separate steps: an instance that strict mode constructs and
  // discards has then neither subscribed to the counter nor started a load.
  const c = useController(
    () => new SampleController(counter, load),
    (c) => c.setUp(),
  );
  const text = useValue(c.text);
  return <p>{text}</p>;
}

function Host({ counter, load, strict }: { counter: Counter; load: () => Promise<string>; strict: boolean }) {
  const [open, setOpen] = useState(true);
  const body = (
    <Provide entries={[provided(Counter, counter)]}>
      {open ? <SampleScreen load={load} /> : null}
      <button onClick={() => setOpen(false)}>关闭</button>
    </Provide>
  );
  return strict ? <StrictMode>{body}</StrictMode> : body;
}

/**
 * An empty async act lets resolved promises and the state updates they cause finish before the
 * next assertion.
 */
const flushMicrotasks = () => act(async () => {});

describe('screen controller lifecycle', () => {
  it.each([false, true])('is created once and disposed exactly once on close (strict mode: %s)', async (strict) => {
    SampleController.created = 0;
    SampleController.disposed = 0;
    const counter = new Counter(0);
    let resolveLoad!: (t: string) => void;
    // The resolver is kept outside the promise so that the test decides when the reply comes, here
    // after the screen has closed.
    const load = vi.fn(() => new Promise<string>((r) => (resolveLoad = r)));
    render(<Host counter={counter} load={load} strict={strict} />);
    await flushMicrotasks();
    // Strict mode may construct a discarded instance while rendering, but sets up and keeps one.
    expect(load).toHaveBeenCalledTimes(1);
    // In development, strict mode runs effects, cleans them up and runs them again. A dispose made
    // during that rehearsal would show up here as 1.
    expect(SampleController.disposed).toBe(0);

    act(() => (counter.value = 1));
    await act(async () => screen.getByText('关闭').click());
    await flushMicrotasks();
    expect(SampleController.disposed).toBe(1);

    // A reply after teardown changes nothing, and the borrowed notifier no longer reaches it.
    resolveLoad('完成');
    act(() => (counter.value = 2));
    await flushMicrotasks();
    expect(SampleController.disposed).toBe(1);
    // Teardown gives back the subscription but leaves the counter itself alive, since the
    // provider's views only borrow it.
    expect(counter.listenerCount).toBe(0);
    expect(counter.disposed).toBe(false);
  });

  it('applies the initial reply while the screen is open', async () => {
    render(<Host counter={new Counter(0)} load={() => Promise.resolve('完成')} strict={false} />);
    expect(await screen.findByText('完成')).toBeTruthy();
  });

  it('raises at once when the looked-up provider is missing', () => {
    // React also reports a render error on the console; the spy keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // With no Provide around it, lookUp finds neither an object nor a pending level to suspend on,
    // so it throws, and no error boundary stops the error from leaving render.
    expect(() => render(<SampleScreen load={() => Promise.resolve('')} />)).toThrow(ProgrammingError);
  });
});

describe('useMounted', () => {
  it('drops a change that arrives after teardown', async () => {
    const applied: string[] = [];
    let later!: () => void;
    function Screen() {
      const m = useMounted();
      // The same closure is called once before and once after the unmount, so exactly one entry
      // may appear.
      later = () => m.ifMounted(() => applied.push('late'));
      return null;
    }
    const r = render(<Screen />);
    later();
    r.unmount();
    later();
    expect(applied).toEqual(['late']);
  });
});

describe('keep-alive pages', () => {
  function Tab({ name }: { name: string }) {
    // The count is local state, so it shows whether the page was kept: a page mounted anew starts
    // from 0.
    const [n, setN] = useState(0);
    const keep = useKeepAlive();
    return (
      <div>
        <button onClick={() => setN(n + 1)}>{`${name}:${n}`}</button>
        <button onClick={() => keep.keepAlive?.notifyListeners()}>{`释放${name}`}</button>
      </div>
    );
  }

  function Tabs() {
    const [index, setIndex] = useState(0);
    return (
      <>
        <button onClick={() => setIndex(index === 0 ? 1 : 0)}>切换</button>
        <KeepAlivePage active={index === 0}>
          <Tab name="a" />
        </KeepAlivePage>
        <KeepAlivePage active={index === 1}>
          <Tab name="b" />
        </KeepAlivePage>
      </>
    );
  }

  it('keeps a tab and its state while switched away, and tears it down once released', async () => {
    render(<Tabs />);
    await act(async () => screen.getByText('a:0').click());
    await act(async () => screen.getByText('切换').click());
    // Tab b is active now, yet a is still in the document with its count. getByText matches hidden
    // elements too, so this checks that a is mounted, not that it can be seen.
    expect(screen.getByText('a:1')).toBeTruthy();
    await act(async () => screen.getByText('切换').click());
    expect(screen.getByText('a:1')).toBeTruthy();
    // Released while shown: it stays until it is switched away from, then it is gone.
    await act(async () => screen.getByText('释放a').click());
    await act(async () => screen.getByText('切换').click());
    expect(screen.queryByText('a:1')).toBeNull();
    // Switching back mounts a new Tab, hence a:0 and not a:1.
    await act(async () => screen.getByText('切换').click());
    expect(screen.getByText('a:0')).toBeTruthy();
  });
});

describe('screen-owned holders', () => {
  it('hides the loading overlay with one hide after two shows', () => {
    const o = new LoadingOverlay();
    o.showLoading();
    o.showLoading();
    o.hideLoading();
    expect(o.visible.value).toBe(false);
    o.dispose();
    // The overlay writes through setIfAlive, so a show that comes after dispose changes nothing
    // and does not raise.
    o.showLoading();
    expect(o.visible.value).toBe(false);
  });

  it('starts a refresh handle with both flags off and detaches its view', () => {
    const h = new RefreshHandle();
    expect([h.controlFinishRefresh, h.controlFinishLoad]).toEqual([false, false]);
    // Attached first, because view starts undefined and the check below would otherwise pass
    // without the detach doing anything.
    h.attach({ finishLoad() {}, finishRefresh() {} });
    detachRefreshHandle(h);
    expect(h.view).toBeUndefined();
  });
});

describe('views bound to a notifier', () => {
  // v is a plain field, so only the notification tells a view that it changed. useProvided uses
  // changeCount as its snapshot for that reason.
  class Box extends ChangeNotifier {
    v = 0;
    set(x: number): void {
      this.v = x;
      this.notifyListeners();
    }
  }
  function Reader({ box }: { box: Box }) {
    useNotifier(box);
    return <p>{`值${box.v}`}</p>;
  }
  function ProvidedReader() {
    const box = useProvided(Box, { listen: true });
    return <p>{`供${box.v}`}</p>;
  }
  // Changes the box after the readers rendered but before their subscriptions are in place.
  function EarlyWriter({ box }: { box: Box }) {
    // Layout effects run before the passive effects in which useSyncExternalStore subscribes, so
    // this notification reaches neither reader. They catch up only because React reads the
    // snapshot again and finds it different from the rendered one.
    useLayoutEffect(() => box.set(1), [box]);
    return null;
  }

  it('see a change made between their render and their subscription', async () => {
    const box = new Box();
    render(
      <Provide entries={[provided(Box, box)]}>
        <Reader box={box} />
        <ProvidedReader />
        <EarlyWriter box={box} />
      </Provide>,
    );
    expect(await screen.findByText('值1')).toBeTruthy();
    expect(await screen.findByText('供1')).toBeTruthy();
  });
});
