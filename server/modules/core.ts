import type { ServerModule } from '../context';
import { logUploadPath } from '../hosts';
import { badRequest, requireText } from '../problems';

/** Liveness, log upload and the test-only session and data calls. */
export const coreModule: ServerModule = (ctx) => {
  const logs: unknown[] = [];
  ctx.state.onReset(() => (logs.length = 0));

  // Every origin answers the liveness probe with the plain text the app looks for.
  ctx.app.get('/auok', async (_req, reply) => reply.type('text/plain').send('IAMOK'));

  ctx.app.post(logUploadPath, async (req, reply) => {
    const body = req.body as { logs?: unknown } | undefined;
    if (!body || !Array.isArray(body.logs)) throw badRequest('日志格式错误');
    logs.push(...body.logs);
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
