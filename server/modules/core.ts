import type { ServerModule } from '../context';
import { logUploadPath } from '../hosts';
import { HttpProblem, ProblemCode, badRequest, requireText } from '../problems';
import type { FastifyRequest } from 'fastify';
import { signedSessionToken, verifySignature } from '../signing';

/** One upload's limits, of the order the log service itself sets: a few MB and 4096 entries. */
export const logBodyLimit = 3 * 1024 * 1024;
export const logEntriesLimit = 4096;
/** What one uploader (a signed-in user, else a device) may send until a reset; past it its uploads are refused. */
export const logKeptLimit = 32 * 1024 * 1024;
/** What the back end holds of all uploads at once; past it the oldest uploads are forgotten, never refused. */
export const logHeldLimit = 128 * 1024 * 1024;
export const logsTooLargeText = '日志过大';

/** Who an upload counts against: the signed-in user of its signature, else the device its records name. */
function uploaderOf(ctx: Parameters<ServerModule>[0], req: FastifyRequest, logs: unknown[]): string {
  const user = ctx.state.userOfSession(signedSessionToken(req));
  if (user) return `user:${user.id}`;
  const first = logs[0];
  const device = first !== null && typeof first === 'object' ? (first as Record<string, unknown>)['__dev_id__'] : undefined;
  return `device:${typeof device === 'string' ? device : ''}`;
}

/** Liveness, log upload and the test-only session and data calls. */
export const coreModule: ServerModule = (ctx) => {
  let held: { size: number; logs: unknown[] }[] = [];
  let heldBytes = 0;
  const budgets = new Map<string, number>();
  ctx.state.onReset(() => {
    held = [];
    heldBytes = 0;
    budgets.clear();
  });

  // Every origin answers the liveness probe with the plain text the app looks for.
  ctx.app.get('/auok', async (_req, reply) => reply.type('text/plain').send('IAMOK'));

  // Only the app's own signed uploads are taken, each within the limits, and each uploader within
  // its own budget, so one busy uploader never shuts out the others.
  ctx.app.post(logUploadPath, { bodyLimit: logBodyLimit }, async (req, reply) => {
    if (ctx.signing.checkSignatures) verifySignature(req, logUploadPath, ctx.signing.signingKey, ctx.signing.signatureWindowSeconds);
    const body = req.body as { logs?: unknown } | undefined;
    if (!body || !Array.isArray(body.logs)) throw badRequest('日志格式错误');
    const size = Buffer.byteLength((req as unknown as { rawBody?: string }).rawBody ?? '');
    const uploader = uploaderOf(ctx, req, body.logs);
    const used = budgets.get(uploader) ?? 0;
    if (body.logs.length > logEntriesLimit || used + size > logKeptLimit) throw new HttpProblem(413, ProblemCode.tooLarge, logsTooLargeText);
    budgets.set(uploader, used + size);
    held.push({ size, logs: body.logs });
    heldBytes += size;
    while (heldBytes > logHeldLimit && held.length > 1) heldBytes -= held.shift()!.size;
    return reply.send({ code: 0, message: 'ok', data: { accepted: body.logs.length } });
  });

  // The device-online report: accepted and kept for tests; nothing else depends on it.
  const deviceReports: unknown[] = [];
  ctx.state.onReset(() => (deviceReports.length = 0));
  ctx.route('appgw', '/deviceonline', (req) => {
    const report = { packagename: requireText(req.params, 'packagename'), devid: requireText(req.params, 'devid'), repeat: String(req.params['repeat']) };
    deviceReports.push(report);
    return {};
  }, ['GET']);
  ctx.control('GET', '/deviceReports', () => ({ deviceReports }));

  ctx.control('GET', '/logs', () => ({ logs: held.flatMap((u) => u.logs) }));
  ctx.control('POST', '/session', (req) => {
    const id = Number(req.params['userId']);
    if (!ctx.state.userById(id)) throw badRequest('没有这个用户');
    return { token: ctx.state.openSession(id) };
  });
  ctx.control('GET', '/data', () => ctx.state.data);
};
