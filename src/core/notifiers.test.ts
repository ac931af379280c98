/*
 * Pins down the contracts of the notifiers, the event stream, the disposer and the write-once
 * holder. Each case drives fresh objects through a short sequence and then checks a spy or an
 * array that recorded the deliveries, so the order of the calls in a case is the thing under test.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, Disposer, EventStream, ProgrammingError, SetOnce, ValueNotifier } from './';

describe('ValueNotifier', () => {
  it('notifies on a new value only, and not after its listener is removed', () => {
    const v = new ValueNotifier(1);
    const fn = vi.fn();
    const remove = v.addListener(fn);
    // Of the three writes only 2 is delivered: 1 equals the current value, and 3 comes after the
    // removal.
    v.value = 1;
    v.value = 2;
    remove();
    v.value = 3;
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('treats NaN as equal to itself', () => {
    const v = new ValueNotifier(Number.NaN);
    const fn = vi.fn();
    v.addListener(fn);
    // NaN === NaN is false, so a plain strict comparison in the setter would notify here.
    v.value = Number.NaN;
    expect(fn).not.toHaveBeenCalled();
  });

  it('refuses to notify after dispose, and ignores late listeners', () => {
    const n = new ChangeNotifier();
    const fn = vi.fn();
    n.dispose();
    n.addListener(fn);
    expect(() => n.notifyListeners()).toThrow(ProgrammingError);
    expect(fn).not.toHaveBeenCalled();
    const v = new ValueNotifier('a');
    v.dispose();
    // Unlike notifyListeners above, this write is dropped without raising, which lets late replies
    // call it without a check.
    v.setIfAlive('b');
    expect(v.value).toBe('a');
  });

  it('lets a listener remove itself while being notified without skipping the others', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const removeA = n.addListener(() => {
      calls.push('a');
      removeA();
    });
    n.addListener(() => calls.push('b'));
    n.notifyListeners();
    // The first pass records a and b although a leaves midway; the second finds only b.
    n.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'b']);
  });
});

describe('EventStream', () => {
  it('broadcasts to every listener until cancelled, then delivers done on close', () => {
    const s = new EventStream<number>();
    const a: number[] = [];
    const b: number[] = [];
    const done = vi.fn();
    const cancelA = s.listen((e) => a.push(e));
    s.listen((e) => b.push(e), done);
    s.add(1);
    cancelA();
    s.add(2);
    s.close();
    s.add(3);
    expect(a).toEqual([1]);
    expect(b).toEqual([1, 2]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('next() rejects when the stream closes first', async () => {
    const s = new EventStream<number>();
    // Taken before the close, so the promise is still pending then; without a rejection an
    // awaiting caller would hang.
    const p = s.next();
    s.close();
    await expect(p).rejects.toThrow('stream closed');
  });
});

describe('Disposer', () => {
  it('releases in reverse order, once, and releases late additions at once', () => {
    const order: string[] = [];
    const d = new Disposer();
    d.add(() => order.push('first'));
    d.own({ dispose: () => order.push('second') });
    // Added last, so it is released first: its error must be caught for the other two to run.
    d.add(() => {
      throw new Error('a failing release does not stop the others');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    d.dispose();
    d.dispose();
    // The bag is already disposed, so this release runs during add instead of being stored.
    d.add(() => order.push('late'));
    expect(order).toEqual(['second', 'first', 'late']);
  });

  it('cancels its timers', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const d = new Disposer();
    d.timeout(fn, 10);
    d.interval(fn, 5);
    d.dispose();
    // 100 ms would fire the 10 ms timeout once and the 5 ms interval twenty times, had they
    // survived the dispose.
    vi.advanceTimersByTime(100);
    expect(fn).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});

describe('SetOnce', () => {
  it.each([
    ['read before assignment', (f: SetOnce<number>) => f.value],
    [
      'second assignment',
      (f: SetOnce<number>) => {
        f.value = 1;
        f.value = 2;
      },
    ],
  ])('raises at once on %s', (_name, misuse) => {
    expect(() => misuse(new SetOnce<number>('room'))).toThrow(ProgrammingError);
  });

  it('holds the one assigned value', () => {
    const f = new SetOnce<string>();
    f.value = 'x';
    expect(f.value).toBe('x');
    expect(f.isSet).toBe(true);
  });
});
