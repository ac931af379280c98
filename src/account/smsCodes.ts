import { PreferenceKey } from '#/services/settings/PreferenceKey';
import type { SettingsStore } from '#/services/settings/SettingsStore';
import { RequesterDomain, type ApiCaller } from '#/models/ApiCaller';
import { unparsable } from '#/models/ApiError';
import { dataMapOf } from '#/models/json';
import { wirePhone } from './signIn/fieldChecks';

/** How long after a send no new code can be asked for. */
export const smsCoolingMs = 60_000;

/** Texts a sign-in code to the phone; resolves with the id of that send, which the verify step needs. */
export function sendSmsCode(api: ApiCaller, phone: string): Promise<number> {
  return api.apiCall(
    RequesterDomain.gw,
    '/app/sms/send',
    (body) => {
      const id = dataMapOf(body)['smsId'];
      if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw unparsable(new TypeError('"smsId" is not an integer'));
      return id;
    },
    { sendType: 8, phone: wirePhone(phone) },
  );
}

/** The two stored settings of the last sign-in code: its SMS id and the end of its cooling period. */
export class SmsCodeRecords {
  constructor(private readonly settings: SettingsStore) {}

  storedSmsId(): Promise<number | undefined> {
    return this.settings.readSetting(PreferenceKey.smsCodeIdForLoginOrRegister, 'integer');
  }

  /** After a successful send at `nowMs`: the id and the cooling end, each kept across restarts. */
  async recordSend(smsId: number, nowMs: number): Promise<void> {
    await this.settings.saveSetting(PreferenceKey.smsCodeIdForLoginOrRegister, smsId);
    await this.settings.saveSetting(PreferenceKey.smsCodeCoolingTimestampForLoginOrRegister, nowMs + smsCoolingMs);
  }

  coolingEnd(): Promise<number | undefined> {
    return this.settings.readSetting(PreferenceKey.smsCodeCoolingTimestampForLoginOrRegister, 'integer');
  }

  clearCooling(): Promise<void> {
    return this.settings.saveSetting(PreferenceKey.smsCodeCoolingTimestampForLoginOrRegister, undefined);
  }
}

/**
 * The whole seconds of cooling left at `nowMs`, or none: nothing stored, the end passed, or an end
 * more than 60 s ahead (the clock was turned back), which is ignored.
 */
export function coolingSecondsLeft(end: number | undefined, nowMs: number): number | undefined {
  if (end === undefined || nowMs >= end) return undefined;
  const left = Math.abs(Math.trunc((nowMs - end) / 1000));
  return left > 60 ? undefined : left;
}
