/*
 * Exercises AppDecorationSource through the real avatar and badge components, with a fake
 * catalogue, configuration and movie loader behind it. Each test builds its own source with setUp,
 * renders inside the context provider, then changes a notifier or unmounts views and checks what
 * is drawn or still held. Updates that arrive through promises are flushed with async act or
 * awaited by polling.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { AppConfig } from '#/models/AppConfig';
import { UiResourcePosition, UiResourceType } from '#/models/enums';
import type { UiResource } from '#/models/ResourceCatalogue';
import type { UserInfo } from '#/models/user';
import { UserAvatar } from '../avatar/UserAvatar';
import { BadgeKind } from '../badges/BadgeKind';
import { DecorationSourceContext } from '../badges/decorations';
import { UserBadgeRow } from '../badges/UserBadgeRow';
import { effectResourceOfUrl } from '../effects/effectResource';
import type { SvgaMovie } from '../effects/svgaLibrary';
import type { DecorationCatalogue } from '../images/decorations';
import { resetImageCaches } from '../images/imageCache';
import { renderWithIcons } from '../../../tests/iconSet';
import { AppDecorationSource } from './AppDecorationSource';

/**
 * The base user has no levels or decorations, so each test switches on only what it passes in
 * `over`.
 */
const user = (over: Partial<UserInfo> = {}): UserInfo => ({ name: '1', nickname: '星河', logoUrl: '/a.png', honour: {}, decorations: {}, ...over });
/**
 * `level` lists the noble levels the border serves; the tests pass 7 for a match and 6 for a miss
 * with a level 7 user.
 */
const nobleBorder = (level: number[]): UiResource => ({
  id: 1,
  position: UiResourcePosition.audienceAvatarBorder,
  type: UiResourceType.noble,
  url: 'https://cdn/noble.png',
  width: 300,
  height: 300,
  level,
});
const movie: SvgaMovie = { videoSize: { width: 60, height: 30 }, FPS: 20, frames: 20 };

function setUp(catalogue?: DecorationCatalogue) {
  // Without an argument the catalogue starts undefined, which the source treats as still loading.
  const holder = new ValueNotifier<DecorationCatalogue | undefined>(catalogue);
  const config = new ValueNotifier<AppConfig | undefined>(undefined);
  // A spy, so that a test can count how often the movie is really loaded.
  const loadSvgaResource = vi.fn(async () => movie);
  const source = new AppDecorationSource({ catalogue: holder, config, effects: { loadSvgaResource } });
  // The provider is what makes the components use this source; without it they would get the empty
  // default.
  const render = (ui: React.ReactElement) => renderWithIcons(<DecorationSourceContext.Provider value={source}>{ui}</DecorationSourceContext.Provider>);
  return { holder, config, source, loadSvgaResource, render };
}

describe('the app decoration source', () => {
  // Every picture "loads" at once; jsdom fetches none.
  beforeEach(() => resetImageCaches(async () => {}));
  afterEach(() => resetImageCaches());

  it('draws a catalogue border picture round the avatar, and the built-in one when the loaded catalogue has none', async () => {
    const withEntry = setUp({ ui: [nobleBorder([7])], title: [] });
    withEntry.render(<UserAvatar user={user({ nobleLevel: 7 })} size={60} showBorder />);
    // The decoration's view loads with the first one drawn.
    await vi.waitFor(() => expect(screen.getByTestId('avatar-border').querySelector('img')?.getAttribute('src')).toBe('https://cdn/noble.png'));
    // Disposing releases only the source's shared owner; the avatar's own claims end when it
    // unmounts.
    act(() => withEntry.source.dispose());

    const without = setUp({ ui: [nobleBorder([6])], title: [] });
    const { container } = without.render(<UserAvatar user={user({ nobleLevel: 7 })} size={60} showBorder />);
    // Checked without waiting: the catalogue is already loaded, so the miss is known in the first
    // render and the built-in border shows at once.
    expect(container.querySelector('[data-testid="avatar-border"] [data-icon]')?.getAttribute('data-icon')).toBe('assets/borders/noble_level_7.png');
  });

  it('waits for a catalogue still loading; one that fails leaves the avatar plain', async () => {
    const pending = setUp();
    pending.render(<UserAvatar user={user({ nobleLevel: 7 })} size={60} showBorder />);
    // Nothing is drawn during the wait, not even the built-in border, which would otherwise flash
    // before the catalogue's picture.
    expect(screen.queryByTestId('avatar-border')).toBeNull();
    await act(async () => {
      pending.holder.value = { ui: [nobleBorder([7])], title: [] };
    });
    await vi.waitFor(() => expect(screen.getByTestId('avatar-border').querySelector('img')?.getAttribute('src')).toBe('https://cdn/noble.png'));

    const failing = setUp();
    const { container } = failing.render(<UserAvatar user={user({ nobleLevel: 7 })} size={60} showBorder />);
    // Notifies while the value is still undefined, which is how a load that ended without a
    // catalogue appears to the waiting lookup.
    await act(async () => failing.holder.notifyListeners());
    expect(container.querySelector('[data-testid="avatar-border"]')).toBeNull();
  });

  it('loads an animated title once for every row that shows it, and drops the movie when the last row goes', async () => {
    const animation = effectResourceOfUrl('https://cdn/title.svga');
    const { source, loadSvgaResource, render } = setUp({ ui: [], title: [{ id: 9, icon: '', animation }] });
    const row = <UserBadgeRow user={user({ decorations: { titleId: 9 } })} kinds={[BadgeKind.title]} />;
    // Two separate renders give two badges with their own owners, both claiming the same movie.
    const first = render(row);
    const second = render(row);
    // An empty async act lets the pending load settle and its state updates apply before the
    // assertions.
    await act(async () => {});
    expect(loadSvgaResource).toHaveBeenCalledTimes(1);
    expect(source.store.hasMovie(animation.url)).toBe(true);
    // Both rows must go before the check, since the movie stays while an owner still claims it.
    first.unmount();
    second.unmount();
    await act(async () => {});
    expect(source.store.hasMovie(animation.url)).toBe(false);
  });

  it('answers certification models from the app configuration once it loads', async () => {
    const { config, render } = setUp({ ui: [], title: [] });
    // The configuration is still undefined here, so certModel returns a promise and the badge
    // starts as a blank box.
    render(<UserBadgeRow user={user({ decorations: { certId: 4 } })} kinds={[BadgeKind.certification]} />);
    await act(async () => {
      // Only certModelList is read when looking up the model, so the cast stands in for the rest
      // of the configuration.
      config.value = { certModelList: [{ id: 4, name: '优质主播' }] } as unknown as AppConfig;
    });
    // findByText polls, which allows for the promise steps between the new value and the redrawn
    // pill.
    expect(await screen.findByText('优质主播')).toBeTruthy();
  });
});
