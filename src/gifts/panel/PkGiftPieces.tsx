import { WalletBalanceChip } from '#/account/wallet/WalletBalanceChip';
import { useValue } from '#/core/hooks';
import { useLookUpWithoutListening } from '#/core/scope';
import { GiftMenuType, WalletAssetType } from '#/models/enums';
import { GiftCountController } from './GiftCountController';
import { GiftGridPage, type GiftSendAction } from './GiftGridPage';

/** The balance of the PK gift sheet: coins only; a tap opens the room's recharge. */
export function PkBalanceEntry({ openRoomRecharge }: { openRoomRecharge: () => void }) {
  return <WalletBalanceChip currencies={[WalletAssetType.ecoin]} onTap={openRoomRecharge} />;
}

/** The grid of PK gifts, below `topSpace`: every gift of class pk, whatever its effect. */
export function PkGiftGrid({ topSpace, onPick }: { topSpace: number; onPick: GiftSendAction }) {
  const controller = useLookUpWithoutListening(GiftCountController);
  const gifts = useValue(controller.giftList);
  return <GiftGridPage gifts={gifts.filter((g) => g.giftClass === GiftMenuType.pk)} onSend={onPick} topSpace={topSpace} />;
}
