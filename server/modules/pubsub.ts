import websocket from '@fastify/websocket';
import type { ServerModule } from '../context';
import { PubSubServer } from '../pubsub/PubSubServer';
import { badRequest, requireInt } from '../problems';

export const pubSubSocketPath = '/mb/messagebridge/connection';

/**
 * The publish/subscribe server on this process: "/mb/messagebridge/config" issues a connection
 * token for the signed-in user and names the socket. Test-only calls publish to a user's
 * personal channel and read the subscriptions.
 */
export function makePubSubModule(options: { pingSeconds?: number } = {}): ServerModule {
  return (ctx) => {
    const server = new PubSubServer(options.pingSeconds ?? 25);
    ctx.state.publishToUser = (userId, data) => server.publishToUser(userId, new TextEncoder().encode(JSON.stringify(data)));
    ctx.state.onReset(() => server.reset());
    ctx.app.addHook('onClose', async () => server.reset());

    void ctx.app.register(websocket);
    void ctx.app.register(async (scoped) => {
      scoped.get(pubSubSocketPath, { websocket: true }, (socket) => server.accept(socket));
    });

    ctx.route('gw', '/mb/messagebridge/config', (req) => {
      const user = ctx.requireUser(req);
      const host = req.raw.headers.host ?? '127.0.0.1';
      // The query is only there to be replaced: the app connects with "format=protobuf".
      return { webSocketUrl: `ws://${host}${pubSubSocketPath}?format=json`, tokenSecret: server.issueToken(user.id) };
    });

    ctx.control('POST', '/pubsub/publish', (req) => {
      const userId = requireInt(req.params, 'userId');
      const data = req.params['data'];
      if (data === null || typeof data !== 'object') throw badRequest('缺少参数 data');
      return { reached: server.publishToUser(userId, new TextEncoder().encode(JSON.stringify(data))) };
    });
    ctx.control('POST', '/pubsub/state', () => ({ subscriptions: server.subscriptions(), connections: server.connectionCount }));
  };
}

export const pubSubModule = makePubSubModule();
