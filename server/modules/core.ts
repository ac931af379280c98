import type { ServerModule } from '../context';
import { logUploadPath } from '../hosts';
import { HttpProblem, ProblemCode, badRequest, requireText } from '../problems';
import { verifySignature } from '../signing';

/** One upload's limits, of the order the log service itself sets: a few MB and 4096 entries. */
export const logBodyLimit = 3 * 1024 * 1024;
export const logEntriesLimit = 4096;
/** What the back end keeps of all uploads until a reset; past it an upload is refused. */
export const logKeptLimit = 32 * 1024 * 1024;
export const logsTooLargeText = '日志过大';

/** Liveness, log upload and the test-only session and data calls. */
export const coreModule: ServerModule = (ctx) => {
  let logs: unknown[] = [];
  let keptBytes = 0;
  ctx.state.onReset(() => {
    logs = [];
    keptBytes = 0;
  });

  // Every origin answers the liveness probe with the plain text the app looks for.
  ctx.app.get('/auok', async (_req, reply) => reply.type('text/plain').send('IAMOK'));

  // Only the app's own signed uploads are taken, each within the limits, and no more than the kept total.
  ctx.app.post(logUploadPath, { bodyLimit: logBodyLimit }, async (req, reply) => {
    if (ctx.signing.checkSignatures) verifySignature(req, logUploadPath, ctx.signing.signingKey, ctx.signing.signatureWindowSeconds);
    const body = req.body as { logs?: unknown } | undefined;
    if (!body || !Array.isArray(body.logs)) throw badRequest('日志格式错误');
    const size = Buffer.byteLength((req as unknown as { rawBody?: string }).rawBody ?? '');
    if (body.logs.length > logEntriesLimit || keptBytes + size > logKeptLimit) throw new HttpProblem(413, ProblemCode.tooLarge, logsTooLargeText);
    keptBytes += size;
    logs = logs.concat(body.logs);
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

  ctx.control('GET', '/logs', () => ({ logs }));
  ctx.control('POST', '/session', (req) => {
    const id = Number(req.params['userId']);
    if (!ctx.state.userById(id)) throw badRequest('没有这个用户');
    return { token: ctx.state.openSession(id) };
  });
  ctx.control('GET', '/data', () => ctx.state.data);
};
