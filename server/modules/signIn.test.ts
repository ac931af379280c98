// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type LocalBackEnd } from '../app';
import { passwordDigest } from '../fixtures/accounts';

let be: LocalBackEnd;
beforeEach(async () => {
  be = await buildServer();
});
afterEach(async () => {
  await be.app.close();
});

const post = async (url: string, payload: Record<string, unknown>) => {
  const r = await be.app.inject({ method: 'POST', url, payload });
  return { status: r.statusCode, body: r.json() as { code: number; message: string; data: Record<string, unknown> } };
};

async function codeFor(phone: string) {
  const sent = await post('/app/sms/send', { sendType: 8, phone: `86_${phone}` });
  expect(sent.status).toBe(200);
  const read = await post('/__control/smsCode', { phone });
  return { smsId: sent.body.data.smsId as number, code: (read.body as unknown as { code: string }).code };
}

describe('sign-in back end', () => {
  it('a new phone verified by its code gets an account and a working session; the code signs in once', async () => {
    const { smsId, code } = await codeFor('13900000001');
    expect((await post('/app/sms/verify', { smsId, smsCode: code })).status).toBe(200);
    const body = { 'auth.authType': 'PHONE', 'auth.phoneAuthType': 'CODE', 'auth.phone': '86_13900000001', 'auth.token': code };
    const reg = await post('/app/user/login/reg', body);
    expect(reg.body.data).toMatchObject({ register: true, name: expect.any(String), sessionId: expect.any(String) });
    expect(be.state.userOfSession(reg.body.data.sessionId as string)?.phone).toBe('13900000001');
    expect((await post('/app/user/login/reg', body)).status).toBe(422);
  });

  it.each([
    ['a wrong code', { smsCode: '-' }],
    ['an unknown id', { smsId: 1 }],
  ])('refuses %s at verify', async (_, change) => {
    const { smsId, code } = await codeFor('13900000002');
    expect((await post('/app/sms/verify', { smsId, smsCode: code, ...change })).body.code).toBe(19001);
  });

  it.each([
    [{ 'auth.authType': 'NAME', 'auth.token': '10001' }, 200],
    [{ 'auth.authType': 'PHONE', 'auth.phoneAuthType': 'PASSWORD', 'auth.phone': '86_13800010001' }, 200],
    [{ 'auth.authType': 'NAME', 'auth.token': '10002' }, 422],
  ])('password sign-in %j gives %i', async (credentials, status) => {
    const r = await post('/app/user/login', { ...credentials, 'auth.password': passwordDigest('zarpo10001'), pushId: null });
    expect(r.status).toBe(status);
    if (status === 200) expect(r.body.data).toMatchObject({ name: '10001', register: false });
  });

  it('an account waiting for removal answers 19377 with its record, and only then can be restored', async () => {
    expect((await post('/app/user/cancel/destroy', { name: '10009' })).status).toBe(422);
    const r = await post('/app/user/login', { 'auth.authType': 'NAME', 'auth.token': '10009', 'auth.password': passwordDigest('zarpo10009') });
    expect(r.body.code).toBe(19377);
    expect(r.body.data).toMatchObject({ name: '10009', sessionId: expect.any(String) });
    expect((await post('/app/user/cancel/destroy', { name: '10009' })).status).toBe(200);
    const again = await post('/app/user/login', { 'auth.authType': 'NAME', 'auth.token': '10009', 'auth.password': passwordDigest('zarpo10009') });
    expect(again.status).toBe(200);
  });

  it('changes the signed-in user\'s nickname and refuses one over 10 characters', async () => {
    const sessionid = be.state.openSession(10001);
    expect((await post('/app/user/userInfo/edit', { sessionid, type: 0, nickname: '新昵称' })).status).toBe(200);
    expect(be.state.userById(10001)?.nickname).toBe('新昵称');
    expect((await post('/app/user/userInfo/edit', { sessionid, type: 0, nickname: '12345678901' })).status).toBe(422);
    expect((await post('/app/user/userInfo/edit', { type: 0, nickname: 'x' })).status).toBe(401);
  });
});
