/*
 * Runs TheaterPageController against a fake API and renders TheaterCard on its own. The setup
 * helper answers requests by path and start offset and collects toasts, so a test can change the
 * reply between loads and check list, offset and switch state afterwards. The controller tests
 * depend on the order of their loads, because later expectations build on the list and offset left
 * by earlier ones. The card tests check the cell geometry as numbers and the output for a drama
 * with almost no data.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiError } from '#/models/ApiError';
import { DramaInfo } from '#/models/dramaRouteRecords';
import { ListLoadResult } from '#/shell/lists/RefreshableItemView';
import { FakeApi } from '../../../tests/fakeApi';
import { TheaterCard, theaterCellAspectRatio, theaterCellWidth } from './TheaterCard';
import { TheaterPageController } from './TheaterPageController';

const drama = (n: number) => ({ vid: String(5000 + n), title: `短剧${n}`, cover: `/c${n}.svg` });
const page = (list: unknown[], next = -1, start = 0) => ({ code: 0, data: { start, next, list } });

function setUp(answer: (path: string, start: number) => unknown) {
  const api = new FakeApi((c) => answer(c.path, Number(c.params?.['start'])));
  const toasts: string[] = [];
  return { api, toasts, c: new TheaterPageController(api, (t) => toasts.push(t), () => {}) };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a switch reply has settled
 * before the button is checked.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the theatre', () => {
  it('shows the creator entries only while the switch is on; a failed switch request leaves them', async () => {
    let sw: unknown = { code: 0, data: true };
    // The stub reads `sw` at request time, so reassigning it changes the next switch reply while
    // the list keeps answering with one drama.
    const t = setUp((path) => (path === '/clips/theater/switch' ? (sw instanceof Error ? Promise.reject(sw) : sw) : page([drama(1)])));
    await t.c.loadTheaterListPage(true);
    await flush();
    expect(t.c.createButton.value).toBe(true);
    sw = new ApiError(-100, '网络不给力');
    await t.c.loadTheaterListPage(true);
    await flush();
    expect(t.c.createButton.value).toBe(true);
    sw = { code: 0, data: false };
    await t.c.loadTheaterListPage(true);
    await flush();
    expect(t.c.createButton.value).toBe(false);
  });

  it('pages by 20, stops after next -1 without a request, and a failed refresh keeps list and offset', async () => {
    let fail = false;
    const t = setUp((path, start) => {
      if (path === '/clips/theater/switch') return { code: 0, data: false };
      if (fail) throw new ApiError(-100, '网络不给力');
      // The first page hands out offset 2, and the request made with that offset gets the last
      // page, marked by next -1.
      return start === 0 ? page([drama(1), drama(2)], 2) : page([drama(3)], -1, 2);
    });
    expect(await t.c.loadTheaterListPage(true)).toBe(ListLoadResult.success);
    fail = true;
    expect(await t.c.loadTheaterListPage(true)).toBe(ListLoadResult.fail);
    fail = false;
    // This proves the offset survived the failed refresh: a request from 2 brings drama 3 and ends
    // the list, while one from 0 would bring dramas 1 and 2 again with more to come.
    expect(await t.c.loadTheaterListPage(false)).toBe(ListLoadResult.noMore);
    const asked = t.api.callsTo('/clips/theater/list').length;
    expect(await t.c.loadTheaterListPage(false)).toBe(ListLoadResult.noMore);
    expect(t.api.callsTo('/clips/theater/list').length).toBe(asked);
    expect([t.c.items.value?.map((d) => d.vid), t.toasts]).toEqual([['5001', '5002', '5003'], ['网络不给力']]);
    expect(t.api.callsTo('/clips/theater/list')[0]!.params).toEqual({ start: 0, count: 20 });
  });

  it.each([
    [428, 136, 136 * (4 / 3) + 44],
    [375, 118.33, 118.33 * (4 / 3) + 44],
  ])('on a %i-wide screen a cell %f wide is %f high: the cover and 44 for the texts', (screenWidth, w, height) => {
    expect(theaterCellWidth(screenWidth)).toBeCloseTo(w, 2);
    // The ratio is width over height, so dividing the width by it gives the height back: 136 * 4 /
    // 3 + 44 is about 225.33, and 136 / 225.33 is about 0.604.
    expect(theaterCellWidth(screenWidth) / theaterCellAspectRatio(theaterCellWidth(screenWidth))).toBeCloseTo(height, 1);
    render(<TheaterCard item={DramaInfo.fromMap({ vid: '1', title: '短剧' })} onTap={() => {}} aspectRatio={theaterCellAspectRatio(w)} />);
    const [across, down] = screen.getByTestId('theater-card').style.aspectRatio.split('/').map(Number);
    expect(across! / down!).toBeCloseTo(w / height, 4);
  });

  it('a card without cover, title or label shows no picture, no text and no label box', () => {
    render(<TheaterCard item={DramaInfo.fromMap({ vid: '1' })} onTap={() => {}} />);
    const card = screen.getByTestId('theater-card');
    expect([card.querySelector('img'), card.textContent, screen.queryByTestId('theater-label')]).toEqual([null, '', null]);
  });
});
