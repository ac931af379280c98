// The activity views as the room page places them: the activity carousel, the task and wish
// carousel, the banner panel, the side entries and the runway strip. They find the room's
// controllers through the room's providers.
import { useMemo } from 'react';
import { useValue } from '#/core/hooks';
import { useLookUpWithoutListening, useOptionalLookUp } from '#/core/scope';
import { GiftType } from '#/models/enums';
import { UserGender } from '#/models/user';
import { Analytics, AnalyticsEvent } from '#/services/analytics/analytics';
import { AppConfigHolder } from '#/services/config/AppConfigHolder';
import { ResourceStore } from '#/services/config/ResourceStore';
import { useService } from '#/services/registry/useService';
import { RoomChatController } from '../chat/RoomChatController';
import { RoomInfoController } from '../room/RoomInfoController';
import { RoomModeController } from '../room/RoomModeController';
import { RoomPageController } from '../room/RoomPageController';
import { openRoomWebSheet } from '../room/roomWebSheet';
import { ActivityCarousel, type ActivityCardActions, type StageBand } from './ActivityCarousel';
import { BannerPanel, RightEntryPanel } from './ActivityPanels';
import { RoomActivityController, type MiliaoSideEntry } from './RoomActivityController';
import { RoomWishTaskController } from './RoomWishTaskController';
import { RunwayBanner } from './RunwayBanner';
import { RunwayController } from './runway';
import { WishTaskCarousel } from './WishTaskCarousel';

/**
 * Banner taps and private-call taps report this same position, so the event name is what tells
 * them apart.
 */
export const activityClickPosition = 'studio';

/**
 * The controllers are looked up without listening, so their own notices do not redraw this view.
 * What it must follow, the owner and the gift catalogue, is read through useValue instead.
 */
export function RoomActivityCarouselView({ stage }: { stage?: StageBand } = {}) {
  const controller = useLookUpWithoutListening(RoomActivityController);
  const chat = useLookUpWithoutListening(RoomChatController);
  const info = useLookUpWithoutListening(RoomInfoController);
  const owner = useValue(info.owner);
  const catalogue = useValue(useService(ResourceStore));
  // The object keeps its identity until a dependency changes, which spares the cards needless new
  // props. It depends on the owner's gender alone, so a change to the owner's other details does
  // not rebuild it. The lottery gift is the first of that type in the catalogue and is undefined
  // while no catalogue is loaded.
  const actions: ActivityCardActions = useMemo(
    () => ({
      openGiftPanel: (id) => controller.openGiftPanel(id),
      sendRoomComment: (text) => chat.sendRoomComment(text),
      hostIsGirl: owner.gender === UserGender.girl,
      lotteryGift: catalogue?.gifts.find((g) => g.type === GiftType.lottery),
    }),
    [controller, chat, owner.gender, catalogue],
  );
  return <ActivityCarousel controller={controller} actions={actions} stage={stage} />;
}

export function RoomWishTaskCarouselView() {
  const controller = useLookUpWithoutListening(RoomWishTaskController);
  const page = useLookUpWithoutListening(RoomPageController);
  const config = useValue(useService(AppConfigHolder));
  // The task address comes from the app config and is undefined until that has arrived; the new
  // config then rebuilds the actions. The host's name and the room id are read at that moment too,
  // not followed on their own.
  const actions = useMemo(
    () => ({ anchorName: page.deps.info.owner.name, vid: page.vid, anchorTaskH5Url: config?.anchorTaskH5Url, openWebLink: (link: string) => openRoomWebSheet(page, link) }),
    [page, config],
  );
  return <WishTaskCarousel controller={controller} actions={actions} />;
}

/** What the two folding panels share: the controller, the entries-hidden flag, links and analytics. */
function useFoldingPanelRoom() {
  const controller = useLookUpWithoutListening(RoomActivityController);
  const page = useLookUpWithoutListening(RoomPageController);
  const mode = useLookUpWithoutListening(RoomModeController);
  // Optional, so the panels also work where no analytics is provided: taps then open their target
  // and are not recorded.
  const analytics = useOptionalLookUp(Analytics);
  // The flag is handed on as a notifier and not as its value, so the panel that gets it does the
  // listening and can react to the moment it changes.
  return { controller, page, entriesHidden: mode.entriesHidden, analytics };
}

export function RoomBannerPanelView() {
  const { controller, page, entriesHidden, analytics } = useFoldingPanelRoom();
  const actions = useMemo(
    () => ({
      openWebLink: (link: string) => openRoomWebSheet(page, link),
      // Reports the title alone; opening the link is a separate action, so the panel calls both on
      // a tap.
      reportActivityClick: (title: string) => analytics?.trackEvent(AnalyticsEvent.activityClick, { title, position: activityClickPosition }),
    }),
    [page, analytics],
  );
  return <BannerPanel controller={controller} entriesHidden={entriesHidden} actions={actions} />;
}

export function RoomSideEntriesView() {
  const { controller, page, entriesHidden, analytics } = useFoldingPanelRoom();
  const actions = useMemo(
    () => ({
      openWebLink: (link: string) => openRoomWebSheet(page, link),
      // The tap is recorded before the sheet is asked for, so it counts as a click whatever
      // becomes of the sheet.
      openMiliao: (entry: MiliaoSideEntry) => {
        analytics?.trackEvent(AnalyticsEvent.miliaoClick, { position: activityClickPosition });
        controller.openMiliaoSheet(entry);
      },
    }),
    [page, analytics, controller],
  );
  return <RightEntryPanel controller={controller} entriesHidden={entriesHidden} actions={actions} />;
}

export function RoomRunwayView() {
  const controller = useLookUpWithoutListening(RunwayController);
  const mode = useLookUpWithoutListening(RoomModeController);
  // The arrow calls enterGame on `mode`, so the method keeps its `this`; passed bare, it would
  // lose it.
  return <RunwayBanner controller={controller} enterGame={() => mode.enterGame()} />;
}
