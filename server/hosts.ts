/**
 * The six service hosts of the app's host table. All of them are served by this one process,
 * told apart by base path; the two with the empty base path (the general gateway and the log
 * service) by request path: the log service takes only its upload path.
 */
export type ServiceHost = 'ixvelt' | 'appgw' | 'message' | 'gw' | 'log' | 'pay';

export const basePaths: Record<ServiceHost, string> = {
  ixvelt: '/mgs/ixvelt',
  appgw: '/v2',
  message: '/v1/message',
  gw: '',
  log: '',
  pay: '/v2/pay',
};

/** The only path of the log service host. */
export const logUploadPath = '/logstores/torvi-log/track';

/** Full request path of `path` on `host`. */
export function pathOn(host: ServiceHost, path: string): string {
  return `${basePaths[host]}${path}`;
}
