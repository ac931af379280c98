/*
 * Checks that a preview pager and the experience controller agree on the current drama, in both
 * directions: initialFeedPage turns a current id into a starting page, and syncCurrentPreview
 * turns a scroll position back into an id. The controller and pager are the real ones, while the
 * API and players are fakes. The tests write the controller's list and current id directly, so
 * nothing is loaded.
 */
import { describe, expect, it } from 'vitest';
import { FakeApi } from '../../../tests/fakeApi';
import { FakeStreamPlayerPlugin } from '../../../tests/fakeStreamPlayer';
import { fakeVideoPlayers } from '../../../tests/fakeVideoPlayer';
import { ExperienceController } from './ExperienceController';
import type { DramaPreviewItem } from './experienceRecords';
import { ExperienceTab } from './experienceTabs';
import { FeedPageController } from '#/shell/views/FeedPageController';
import { initialFeedPage, syncCurrentPreview } from './FeedTabController';

const drama = (vid: string): DramaPreviewItem => ({ vid, title: vid, cover: '', introduction: '', playUrl: '' });

function controller(list: readonly DramaPreviewItem[] | null, current: string | null) {
  const c = new ExperienceController({ api: new FakeApi(() => ({})), streamPlayers: new FakeStreamPlayerPlugin(), createVideoPlayer: fakeVideoPlayers().create });
  c.dramaItems.value = list;
  c.dramaCurrentId.value = current;
  return c;
}

/** A pager over an element 800 px high, scrolled by the finger to `page` pages. */
function pagerAt(page: number): FeedPageController {
  const el = document.createElement('div');
  // The element is never put in the document, so it has no layout and its height would read 0; the
  // fixed 800 makes a scrollTop of 1280 count as page 1.6.
  Object.defineProperty(el, 'clientHeight', { value: 800 });
  const pager = new FeedPageController(0);
  pager.attach(el);
  el.scrollTop = page * 800;
  return pager;
}

describe('the preview pager', () => {
  // Only the first row finds its item, 'c' at index 2. In the others the search gives -1 or is
  // skipped, and the result is clamped to page 0.
  it.each([
    ['the current item', ['a', 'b', 'c'], 'c', 2],
    ['no current item', ['a', 'b'], null, 0],
    ['a current item the list lacks', ['a', 'b'], 'z', 0],
    ['no list yet', null, 'b', 0],
  ])('starts on the page of %s', (_name, vids, current, page) => {
    expect(initialFeedPage(controller(vids && vids.map(drama), current), ExperienceTab.drama)).toBe(page);
  });

  it.each([
    ['the nearer page, past half-way', 1.6, 'c'],
    ['the nearer page, short of half-way', 1.4, 'b'],
    ['a page past the list', 3, null],
  ])('makes the item of %s current', (_name, page, vid) => {
    // The current item starts as 'a', which no row expects, so a sync that did nothing would fail
    // them all.
    const c = controller(['a', 'b', 'c'].map(drama), 'a');
    syncCurrentPreview(c, ExperienceTab.drama, pagerAt(page));
    expect(c.dramaCurrentId.value).toBe(vid);
  });

  it('has no current item while the pager is not attached', () => {
    const c = controller(['a'].map(drama), 'a');
    // A pager without an element has no page, so the sync clears 'a' instead of keeping it.
    syncCurrentPreview(c, ExperienceTab.drama, new FeedPageController(0));
    expect(c.dramaCurrentId.value).toBeNull();
  });
});
