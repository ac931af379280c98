// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type LocalBackEnd } from '../app';
import { passwordDigest } from '../fixtures/accounts';

let be: LocalBackEnd;
beforeEach(async () => {
  be = await buildServer();
});
afterEach(async () => {
  await be.app.close();
});

/**
 * The status is returned and not checked, since many tests here expect a refusal and look at its
 * code.
 */
const post = async (url: string, payload: Record<string, unknown>) => {
  const r = await be.app.inject({ method: 'POST', url, payload });
  return { status: r.statusCode, body: r.json() as { code: number; message: string; data: Record<string, unknown> } };
};

/**
 * Sends a code and then reads it back through the control route, which takes the bare phone
 * without "86_". That reply carries the code at its top level and not under data, hence the cast.
 */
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
    // The identical body is refused the second time because the first sign-in used the code up.
    expect((await post('/app/user/login/reg', body)).status).toBe(422);
  });

  it.each([
    ['a wrong code', { smsCode: '-' }, 19001],
    ['an unknown id', { smsId: 1 }, 19004],
  ])('refuses %s at verify', async (_, change, code) => {
    // The row's change is spread over the right id and code, so each case has exactly one thing
    // wrong and the error code can be pinned to it.
    const sent = await codeFor('13900000002');
    expect((await post('/app/sms/verify', { smsId: sent.smsId, smsCode: sent.code, ...change })).body.code).toBe(code);
  });

  it.each([
    [{ 'auth.authType': 'NAME', 'auth.token': '10001' }, 200],
    [{ 'auth.authType': 'PHONE', 'auth.phoneAuthType': 'PASSWORD', 'auth.phone': '86_13800010001' }, 200],
    [{ 'auth.authType': 'NAME', 'auth.token': '10002' }, 422],
  ])('password sign-in %j gives %i', async (credentials, status) => {
    // The password is fixed to the one of account 10001. The first two rows reach that account by
    // name and by phone; the third names 10002, for which the same password is wrong.
    const r = await post('/app/user/login', { ...credentials, 'auth.password': passwordDigest('zarpo10001'), pushId: null });
    expect(r.status).toBe(status);
    if (status === 200) expect(r.body.data).toMatchObject({ name: '10001', register: false });
  });

  it('a code dies after 5 wrong tries: the right one no longer verifies', async () => {
    const { smsId, code } = await codeFor('13900000003');
    // The sent code could happen to be 000000, so the wrong one is chosen to differ from it.
    const wrong = code === '000000' ? '000001' : '000000';
    const answers = [];
    // Each try is awaited before the next, so the answers line up with the count. The fifth wrong
    // try already reports the code as dead, without waiting for a sixth.
    for (let i = 0; i < 5; i++) answers.push((await post('/app/sms/verify', { smsId, smsCode: wrong })).body.message);
    expect(answers).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码已失效，请重新获取']);
    expect((await post('/app/sms/verify', { smsId, smsCode: code })).body).toMatchObject({ code: 19004, message: '验证码已失效，请重新获取' });
  });

  describe('a sent code', () => {
    // Sign-in finds the code by phone while verify finds it by smsId, so the cases below show that
    // both routes reach the same code and the same count.
    const reg = (phone: string, code: string) => post('/app/user/login/reg', { 'auth.authType': 'PHONE', 'auth.phoneAuthType': 'CODE', 'auth.phone': `86_${phone}`, 'auth.token': code });
    const verify = (smsId: number, code: string) => post('/app/sms/verify', { smsId, smsCode: code });
    const wrongOf = (code: string) => (code === '000000' ? '000001' : '000000');

    // Wrong tries count across the verify and the sign-in call; "v" is a verify, "r" a sign-in.
    it.each([
      ['4 wrong tries, then the right code signs in', false, 'vvrr', [19001, 19001, 19001, 19001], 200],
      ['the 5th wrong try kills it, the right code then fails', false, 'vvrrr', [19001, 19001, 19001, 19001, 19004], 19004],
      ['after a verified code whose sign-in reply was lost, 4 wrong sign-ins leave it', true, 'rrrr', [19001, 19001, 19001, 19001], 200],
      ['after a verified code whose sign-in reply was lost, the 5th wrong sign-in kills it', true, 'rrrrr', [19001, 19001, 19001, 19001, 19004], 19004],
      ['a 6th wrong try finds it dead', false, 'rrrrrv', [19001, 19001, 19001, 19001, 19004, 19004], 19004],
    ])('%s', async (_, verifiedFirst, tries, answers, last) => {
      const phone = '13900000010';
      const { smsId, code } = await codeFor(phone);
      // Verifying without signing in leaves the server where a lost sign-in reply would have the
      // user try again from: the code is verified but not used up.
      if (verifiedFirst) expect((await verify(smsId, code)).status).toBe(200);
      const seen = [];
      // The letters run strictly in order. For "vvrrr" two verifies and two sign-ins give 19001
      // four times, and the third sign-in, the fifth wrong try overall, gives 19004.
      for (const t of tries) seen.push((t === 'v' ? await verify(smsId, wrongOf(code)) : await reg(phone, wrongOf(code))).body.code);
      expect(seen).toEqual(answers);
      // Verify goes first because a successful sign-in would use the code up and make the verify
      // fail. On a dead code both calls must refuse.
      const verified = await verify(smsId, code);
      const signIn = await reg(phone, code);
      // A success is compared by HTTP status and a refusal by its error code, so a failure for
      // some other reason does not pass.
      expect(last === 200 ? [verified.status, signIn.status] : [verified.body.code, signIn.body.code]).toEqual(last === 200 ? [200, 200] : [last, last]);
      if (last !== 200) expect(verified.body.message).toBe('验证码已失效，请重新获取');
    });

    it('dies once it has signed someone in', async () => {
      const { smsId, code } = await codeFor('13800010002');
      await verify(smsId, code);
      // This phone belongs to an existing account, so the code signs in 10002 and does not
      // register a new user.
      expect((await reg('13800010002', code)).body.data).toMatchObject({ name: '10002' });
      expect((await verify(smsId, code)).body.code).toBe(19004);
      expect((await reg('13800010002', code)).body.code).toBe(19004);
    });

    describe('over time', () => {
      // Only Date is faked: the real timers keep running, so awaited requests still complete. This
      // hook runs after the outer one, so the server is already built when the clock is set, and
      // every code is sent at 00:00:00.
      beforeEach(() => void vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-01T00:00:00Z') }));
      afterEach(() => void vi.useRealTimers());

      it.each([
        ['4:59', '2027-01-01T00:04:59Z', 200],
        ['5:01', '2027-01-01T00:05:01Z', 19004],
      ])('verifies and signs in at %s after it was sent as its lifetime says', async (_, at, expected) => {
        const { smsId, code } = await codeFor('13900000011');
        vi.setSystemTime(new Date(at));
        const verified = await verify(smsId, code);
        // The two rows sit one second either side of five minutes, which pins the lifetime from
        // both ends.
        expect(expected === 200 ? verified.status : verified.body.code).toBe(expected);
        const signIn = await reg('13900000011', code);
        expect(expected === 200 ? signIn.status : signIn.body.code).toBe(expected === 200 ? 200 : 19004);
      });

      // Verifying does not extend the lifetime: it runs from the sending, so two seconds after a
      // good verify the sign-in is refused.
      it('a code verified at 4:59 no longer signs in at 5:01', async () => {
        const { smsId, code } = await codeFor('13900000012');
        vi.setSystemTime(new Date('2027-01-01T00:04:59Z'));
        expect((await verify(smsId, code)).status).toBe(200);
        vi.setSystemTime(new Date('2027-01-01T00:05:01Z'));
        expect((await reg('13900000012', code)).body.code).toBe(19004);
      });
    });
  });

  it('counts one phone once however it is typed: "+", the country code and leading zeros', async () => {
    const forms = ['13900000020', '+13900000020', '013900000020', '+8613900000020', '008613900000020'];
    const answers = [];
    // Each form gets the "86_" prefix on top, so the fourth goes out as "86_+8613900000020". The
    // first five sends use up one phone's limit and the sixth is refused; had any form been
    // counted as another phone, the sixth would answer 0.
    for (const phone of [...forms, '13900000020']) answers.push((await post('/app/sms/send', { sendType: 8, phone: `86_${phone}` })).body.code);
    expect(answers).toEqual([0, 0, 0, 0, 0, 19005]);
    // Signed in by any form, it is the same account.
    const { smsId, code } = (await post('/__control/smsCode', { phone: '+13900000020' })).body as unknown as { smsId: number; code: string };
    await post('/app/sms/verify', { smsId, smsCode: code });
    const reg = await post('/app/user/login/reg', { 'auth.authType': 'PHONE', 'auth.phoneAuthType': 'CODE', 'auth.phone': '86_013900000020', 'auth.token': code });
    // The code was requested in one form and used in another with a leading zero, yet the account
    // keeps the plain number.
    expect(be.state.userOfSession(reg.body.data.sessionId as string)?.phone).toBe('13900000020');
    const byPhone = await post('/app/user/login', { 'auth.authType': 'PHONE', 'auth.phoneAuthType': 'PASSWORD', 'auth.phone': '86_+8613800010001', 'auth.password': passwordDigest('zarpo10001') });
    expect(byPhone.body.data).toMatchObject({ name: '10001' });
  });

  describe('over time', () => {
    beforeEach(() => void vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-01T00:00:00Z') }));
    afterEach(() => void vi.useRealTimers());

    it('a phone is sent 5 codes an hour; the 6th waits for the hour, and a reset clears the count', async () => {
      const send = () => post('/app/sms/send', { sendType: 8, phone: '86_13900000004' });
      // The clock stands still during these sends, so all five count as sent at 00:00:00.
      for (let i = 0; i < 5; i++) expect((await send()).status).toBe(200);
      expect((await send()).body).toMatchObject({ code: 19005, message: '验证码发送过于频繁，请稍后再试' });
      // The limit is kept per phone: another number can still be sent a code at the same moment.
      expect((await post('/app/sms/send', { sendType: 8, phone: '86_13900000005' })).status).toBe(200);
      vi.setSystemTime(new Date('2027-01-01T01:00:01Z'));
      expect((await send()).status).toBe(200);
      // With the send just above, these four make five in the new hour, so the next one is refused
      // again.
      for (let i = 0; i < 4; i++) await send();
      expect((await send()).status).toBe(422);
      // The clock has not moved since the refusal, so the success that follows comes from the
      // reset alone.
      be.state.reset();
      expect((await send()).status).toBe(200);
    });

    it('10 wrong passwords lock password sign-in for 15 minutes, the right one too; then it signs in', async () => {
      const login = (password: string) => post('/app/user/login', { 'auth.authType': 'NAME', 'auth.token': '10001', 'auth.password': passwordDigest(password) });
      const answers = [];
      for (let i = 0; i < 10; i++) answers.push((await login('guess')).body.code);
      // The tenth wrong password itself answers with the lock code, after nine plain refusals.
      expect(answers).toEqual([...Array(9).fill(19002), 19006]);
      expect((await login('zarpo10001')).body).toMatchObject({ code: 19006, message: '密码错误次数过多，请15分钟后再试' });
      // Another account is not locked with it.
      expect((await post('/app/user/login', { 'auth.authType': 'NAME', 'auth.token': '10009', 'auth.password': passwordDigest('zarpo10009') })).body.code).toBe(19377);
      // All ten tries were made at 00:00:00, so this is one second past the 15 minutes.
      vi.setSystemTime(new Date('2027-01-01T00:15:01Z'));
      expect((await login('zarpo10001')).status).toBe(200);
      // A right password starts the count again.
      for (let i = 0; i < 9; i++) await login('guess');
      expect((await login('zarpo10001')).status).toBe(200);
      // This is the tenth wrong password since the lock ended. Had the right one in between not
      // cleared the count, it would answer 19006.
      expect((await login('guess')).body.code).toBe(19002);
    });

    // The lock answers alike whether the account exists, so it tells nobody which do.
    it.each([
      ['an existing account by id', true, { 'auth.authType': 'NAME', 'auth.token': '10002' }],
      ['an unknown account by id', false, { 'auth.authType': 'NAME', 'auth.token': '99999' }],
      ['an existing account by phone', true, { 'auth.authType': 'PHONE', 'auth.phoneAuthType': 'PASSWORD', 'auth.phone': '86_13800010002' }],
      ['an unknown account by phone, typed two ways', false, { 'auth.authType': 'PHONE', 'auth.phoneAuthType': 'PASSWORD', 'auth.phone': '86_13999999999' }, '86_+8613999999999'],
    ])('%s is locked in the first and the 15th minute and answers again after it', async (_, exists, account, otherForm?: string) => {
      // The phone is spread after the account so that it replaces the one in the row. The first
      // form is used when none is passed.
      const login = (password: string, phone?: string) => post('/app/user/login', { ...account, ...(phone ? { 'auth.phone': phone } : {}), 'auth.password': passwordDigest(password) });
      const answers = [];
      // Odd tries use the other form where the row has one, five of each. Reaching the lock at the
      // tenth try shows that both forms share one count.
      for (let i = 0; i < 10; i++) answers.push((await login('guess', i % 2 === 1 ? otherForm : undefined)).body.code);
      expect(answers).toEqual([...Array(9).fill(19002), 19006]);
      const seen = [];
      for (const at of ['00:00:59', '00:14:59']) {
        vi.setSystemTime(new Date(`2027-01-01T${at}Z`));
        // These tries carry the right password of 10002 and are still refused. The one at 14:59
        // also shows that a try during the lock does not prolong it, as the account answers again
        // two seconds later.
        seen.push((await login('zarpo10002')).body.code);
      }
      vi.setSystemTime(new Date('2027-01-01T00:15:01Z'));
      const after = await login('zarpo10002');
      // After the lock the existing accounts sign in with code 0, while the unknown ones go back
      // to the ordinary wrong-password answer.
      expect([...seen, after.body.code]).toEqual([19006, 19006, exists ? 0 : 19002]);
    });
  });

  it('an account waiting for removal answers 19377 with its record, and only then can be restored', async () => {
    // Restoring takes just a name and no session, so it is refused until a sign-in with the right
    // password has been answered with 19377. After the restore, the same sign-in succeeds
    // normally.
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
    // Eleven characters, one over the limit.
    expect((await post('/app/user/userInfo/edit', { sessionid, type: 0, nickname: '12345678901' })).status).toBe(422);
    // The nickname is acceptable here, so the 401 comes from the absent sessionid.
    expect((await post('/app/user/userInfo/edit', { type: 0, nickname: 'x' })).status).toBe(401);
  });
});
