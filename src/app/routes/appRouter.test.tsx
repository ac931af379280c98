/*
 * Drives the app's router with recording screens to pin where a push ends up, which key and
 * transition a page gets, and which checked values reach its screen. `routerFor` builds a fresh
 * session and router and empties the shared `seen` list, which `propsOfTop` reads after a push.
 * The route builders are fetched once before the tests, so pages build during the push and their
 * props can be checked without waiting. The last group tests the drama records alone, without a
 * router.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DramaCollection, DramaInfo, DramaVideoInfo } from '#/models/dramaRouteRecords';
import { goAfterSignIn, navigateTo, Pages } from '#/shell/router/navigateTo';
import { SessionModel, type AuthToken } from '#/services/session/SessionModel';
import { buildAppRouter, buildRoutePage, mainChildNames, preloadChildRoutes } from './appRouter';
import { mainChildren } from './childRoutes';
import type { AppScreens } from './screens';

/** Screens that hand back what their route gave them. */
const seen: { name: string; props: unknown }[] = [];
/**
 * Any property asked for becomes a screen function that records its props and returns its own name
 * as content. The recorded name is therefore the property the builder used, which can differ from
 * the path: "replayBrose" is recorded as "replayBrowse".
 */
const screens = new Proxy({} as AppScreens, {
  get: (_t, name: string) => (props: unknown) => {
    seen.push({ name, props });
    return name;
  },
});

function routerFor(record: AuthToken | undefined) {
  // The session is filled before the router exists, because the redirect already applies to the
  // initial location: with nobody signed in, "/" turns into "/auth".
  const session = new SessionModel();
  session.installSilently(record);
  seen.length = 0;
  return { router: buildAppRouter({ session, screens }), session };
}

const signedIn = { name: '1001', token: 't' };

// The builders of the routes under "/" as they are once fetched (pages pushed before then: earlyChildPage.test).
beforeAll(() => preloadChildRoutes());
/**
 * Right only while the top page was really built: a builder that throws records nothing, and the
 * last entry would then belong to an earlier page.
 */
const propsOfTop = () => seen[seen.length - 1]!.props as Record<string, unknown>;

describe('route table', () => {
  it('holds "/" with its 34 children in order, "/auth" with "loginOtherway", and "/recommend"', () => {
    const { router } = routerFor(signedIn);
    const pageNames = Object.values(Pages) as string[];
    // "loginOtherway" is the one name here that sits under "/auth", hence its longer path.
    for (const name of [...pageNames, 'replayWatch', 'profileEditRemarkName']) expect(router.locationOf(name)).toBe(name === 'loginOtherway' ? '/auth/loginOtherway' : `/${name}`);
    expect(router.location).toBe('/');
    expect(router.locationOf('/recommend')).toBe('/recommend');
    // The start-up names and the later builders list the same routes in the same order.
    expect(mainChildren(screens).map((d) => d.path)).toEqual([...mainChildNames]);
  });

  // A record counts as signed in only with both a non-empty name and a token; each row lacks at
  // least one of them.
  it.each([
    ['no record', undefined],
    ['a token with an empty name', { name: '', token: 't' }],
    ['a name without a token', { name: '1001' }],
  ])('signed out (%s): "web" and "loginOtherway" open, everything else lands on "/auth"', (_label, record) => {
    const { router } = routerFor(record);
    expect(router.location).toBe('/auth');
    void router.push(Pages.web, { home: 'https://example.test/agreement' });
    expect(router.pages.map((p) => p.name)).toEqual(['/auth', 'web']);
    void navigateTo(router, Pages.loginOtherway);
    expect(router.location).toBe('/auth/loginOtherway');
    for (const page of [Pages.search, Pages.settings, Pages.liveWatch]) {
      void navigateTo(router, page, { vid: 'v1' });
      // The redirect replaces the stack and does not push onto it: "loginOtherway" is gone and a
      // single "/auth" is left.
      expect(router.pages.map((p) => p.location)).toEqual(['/auth']);
    }
  });

  it('moves the whole stack after sign-in to "/" or, for a new account, "/recommend", saying where in the debug log', () => {
    const { router, session } = routerFor(undefined);
    const debug: string[] = [];
    void router.push(Pages.loginOtherway);
    // Must come before the move: while the session is signed out, the redirect would turn both
    // "/recommend" and "/" back into "/auth".
    session.installSilently(signedIn);
    goAfterSignIn(router, true, (l) => debug.push(l));
    expect(router.pages.map((p) => p.location)).toEqual(['/recommend']);
    void router.push(Pages.settings);
    goAfterSignIn(router, false, (l) => debug.push(l));
    expect(router.pages.map((p) => p.location)).toEqual(['/']);
    expect(debug).toEqual(['going to /recommend', 'going to /']);
  });
});

describe('navigateTo', () => {
  it('pushing a live room removes earlier ones; replacing does not look below the top', async () => {
    const { router } = routerFor(signedIn);
    const first = navigateTo(router, Pages.liveWatch, { vid: 'A' });
    void navigateTo(router, Pages.profileOfHero);
    void navigateTo(router, Pages.liveWatch, { vid: 'B' });
    // Room A lay below the profile page and is removed when B arrives, while the two other pages
    // keep their places. Their keys are read back from the router because their routes do not set
    // one.
    expect(router.pages.map((p) => p.key)).toEqual([router.pages[0]!.key, router.pages[1]!.key, 'LiveWatchPage$B']);
    expect(router.pages.map((p) => p.name)).toEqual(['/', 'profileOfHero', 'liveWatch']);
    // A removed page still settles its promise, with undefined, so a caller waiting on room A is
    // not left hanging.
    await expect(first).resolves.toBeUndefined();

    // The last argument `false` asks for a replacement: C takes the place of B, and the profile
    // page below stays.
    void navigateTo(router, Pages.liveWatch, { vid: 'C' }, false);
    expect(router.pages.map((p) => p.key).slice(1)).toEqual([router.pages[1]!.key, 'LiveWatchPage$C']);

    // Now the room to replace lies directly on "/": B takes the place of A, leaving one room.
    router.go('/');
    void navigateTo(router, Pages.liveWatch, { vid: 'A' });
    void navigateTo(router, Pages.liveWatch, { vid: 'B' }, false);
    expect(router.pages.map((p) => p.key).slice(1)).toEqual(['LiveWatchPage$B']);
  });

  it('resolves with the value the opened page is closed with', async () => {
    const { router } = routerFor(signedIn);
    const cover = new Blob(['x']);
    const picked = navigateTo<Blob>(router, Pages.dramaCollectionVideoPickCover, { video: new Blob(['v']), duration: 12 });
    router.pop(cover);
    // `toBe` asks for the very Blob given to `pop`, not an equal copy.
    await expect(picked).resolves.toBe(cover);
  });
});

describe('route arguments', () => {
  // Only entrance 1 fades. Undefined and null are read as 0, and 7 matches no entrance, so these
  // end at root; 2 is a known entrance that still keeps the standard transition.
  it.each([
    [1, 'fade', 250, 200],
    [undefined, 'standard', 300, 300],
    [null, 'standard', 300, 300],
    [0, 'standard', 300, 300],
    [2, 'standard', 300, 300],
    [7, 'standard', 300, 300],
  ])('"liveWatch" with entrance %s uses the %s transition', (entrance, kind, forwardMs, backMs) => {
    const { router } = routerFor(signedIn);
    void router.push('liveWatch', { vid: 'v9', entrance });
    const top = router.pages[1]!;
    expect(top.key).toBe('LiveWatchPage$v9');
    expect(top.spec.transition).toEqual({ kind, forwardMs, backMs });
    expect((propsOfTop().entrance as { name: string }).name).toBe(entrance === 1 ? 'homeFromList' : entrance === 2 ? 'homeFromGrid' : 'root');
  });

  it('reads the enumeration choices with their fallbacks', () => {
    const { router } = routerFor(signedIn);
    void router.push('replayList');
    // Pushed without arguments: the missing map is read as an empty one, and the missing type
    // falls back to "free".
    expect(propsOfTop()).toMatchObject({ type: { name: 'free' } });
    void router.push('replayBrose', { type: 2, entrance: 1 });
    expect(propsOfTop()).toMatchObject({ type: { name: 'pay' }, entrance: { name: 'list' } });
    // Entrance 5 is unknown and falls back to root without spoiling the page; only the missing or
    // misfit required values do that.
    void router.push('replayWatch', { vid: 'r1', entrance: 5 });
    expect(propsOfTop()).toMatchObject({ entrance: { name: 'root' }, vid: 'r1' });
  });

  const collection = { vid: 'c1', cover: 'k', title: '合集', totalPrice: 10, singlePrice: 1, freeNum: 2, accumIncome: 0, total: 8 };
  // The editor's arguments are read all or nothing. In the row without "total" the type 1 is a
  // valid edit choice, yet the page opens in create mode and gets no model.
  it.each([
    ['{"type": 1} without "model"', { type: 1 }, 'create', false],
    ['no argument map', undefined, 'create', false],
    ['an unknown type', { type: 9, model: collection }, 'create', false],
    ['a model missing "total"', { type: 1, model: { ...collection, total: undefined } }, 'create', false],
    ['a full edit request', { type: 1, model: collection }, 'edit', true],
  ])('"dramaCollectionCreate" with %s opens in %s mode', (_l, args, mode, hasModel) => {
    const { router } = routerFor(signedIn);
    void router.push('dramaCollectionCreate', args);
    expect(router.pages[1]!.error).toBeUndefined();
    expect((propsOfTop().type as { name: string }).name).toBe(mode);
    expect(propsOfTop().model instanceof DramaCollection).toBe(hasModel);
  });

  // Each row breaks one reader: a required value is absent ("nickname", "vid", "home"), has the
  // wrong kind (a number for text, text for a number or a file), or is a listed drama that is no
  // map or has a keyword that is not text.
  it.each([
    ['profileEditRemarkName', { name: '1002' }],
    ['profileOfUser', { name: 1002 }],
    ['liveWatch', {}],
    ['miliaoCall', { id: '5' }],
    ['imageEditor', { image: 'not a file', aspectRatio: 1 }],
    ['dramaCollectionDrama', { vid: 'd', dramaFromList: 'x' }],
    ['dramaCollectionDrama', { vid: 'd', dramaFromList: { vid: 'd', keywordsList: ['a', 3] } }],
    ['web', {}],
  ])('"%s" with %j shows the error view in place of the page', (name, args) => {
    const { router } = routerFor(signedIn);
    // Anything recorded while the router was being built must not count in the check below.
    seen.length = 0;
    void router.push(name, args);
    expect(router.pages[1]!.error).toBeInstanceOf(Error);
    // The arguments are read before the screen function is called, so a failing reader means that
    // no screen sees partial props.
    expect(seen).toEqual([]);
  });

  it('gives the call page its own key and hands checked values on', () => {
    const { router } = routerFor(signedIn);
    // The number 5 is accepted where the text '5' is refused in the cases above.
    void router.push('miliaoCall', { id: 5 });
    expect(router.pages[1]!.key).toBe('MiliaoCallPage$5');
    void router.push('profileEditRemarkName', { name: '1002', nickname: '小明' });
    expect(propsOfTop()).toEqual({ name: '1002', nickname: '小明' });
  });

  it('rejects a definition without a builder when its page is first built', () => {
    // Both builders are optional in the type, so the compiler accepts this definition and the
    // mistake surfaces only when the page is built.
    expect(() => buildRoutePage({ path: 'x' }, undefined)).toThrow('One of either [builder] or [pageBuilder] must be provided.');
  });
});

describe('drama route records', () => {
  it('reads an episode from a JSON text and round-trips a listed drama', () => {
    const video = DramaVideoInfo.fromValue('{"id": 3, "episodes": 2, "duration": 60, "playUrl": "https://v.test/3.m3u8"}');
    // The snapshot was absent from the text and appears in the map as an explicit null.
    expect(video.toMap()).toEqual({ id: 3, episodes: 2, duration: 60, playUrl: 'https://v.test/3.m3u8', snapshotUrl: null });
    expect(() => DramaVideoInfo.fromValue('not json')).toThrow(/"id"/);
    const drama = DramaInfo.fromMap({ vid: 'd1', title: '剧', keywordsList: ['甜'], videoInfo: video.toMap() });
    // Compared field by field, so the map has to carry the nested episode as well as the drama's
    // own values.
    expect(DramaInfo.fromMap(drama.toMap())).toEqual(drama);
  });
});
