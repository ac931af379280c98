/*
 * Checks the reading of live topics, the lookup of a room's topic and the choice of a recommended
 * user's live room from two possible keys.
 */
import { describe, expect, it } from 'vitest';
import { parseLiveTopic, parseLiveTopicList, topicOfRoom } from './liveTopic';
import { parseRecommendedUser } from './recommendedUser';

describe('live topics', () => {
  it('keep id and title; an entry without a text "superIcon" is not a topic', () => {
    // "superIcon" is required on input yet dropped from the result, so the exact comparison has to
    // list only id and title.
    expect(parseLiveTopic({ id: 1, title: '唱歌', superIcon: 'a.png' })).toEqual({ id: 1, title: '唱歌' });
    expect(() => parseLiveTopic({ id: 1, title: '唱歌' })).toThrow();
    expect(() => parseLiveTopic({ id: 1, title: '唱歌', superIcon: 3 })).toThrow();
    expect(() => parseLiveTopicList({ id: 1 })).toThrow();
  });

  it.each([
    { name: 'the first topic of the room’s id wins', topicId: 2, want: '二a' },
    { name: 'an id no topic has: none', topicId: 9, want: undefined },
    { name: 'a room without a topic id: none', topicId: undefined, want: undefined },
  ])('$name', ({ topicId, want }) => {
    // Two topics share id 2 on purpose: the lookup has to return 二a, the earlier one.
    const topics = parseLiveTopicList([
      { id: 1, title: '一', superIcon: '' },
      { id: 2, title: '二a', superIcon: '' },
      { id: 2, title: '二b', superIcon: '' },
    ]);
    // With no matching topic the optional chain gives `undefined`, which is what the last two rows
    // expect.
    expect(topicOfRoom(topics, { topicId })?.title).toBe(want);
  });
});

describe('recommended users', () => {
  it.each([
    { name: '"live" wins over "liveInfo"', entry: { live: { vid: '1' }, liveInfo: { vid: '2' } }, want: '1' },
    { name: '"liveInfo" when "live" is absent', entry: { liveInfo: { vid: '2' } }, want: '2' },
    { name: 'a JSON text of a map', entry: { live: '{"vid":"3"}' }, want: '3' },
    { name: 'a value that is no map gives none', entry: { live: 5 }, want: undefined },
    { name: 'not live', entry: {}, want: undefined },
  ])('$name', ({ entry, want }) => {
    // The name is added here because the rows vary only the live keys. With `live: 5` the user is
    // still read and just the room id is missing, so a bad live value does not fail the entry.
    expect(parseRecommendedUser({ name: 'a', ...entry })).toMatchObject({ user: { name: 'a' }, liveVid: want });
  });
});
