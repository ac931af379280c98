import { disposeNotifier } from '#/core/ChangeNotifier';
import type { ReadonlyValue } from '#/core/ValueNotifier';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { AppLifecycle } from '#/platform/lifecycle';
import type { Analytics } from '#/services/analytics/analytics';
import type { PipAvailability } from '#/services/liveSettings/floatingChannel';
import type { RoomMode } from '../pk/battleLayer';
import { AutoPipController, type PipSettingsSource } from './AutoPipController';
import { MoreRoomsDrawerState } from './moreRooms';
import { RoomOptionsController } from './RoomOptionsController';

/** The live settings as the room's controls use them. */
export interface RoomControlSettings extends PipSettingsSource {
  setSeamlessPip(on: boolean): void;
  readonly pipAvailability: Pick<PipAvailability, 'requestPipAutoEnable' | 'cancelAutoEnable'> & Partial<Pick<PipAvailability, 'listenStatus'>>;
}

/** What a room page gives its controls: the app's live settings and, for the session report, analytics. */
export interface RoomControlsDeps {
  readonly settings: RoomControlSettings;
  readonly analytics?: Analytics;
  readonly lifecycle?: AppLifecycle;
}

/**
 * The room's controls beside the bottom bar: automatic picture-in-picture (made first, so the
 * free countdown gift can own it) and, once the room mode exists, the options panel's list and
 * the more-rooms drawer's open state.
 */
export class RoomControls {
  readonly autoPip: AutoPipController;
  private optionsController: RoomOptionsController | undefined;
  /** True while the more-rooms drawer is open. */
  readonly moreRoomsOpen = new ValueNotifier(false);
  readonly drawer = new MoreRoomsDrawerState(this.moreRoomsOpen);

  constructor(readonly deps: RoomControlsDeps) {
    this.autoPip = new AutoPipController({ settings: deps.settings, pip: deps.settings.pipAvailability, analytics: deps.analytics, lifecycle: deps.lifecycle });
  }

  /** The options' list follows the room mode and the video's adjust availability. */
  startOptions(mode: ReadonlyValue<RoomMode>, videoAdjustAvailable: ReadonlyValue<boolean | undefined>): RoomOptionsController {
    this.optionsController ??= new RoomOptionsController({ mode, videoAdjustAvailable, settings: this.deps.settings }).initRoomOptionsController();
    return this.optionsController;
  }

  get options(): RoomOptionsController {
    return this.optionsController!;
  }

  /** The options panel's "更多直播". */
  openMoreRooms(): void {
    if (!this.moreRoomsOpen.disposed) this.moreRoomsOpen.value = true;
  }

  setSeamlessPip(on: boolean): void {
    this.deps.settings.setSeamlessPip(on);
  }

  /** The picture-in-picture part goes with the countdown gift that owns it. */
  dispose(): void {
    this.optionsController?.dispose();
    this.drawer.dispose();
    disposeNotifier(this.moreRoomsOpen);
  }
}
