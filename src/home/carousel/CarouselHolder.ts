import { disposeNotifier } from '#/core/ChangeNotifier';
import { ValueNotifier } from '#/core/ValueNotifier';
import { RequesterDomain, RequesterMethod, type ApiCaller } from '#/models/ApiCaller';
import { unparsable } from '#/models/ApiError';
import { toJsonMap, type JsonMap } from '#/models/json';
import { asMap, optText, reqInt, reqText } from '#/models/readers';
import { isLoggedIn, type SessionModel } from '#/services/session/SessionModel';
import type { MineMenuConfig, MineMenuItem } from '#/profile/mine/mineActions';

/** One banner of the home carousel; which screens show it is the home screen's choice. */
export interface CarouselBanner {
  readonly title: string;
  readonly thumb: string;
  readonly webUrl: string;
  readonly showPage: number;
}

export type { MineMenuConfig, MineMenuItem } from '#/profile/mine/mineActions';

export function carouselBannerFromJson(value: unknown): CarouselBanner {
  const m = asMap(value, 'a carousel banner');
  return { title: reqText(m, 'title'), thumb: reqText(m, 'thumb'), webUrl: reqText(m, 'webUrl'), showPage: reqInt(m, 'showPage') };
}

export function mineMenuItemFromJson(value: unknown): MineMenuItem {
  const m = asMap(value, 'a mine menu item');
  reqInt(m, 'id'); // checked for its type, not kept
  return { title: reqText(m, 'title'), thumb: reqText(m, 'thumb'), url: optText(m, 'url') };
}

function menuList(m: JsonMap, key: string): MineMenuItem[] {
  const v = m[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v.map(mineMenuItemFromJson);
}

export function mineMenuConfigFromJson(m: JsonMap): MineMenuConfig {
  return { commonMenuList: menuList(m, 'commonMenuList'), extendMenuList: menuList(m, 'extendMenuList') };
}

/** Any entry that does not read fails the whole reply as unreadable. */
function readData<T>(body: unknown, read: (data: unknown) => T): T {
  try {
    return read(toJsonMap(body)['data']);
  } catch (e) {
    throw unparsable(e);
  }
}

export function fetchCarousels(api: ApiCaller): Promise<CarouselBanner[]> {
  return api.apiCall(
    RequesterDomain.gw,
    '/app/general/carousels/all',
    (b) =>
      readData(b, (d) => {
        if (!Array.isArray(d)) throw new TypeError('the banners are not a list');
        return d.map(carouselBannerFromJson);
      }),
    undefined,
    { method: RequesterMethod.post },
  );
}

export function fetchMineMenu(api: ApiCaller): Promise<MineMenuConfig> {
  return api.apiCall(RequesterDomain.gw, '/app/general/mine/items', (b) => readData(b, (d) => mineMenuConfigFromJson(asMap(d, 'the mine menu'))), undefined, {
    method: RequesterMethod.post,
  });
}

/**
 * The server-controlled home banners and mine menu, loaded per sign-in. Banners are fetched at
 * every sign-in (a failure keeps the old ones); the menu only while none is held, and signing out
 * clears it so the next sign-in fetches it again.
 */
export class CarouselHolder {
  disposed = false;
  /** None until the first list arrives. */
  readonly banners = new ValueNotifier<readonly CarouselBanner[] | undefined>(undefined);
  /** The banner the home carousels last showed, so a carousel built again starts there. */
  readonly currentBanner = new ValueNotifier<CarouselBanner | undefined>(undefined);
  readonly mineMenu = new ValueNotifier<MineMenuConfig | undefined>(undefined);
  private readonly stopListening: () => void;

  constructor(
    private readonly api: ApiCaller,
    private readonly session: SessionModel,
    private readonly debug: (line: string) => void = console.debug,
  ) {
    this.stopListening = session.addListener(() => this.onSession());
    this.onSession();
  }

  private onSession(): void {
    if (this.disposed) return;
    if (isLoggedIn(this.session)) {
      void this.loadCarousels();
      void this.loadMineMenu();
    } else {
      this.mineMenu.value = undefined;
    }
  }

  async loadCarousels(): Promise<void> {
    try {
      const list = await fetchCarousels(this.api);
      if (this.disposed) return;
      this.banners.value = list;
    } catch (e) {
      this.debug(`轮播图加载失败:${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private menuLoading = false;

  async loadMineMenu(): Promise<void> {
    if (this.mineMenu.value !== undefined || this.menuLoading) return;
    this.menuLoading = true;
    try {
      const menu = await fetchMineMenu(this.api);
      // A menu that arrives after a sign-out belongs to no one.
      if (!this.disposed && isLoggedIn(this.session)) this.mineMenu.value = menu;
    } catch {
      // Dropped: the next sign-in asks again.
    } finally {
      this.menuLoading = false;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.stopListening();
    disposeNotifier(this.banners);
    disposeNotifier(this.currentBanner);
    disposeNotifier(this.mineMenu);
  }
}
