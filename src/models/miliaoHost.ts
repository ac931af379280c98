import { toJsonMap } from './json';
import { FieldError, optBool, optInt, optText, reqInt } from './readers';
import { parseUserInfo, type UserInfo } from './user';

/** A host's recorded voice introduction: where it plays from and how long it is. */
export interface MiliaoVoiceIntro {
  readonly url: string;
  readonly seconds: number;
}

/** A host of the private-call list: their call id, user record, price per minute and media. */
export interface MiliaoHost {
  readonly mlId: number;
  readonly user: UserInfo;
  readonly living: boolean;
  readonly voiceIntro?: MiliaoVoiceIntro;
  /** The host's own video, when they have one. */
  readonly imageUrl?: string;
  /** Coins per minute. */
  readonly price: number;
}

function readVoiceIntro(m: Record<string, unknown>): MiliaoVoiceIntro | undefined {
  try {
    const url = optText(m, 'voiceIntroduceUrl');
    const seconds = optInt(m, 'voiceIntroduceSeconds');
    return url && seconds !== undefined ? { url, seconds } : undefined;
  } catch {
    // An unreadable pair is no introduction; the host is still listed.
    return undefined;
  }
}

export function parseMiliaoHost(value: unknown): MiliaoHost {
  const m = toJsonMap(value);
  const id = m['mlId'] ?? m['solo_id'];
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new FieldError('"mlId" is not an integer');
  const imageUrl = optText(m, 'imageUrl', 'image_url');
  const voiceIntro = readVoiceIntro(m);
  return {
    mlId: id,
    user: parseUserInfo(m),
    living: optBool(m, 'living') ?? false,
    ...(voiceIntro ? { voiceIntro } : {}),
    ...(imageUrl ? { imageUrl } : {}),
    price: reqInt(m, 'price'),
  };
}
