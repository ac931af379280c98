import { RequesterDomain, RequesterMethod, type ApiCaller } from '#/models/ApiCaller';
import { DataReply } from '#/models/json';

/** GET "/deviceonline" on the app gateway; the reply's "data" is read and not used. */
export async function reportDeviceOnline(api: ApiCaller, packageName: string, deviceId: string, repeat: boolean): Promise<void> {
  await api.apiCall(
    RequesterDomain.appgw,
    '/deviceonline',
    (body) => new DataReply(body, (_v): _v is unknown => true),
    { packagename: packageName, devid: deviceId, device: 'android', repeat },
    { method: RequesterMethod.get },
  );
}
