/*
 * Drives the carousel and menu loading through session changes, with a fake API answering by path
 * or after a gate. Requests start from the constructor or a session notification and finish
 * asynchronously, so the tests flush before checking results. Call counts show which notifications
 * led to a fetch.
 */
import { describe, expect, it } from 'vitest';
import { FakeApi } from '../../../tests/fakeApi';
import { SessionModel } from '#/services/session/SessionModel';
import { CarouselHolder } from './CarouselHolder';

const banner = { title: '新人福利', thumb: 't.png', webUrl: 'https://a.example/w', showPage: 1 };
const menu = { commonMenuList: [{ id: 1, title: '我的等级', thumb: 'l.png', url: 'https://a.example/l' }] };
/**
 * A zero timeout fires after the promise callbacks already queued, letting started loads finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function signedIn(session: SessionModel, on: boolean) {
  // The session has to be in place before listeners run, because the listener reads the login
  // state at once.
  session.installSilently(on ? { name: '10001', token: 't' } : undefined);
  session.notifyListeners();
}

describe('CarouselHolder', () => {
  it('keeps the old banners when a reply has an entry without "showPage" or with a text in it', async () => {
    const session = new SessionModel();
    session.installSilently({ name: '10001', token: 't' });
    let banners: unknown[] = [banner];
    const lines: string[] = [];
    // The variable is read on each call, so reassigning it below changes the next reply.
    const api = new FakeApi((c) => ({ data: c.path === '/app/general/carousels/all' ? banners : menu }));
    const holder = new CarouselHolder(api, session, (l) => lines.push(l));
    await flush();
    expect(holder.banners.value).toEqual([banner]);
    // The menu item's id is checked but not kept, and the absent extendMenuList reads as an empty
    // list.
    expect(holder.mineMenu.value).toEqual({ commonMenuList: [{ title: '我的等级', thumb: 'l.png', url: 'https://a.example/l' }], extendMenuList: [] });

    for (const bad of [{ ...banner, showPage: undefined }, { ...banner, showPage: '1' }]) {
      banners = [banner, bad];
      await holder.loadCarousels();
      expect(holder.banners.value).toEqual([banner]);
    }
    // One line for each of the two failed reloads; the first load succeeded and logged nothing.
    expect(lines).toHaveLength(2);
  });

  it('fetches the mine menu again after signing out and in, but not on a second step while signed in', async () => {
    const session = new SessionModel();
    const api = new FakeApi(() => ({ data: menu }));
    const holder = new CarouselHolder(api, session, () => {});
    const menuCalls = () => api.callsTo('/app/general/mine/items').length;
    expect(menuCalls()).toBe(0);
    signedIn(session, true);
    await flush();
    session.notifyListeners();
    await flush();
    expect(menuCalls()).toBe(1);
    signedIn(session, false);
    // No flush is needed: signing out clears the menu inside the listener itself.
    expect(holder.mineMenu.value).toBeUndefined();
    signedIn(session, true);
    await flush();
    expect(menuCalls()).toBe(2);
    expect(holder.mineMenu.value).toBeDefined();
    // Banners have no check for a held value, so both sign-ins and the extra notification each
    // fetch them: 3 calls against 2 for the menu.
    expect(api.callsTo('/app/general/carousels/all')).toHaveLength(3);
  });

  it('publishes nothing that arrives after disposal', async () => {
    const session = new SessionModel();
    session.installSilently({ name: '10001', token: 't' });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const api = new FakeApi(async () => {
      await gate;
      return { data: [banner] };
    });
    const holder = new CarouselHolder(api, session);
    // Disposing while the gate is still shut makes loadCarousels resume with disposed set, so it
    // returns before writing to a disposed notifier.
    holder.dispose();
    release();
    await flush();
    expect(holder.banners.disposed).toBe(true);
  });
});
