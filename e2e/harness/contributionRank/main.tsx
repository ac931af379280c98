// A bare page for journeys: one room's contribution pill and ranking sheet (join, poller, wallet
// purchase, the room's rank controller) in the real browser against the local back end, with no
// room screen around it. The gift button stands in for the room's gift panel.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { EventStream } from '../../../src/core/EventStream';
import { Provide, provided } from '../../../src/core/scope';
import { ContributionEntry } from '../../../src/gifts/ranking/ContributionEntry';
import { ContributionRankController } from '../../../src/gifts/ranking/ContributionRankController';
import { showContributionRankSheet } from '../../../src/gifts/ranking/ContributionRankSheet';
import { CloudIconSet, initCloudIconSet } from '../../../src/shell/icons/CloudIconSet';
import { OverlayHost, useOverlay } from '../../../src/shell/overlay/OverlayHost';
import { harnessRoom } from '../harnessRoom';

/**
 * Arguments come from the address's hash, and slice(1) drops the leading '#': `#gift=102&count=3`
 * gives gift "102" and count "3". harnessRoom parses the same hash for its own arguments, so one
 * address sets up both.
 */
const args = new URLSearchParams(location.hash.slice(1));
const { owner, api, resources, hub, sender } = harnessRoom();
const rank = new ContributionRankController(api, {
  ownerName: owner,
  // A getter, so that each access reads the hub's present status. A plain property would keep the
  // value from the moment this object was built.
  get lastStatus() {
    return hub.lastStatus;
  },
  status: hub.status,
  sentGiftRequests: hub.sentGiftRequests,
});
const icons = initCloudIconSet(api, new EventStream<void>());

function RoomPage() {
  const overlay = useOverlay();
  const [said, setSaid] = useState('');
  const buy = async () => {
    const catalogue = await resources.awaitCatalogue();
    // Ids are compared with ===, so the argument must become a number first. Without one, 102 is
    // looked for; text that is no number becomes NaN, which equals nothing, and the search ends in
    // the not-found message.
    const gift = catalogue.gifts.find((g) => g.id === Number(args.get('gift') ?? '102'));
    if (!gift) return setSaid('没有这个礼物');
    try {
      // The success text waits for the send to resolve; a rejected send skips it and puts its
      // message in the same status line.
      await sender.sendRoomGift(gift, Number(args.get('count') ?? '1'), { combo: false });
      setSaid(`已送出${gift.name}`);
    } catch (e) {
      setSaid(e instanceof Error ? e.message : String(e));
    }
  };
  // Adapts the overlay to the sheet's interface: the dialog is forced to be a bottom sheet and
  // only the label is taken from the options. The two other callbacks just write to the status
  // line, where a test can read which one ran.
  const open = () => void showContributionRankSheet({ showRoomBottomSheet: (build, o) => overlay.showAppDialog(build, { bottomSheet: true, label: o?.label }) }, rank, { showUser: (u) => setSaid(`资料卡 ${u.name}`), openGifts: () => setSaid('礼物面板') });
  return (
    <main style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16, alignItems: 'flex-start' }}>
      <ContributionEntry onOpen={open} />
      <button type="button" onClick={() => void buy()} style={{ minHeight: 44 }}>
        送礼物
      </button>
      <p role="status" data-testid="said">
        {said}
      </p>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <Provide entries={[provided(ContributionRankController, rank), provided(CloudIconSet, icons)]}>
    <OverlayHost>
      <RoomPage />
    </OverlayHost>
  </Provide>,
);
