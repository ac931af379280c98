import { randomInt } from 'node:crypto';
import type { RouteRequest, ServerContext, ServerModule } from '../context';
import { samplePasswordDigests, sampleRemovalPendingUserId } from '../fixtures/accounts';
import type { SampleUser } from '../fixtures';
import { badRequest, requireInt, requireText } from '../problems';

/** The back end's sign-in error codes. */
export const SignInCode = {
  wrongCode: 19001,
  wrongPassword: 19002,
  codeNotVerified: 19003,
  awaitingRemoval: 19377,
  nicknameInvalid: 19410,
  nicknameCooling: 19419,
  codeExpired: 19004,
  tooManyCodes: 19005,
  passwordLocked: 19006,
} as const;

/** Wrong tries a code takes before it dies, counted across the verify and the sign-in call. */
export const maxWrongCodeTries = 5;
/** How long a sent code lives. */
export const codeLifetimeMs = 5 * 60_000;
/** Codes one phone may be sent in an hour. */
export const maxCodesPerHour = 5;
/** Wrong passwords in a row that lock an account's password sign-in, and for how long. */
export const maxWrongPasswords = 10;
export const passwordLockMs = 15 * 60_000;

export const codeExpiredText = '验证码已失效，请重新获取';
export const tooManyCodesText = '验证码发送过于频繁，请稍后再试';
export const passwordLockedText = '密码错误次数过多，请15分钟后再试';

export const nicknameCoolingText = '每30天只能免费修改一次昵称，下次免费修改时间：2027-01-30';

interface SentCode {
  phone: string;
  code: string;
  verified: boolean;
  wrongTries: number;
  sentAt: number;
}

interface SignInModuleState {
  codes: Map<number, SentCode>;
  nextSmsId: number;
  /** Per phone, when its codes of the last hour were sent. */
  sentAt: Map<string, number[]>;
  /**
   * Per account, wrong passwords in a row and until when password sign-in is locked. An account
   * nobody has is counted under the name it was typed as, so the lock answers alike for both.
   */
  wrongPasswords: Map<string, { count: number; lockedUntil: number }>;
  passwords: Map<number, string>;
  removalPending: Set<number>;
  /** Accounts waiting for removal whose owner just proved the credentials: only those may be restored. */
  restorable: Map<string, number>;
  nextUserIndex: number;
  /** Users whose free nickname change is cooling down (set by a control call). */
  nicknameCooling: Set<number>;
}

const restoreWindowMs = 10 * 60_000;

function freshState(ctx: ServerContext): SignInModuleState {
  return {
    codes: new Map(),
    nextSmsId: 5001,
    sentAt: new Map(),
    wrongPasswords: new Map(),
    passwords: samplePasswordDigests(ctx.state.data.users),
    removalPending: new Set([sampleRemovalPendingUserId]),
    restorable: new Map(),
    nextUserIndex: 1,
    nicknameCooling: new Set(),
  };
}

/**
 * The phone of "86_" and the number as the app sends it, in one form whatever was typed: without
 * "+", the country code or leading zeros, so every limit counts one phone once.
 */
function phoneOf(params: unknown, key: string): string {
  const wire = requireText(params, key);
  if (!/^86_\+?\d{11,}$/.test(wire)) throw badRequest(`参数 ${key} 格式错误`);
  return normalPhone(wire.slice(3));
}

export function normalPhone(typed: string): string {
  let digits = typed.replace(/^\+/, '').replace(/^0+/, '');
  if (digits.length > 11 && digits.startsWith('86')) digits = digits.slice(2).replace(/^0+/, '');
  return digits;
}

/** SMS codes, phone and password sign-in, restoring an account waiting for removal, and the nickname change. */
export const signInModule: ServerModule = (ctx) => {
  let s = freshState(ctx);
  ctx.state.onReset(() => (s = freshState(ctx)));

  const signInReply = (user: SampleUser, register: boolean) => {
    const sessionId = ctx.state.openSession(user.id);
    if (s.removalPending.has(user.id)) {
      s.restorable.set(user.name, Date.now() + restoreWindowMs);
      throw badRequest('该账号正在注销中，是否恢复账号？', SignInCode.awaitingRemoval, { name: user.name, sessionId, register });
    }
    return { name: user.name, sessionId, register };
  };

  ctx.route('gw', '/app/sms/send', (req) => {
    if (requireInt(req.params, 'sendType') !== 8) throw badRequest('参数 sendType 格式错误');
    const phone = phoneOf(req.params, 'phone');
    const now = Date.now();
    const recent = (s.sentAt.get(phone) ?? []).filter((t) => now - t < 3_600_000);
    if (recent.length >= maxCodesPerHour) throw badRequest(tooManyCodesText, SignInCode.tooManyCodes);
    s.sentAt.set(phone, [...recent, now]);
    const smsId = s.nextSmsId++;
    s.codes.set(smsId, { phone, code: String(randomInt(0, 1_000_000)).padStart(6, '0'), verified: false, wrongTries: 0, sentAt: now });
    return { smsId };
  }, ['POST']);

  /** The code behind an SMS id while it lives: a code dies 5 minutes after it was sent. */
  const liveCode = (smsId: number, now: number): SentCode | undefined => {
    const sent = s.codes.get(smsId);
    if (sent && now - sent.sentAt >= codeLifetimeMs) s.codes.delete(smsId);
    return s.codes.get(smsId);
  };
  /** One wrong try at a code; its 5th kills it. Answers whether the code still lives. */
  const wrongTry = (smsId: number, sent: SentCode): boolean => {
    sent.wrongTries++;
    if (sent.wrongTries < maxWrongCodeTries) return true;
    s.codes.delete(smsId);
    return false;
  };

  ctx.route('gw', '/app/sms/verify', (req) => {
    const smsId = requireInt(req.params, 'smsId');
    const code = requireText(req.params, 'smsCode');
    const sent = liveCode(smsId, Date.now());
    if (!sent) throw badRequest(codeExpiredText, SignInCode.codeExpired);
    if (sent.code !== code) {
      // A code dies after a few wrong tries, so six digits cannot be guessed through.
      if (!wrongTry(smsId, sent)) throw badRequest(codeExpiredText, SignInCode.codeExpired);
      throw badRequest('验证码错误', SignInCode.wrongCode);
    }
    sent.verified = true;
    return {};
  }, ['POST']);

  ctx.route('gw', '/app/user/login/reg', (req) => {
    const p = req.params;
    if (p['auth.authType'] !== 'PHONE' || p['auth.phoneAuthType'] !== 'CODE') throw badRequest('登录方式错误');
    const phone = phoneOf(p, 'auth.phone');
    const code = requireText(p, 'auth.token');
    const now = Date.now();
    const live = [...s.codes.keys()].flatMap((id) => {
      const c = liveCode(id, now);
      return c && c.phone === phone ? [[id, c] as const] : [];
    });
    const entry = live.find(([, c]) => c.code === code);
    if (!entry) {
      // A guess here costs a try of every code the phone holds, as a guess at the verify does.
      const alive = live.filter(([id, c]) => wrongTry(id, c));
      if (alive.length === 0) throw badRequest(codeExpiredText, SignInCode.codeExpired);
      throw badRequest('验证码错误', SignInCode.wrongCode);
    }
    if (!entry[1].verified) throw badRequest('请先验证手机号', SignInCode.codeNotVerified);
    // A code signs in once.
    s.codes.delete(entry[0]);
    const known = ctx.state.data.users.find((u) => u.phone === phone);
    if (known) return signInReply(known, false);
    return signInReply(createUser(ctx, s, phone), true);
  }, ['POST']);

  ctx.route('gw', '/app/user/login', (req) => {
    const p = req.params;
    const digest = requireText(p, 'auth.password');
    let user: SampleUser | undefined;
    let typed: string;
    if (p['auth.authType'] === 'NAME') {
      typed = `name:${requireText(p, 'auth.token')}`;
      user = ctx.state.userByName(requireText(p, 'auth.token'));
    } else if (p['auth.authType'] === 'PHONE' && p['auth.phoneAuthType'] === 'PASSWORD') {
      const phone = phoneOf(p, 'auth.phone');
      typed = `phone:${phone}`;
      user = ctx.state.data.users.find((u) => u.phone === phone);
    } else throw badRequest('登录方式错误');
    // An unknown account counts wrong passwords and locks as an existing one does, so neither the
    // answer nor the lock tells whether an account exists.
    const key = user ? `user:${user.id}` : typed;
    const now = Date.now();
    const wrong = s.wrongPasswords.get(key) ?? { count: 0, lockedUntil: 0 };
    if (wrong.lockedUntil > now) throw badRequest(passwordLockedText, SignInCode.passwordLocked);
    if (!user || s.passwords.get(user.id) !== digest) {
      const count = wrong.lockedUntil > 0 ? 1 : wrong.count + 1;
      s.wrongPasswords.set(key, count >= maxWrongPasswords ? { count, lockedUntil: now + passwordLockMs } : { count, lockedUntil: 0 });
      throw badRequest(count >= maxWrongPasswords ? passwordLockedText : '账号或密码错误', count >= maxWrongPasswords ? SignInCode.passwordLocked : SignInCode.wrongPassword);
    }
    s.wrongPasswords.delete(key);
    return signInReply(user, false);
  }, ['POST']);

  ctx.route('gw', '/app/user/cancel/destroy', (req) => {
    const name = requireText(req.params, 'name');
    const user = ctx.state.userByName(name);
    const until = s.restorable.get(name);
    // Only right after a sign-in with the account's own credentials, never by name alone.
    if (!user || until === undefined || until < Date.now()) throw badRequest('无法恢复该账号');
    s.restorable.delete(name);
    s.removalPending.delete(user.id);
    return {};
  }, ['POST']);

  ctx.route('gw', '/app/user/userInfo/edit', (req: RouteRequest) => {
    const user = ctx.requireUser(req);
    const nickname = requireText(req.params, 'nickname');
    if (nickname.length > 10) throw badRequest('昵称不能超过10个字符', SignInCode.nicknameInvalid);
    if (s.nicknameCooling.has(user.id)) throw badRequest(nicknameCoolingText, SignInCode.nicknameCooling);
    user.nickname = nickname;
    return {};
  }, ['POST']);

  // Tests read the code a phone was sent, as its owner would from the text message.
  ctx.control('POST', '/smsCode', (req) => {
    const phone = normalPhone(requireText(req.params, 'phone'));
    const found = [...s.codes.entries()].filter(([, c]) => c.phone === phone).pop();
    if (!found) throw badRequest('没有发给这个号码的验证码');
    return { smsId: found[0], code: found[1].code };
  });
  ctx.control('POST', '/nicknameCooling', (req) => {
    const id = requireInt(req.params, 'userId');
    if (!ctx.state.userById(id)) throw badRequest('没有这个用户');
    if (req.params['on'] === false) s.nicknameCooling.delete(id);
    else s.nicknameCooling.add(id);
    return {};
  });
  ctx.control('POST', '/removalPending', (req) => {
    const id = requireInt(req.params, 'userId');
    if (!ctx.state.userById(id)) throw badRequest('没有这个用户');
    s.removalPending.add(id);
    return {};
  });
};

function createUser(ctx: ServerContext, s: SignInModuleState, phone: string): SampleUser {
  const i = s.nextUserIndex++;
  const user: SampleUser = {
    id: 30000 + i,
    name: String(30000 + i),
    nickname: `用户${phone.slice(-4)}`,
    avatar: `/assets/sample/avatar-${(i % 8) + 1}.svg`,
    gender: 0,
    phone,
    wealthLevel: 0,
    anchorLevel: 0,
    nobleLevel: 0,
    vip: false,
    coins: 0,
    isAnchor: false,
    signature: '',
  };
  ctx.state.data.users.push(user);
  return user;
}
