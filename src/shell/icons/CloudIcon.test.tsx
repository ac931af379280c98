/*
 * Follows a cloud icon from an empty box to a loaded picture, with the address request held open
 * by a fake API. Each test renders, settles a recorded call by hand, flushes, then looks at the
 * DOM, so the states in between can be checked as well. The later tests feed an event stream that
 * stands for coming back online, which makes the icon set ask for its address again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EventStream } from '#/core/EventStream';
import { Provide, provided } from '#/core/scope';
import { ApiError } from '#/models/ApiError';
import type { ApiCaller } from '#/models/ApiCaller';
import { CloudIcon } from './CloudIcon';
import { CloudIconSet } from './CloudIconSet';
import { CloseIcon } from './sharedIcons';

/** An API whose "/app/init/flutter/info" answers are released by the test, one call at a time. */
function fakeApi() {
  // Calls are kept in the order they were made, so index 0 is the first resolution and index 1 the
  // one an online event starts.
  const calls: { path: string; withSession: boolean | undefined; answer: (body: unknown) => void; fail: (e: unknown) => void }[] = [];
  const api: ApiCaller = {
    apiCall: (_gw, path, parse, _params, options) =>
      new Promise((resolve, reject) => {
        // The caller's own parser runs when the test answers, and a throw in it becomes a
        // rejection, so a bad reply reaches the icon set in the same way as a failed call.
        calls.push({ path, withSession: options?.withSession, answer: (b) => { try { resolve(parse(b)); } catch (e) { reject(e); } }, fail: reject });
      }),
  };
  return { api, calls };
}

/**
 * An empty async act lets settled promises run their callbacks and React apply the state changes
 * they cause. Without it, checks made right after an answer would still see the old DOM.
 */
const flush = () => act(async () => {});

describe('CloudIcon', () => {
  it('reserves its box before the base is known, then loads base + name at the same size', async () => {
    const { api, calls } = fakeApi();
    const set = new CloudIconSet(api, new EventStream<void>());
    render(<CloudIcon iconSet={set} name="assets/common/close.png" size={20} height={16} />);
    const box = screen.getByTestId('cloud-icon-box');
    expect(box.style.width).toBe('20px');
    expect(box.style.height).toBe('16px');
    expect(box.querySelector('img')).toBeNull();
    // The request is already out when render returns, and it goes without a session.
    expect(calls[0]).toMatchObject({ path: '/app/init/flutter/info', withSession: false });

    calls[0]!.answer({ code: 0, data: { fltcdn: 'https://cdn.example' } });
    await flush();
    const img = screen.getByTestId('cloud-icon-box').querySelector('img')!;
    // Base and name are joined with nothing between them, so the slash has to come from the reply,
    // as it does in the other tests.
    expect(img.getAttribute('src')).toBe('https://cdn.exampleassets/common/close.png');
    expect([img.width, img.height]).toEqual([20, 16]);
  });

  it('shows the fallback glyph when the file fails to load', async () => {
    const { api, calls } = fakeApi();
    const set = new CloudIconSet(api, new EventStream<void>());
    render(
      <Provide entries={[provided(CloudIconSet, set)]}>
        <CloseIcon size={14} />
      </Provide>,
    );
    calls[0]!.answer({ data: { fltcdn: 'https://cdn.example/' } });
    await flush();
    // The load error is fired by hand, so no network is involved. The fallback takes the icon's
    // own size, hence the width of 14.
    fireEvent.error(screen.getByTestId('cloud-icon-box').querySelector('img')!);
    expect(screen.getByTestId('icon-fallback').getAttribute('width')).toBe('14');
  });

  it.each([
    ['a reply without "fltcdn"', (c: ReturnType<typeof fakeApi>['calls'][number]) => c.answer({ data: {} })],
    ['an API error', (c: ReturnType<typeof fakeApi>['calls'][number]) => c.fail(new ApiError(-100, '网络不给力'))],
  ])('stays an empty box after %s, and a came-online event resolves the base again', async (_n, failFirst) => {
    const { api, calls } = fakeApi();
    const online = new EventStream<void>();
    const set = new CloudIconSet(api, online);
    render(<CloudIcon iconSet={set} name="a.png" size={10} />);
    failFirst(calls[0]!);
    await flush();
    expect(screen.getByTestId('cloud-icon-box').querySelector('img')).toBeNull();
    // The failure stays visible to whoever awaits the address, until a later resolution succeeds.
    await expect(set.baseAddress).rejects.toBeDefined();

    // The event starts the second request synchronously, so the count can be checked before any
    // flush.
    act(() => online.add());
    expect(calls).toHaveLength(2);
    calls[1]!.answer({ data: { fltcdn: 'https://b/' } });
    await flush();
    expect(screen.getByTestId('cloud-icon-box').querySelector('img')!.getAttribute('src')).toBe('https://b/a.png');
    await expect(set.baseAddress).resolves.toBe('https://b/');
    set.dispose();
    // Once the set is disposed, the event must start no third request.
    online.add();
    expect(calls).toHaveLength(2);
  });

  it('keeps a loaded address when a later resolution is still running', async () => {
    const { api, calls } = fakeApi();
    const online = new EventStream<void>();
    const set = new CloudIconSet(api, online);
    // Set before rendering, so an error logged at any point of the test is caught, including
    // during the failed second resolution.
    const error = vi.spyOn(console, 'error');
    render(<CloudIcon iconSet={set} name="x.png" size={10} />);
    calls[0]!.answer({ data: { fltcdn: 'https://a/' } });
    await flush();
    act(() => online.add());
    // The second resolution fails while an address is already known. The picture must stay as it
    // was, and the failure must not surface as a console error.
    calls[1]!.fail(new ApiError(-100, '网络不给力'));
    await flush();
    expect(screen.getByTestId('cloud-icon-box').querySelector('img')!.getAttribute('src')).toBe('https://a/x.png');
    expect(error).not.toHaveBeenCalled();
  });
});
