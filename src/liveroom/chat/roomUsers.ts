import type { RoomMessageUser } from '#/models/roomMessages';

/** A user whose arrival the room marks: in the chat at once, and with a welcome banner. */
export function isNotableRoomUser(u: RoomMessageUser): boolean {
  return (
    (u.vipLevel ?? 0) > 5 ||
    u.liveStealth === true ||
    u.guard.guardianType >= 1 ||
    u.guard.advancedGuardianType >= 1 ||
    (u.fansGroupType ?? 0) >= 1 ||
    (u.entranceEffectId ?? 0) >= 1
  );
}

const fansTitles = ['默默粉', '一生粉', '珍爱粉'];
const guardianTitles = ['默默守护', '一生守护', '珍爱守护'];
const advancedGuardianTitles = ['星芒·默默守护', '月辉·一生守护', '日曜·珍爱守护'];

function verbOf(vipLevel: number | undefined): string {
  const v = vipLevel ?? 0;
  if (v <= 1) return '进入房间';
  if (v < 10) return '来了';
  if (v < 36) return '光临';
  if (v < 64) return '驾临';
  if (v < 88) return '莅临';
  if (v <= 99) return '荣耀降临';
  return '来了';
}

/** The text of a user's entrance, in the chat's join line and on the welcome banner. */
export function welcomeTextOf(u: RoomMessageUser): string {
  if (u.liveStealth) return '闪现';
  let title = '';
  const pick = (titles: string[], type: number | undefined) => {
    const t = titles[(type ?? 0) - 1];
    if (t) title = t;
  };
  pick(fansTitles, u.fansGroupType);
  pick(guardianTitles, u.guard.guardianType);
  pick(advancedGuardianTitles, u.guard.advancedGuardianType);
  return title + verbOf(u.vipLevel);
}
