// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from '#/models/ApiError';
import { requestBlock } from '#/account/blockedUsers/blockRequests';
import { fetchRecentFans, requestFollow, requestMultiFollow } from '#/profile/social/socialService';
import { buildServer, type LocalBackEnd } from '../app';
import { backEndApi } from '../../tests/backEndApi';

let be: LocalBackEnd;
// The tests change follows and blocks, so each one builds its own back end instead of sharing one.
beforeEach(async () => {
  be = await buildServer();
});
afterEach(async () => {
  await be.app.close();
});

/**
 * Opens a new session on every call, so one test can act as several users in turn.
 */
const as = (userId: number) => backEndApi(be, be.state.openSession(userId));
const fansOf = async (userId: number) => (await fetchRecentFans(as(userId), () => {})).items.map((u) => u.name);
/**
 * Turns a failure into a value to compare: an ApiError gives its code and message, any other error
 * comes back as it is. A call that succeeds gives undefined, so an expected refusal that never
 * came fails the comparison.
 */
const failureOf = (p: Promise<unknown>) => p.then(() => undefined, (e: unknown) => (e instanceof ApiError ? [e.code, e.message] : e));

describe('follows and the block list', () => {
  // 10001 has blocked 10002 in the sample data.
  it.each([
    ['a follow', () => requestFollow(as(10002), '10001', true)],
    ['a follow of several at once', () => requestMultiFollow(as(10002), ['20005', '10001'])],
  ])('%s of a user who blocked you is refused and you do not become a fan', async (_, follow) => {
    expect(await failureOf(follow())).toEqual([13022, '由于对方的设置，你暂时无法关注TA']);
    expect(await fansOf(10001)).not.toContain('10002');
  });

  it('the others of a multi-follow are still followed; an unblocked user may follow again', async () => {
    // The refusal over 10001 is expected and dropped here; without failureOf it would end the test
    // before 20005 is checked.
    await failureOf(requestMultiFollow(as(10002), ['20005', '10001']));
    expect(be.state.data.follows.get(10002)?.has(20005)).toBe(true);
    await requestBlock(as(10001), '10002', false);
    await requestFollow(as(10002), '10001', true);
    expect(await fansOf(10001)).toContain('10002');
  });

  it('blocking a fan takes them out of the fans, and they cannot follow back in', async () => {
    await requestFollow(as(10004), '10001', true);
    // Checked before the block, so the absence at the end cannot pass merely because the follow
    // never took.
    expect(await fansOf(10001)).toContain('10004');
    await requestBlock(as(10001), '10004', true);
    expect(await failureOf(requestFollow(as(10004), '10001', true))).toEqual([13022, '由于对方的设置，你暂时无法关注TA']);
    expect(await fansOf(10001)).not.toContain('10004');
  });
});
