import { RequesterDomain, type ApiCaller } from '#/models/ApiCaller';
import { readDataReply, optText, reqText } from '#/models/readers';

export const messageBridgeConfigPath = '/mb/messagebridge/config';

/** Where the publish/subscribe server is and the token that admits this user to it. */
export interface MessageBridgeConfig {
  readonly webSocketUrl: string;
  /** The host name the server expects, when it is reached by address. */
  readonly webSocketHost?: string;
  /** The connection token handed to the server when connecting. */
  readonly tokenSecret: string;
}

export function parseMessageBridgeConfig(body: unknown): MessageBridgeConfig {
  return readDataReply(body, (m) => ({
    webSocketUrl: reqText(m, 'webSocketUrl'),
    webSocketHost: optText(m, 'webSocketHost'),
    tokenSecret: reqText(m, 'tokenSecret'),
  }));
}

export function fetchMessageBridgeConfig(api: ApiCaller): Promise<MessageBridgeConfig> {
  return api.apiCall(RequesterDomain.gw, messageBridgeConfigPath, parseMessageBridgeConfig);
}

/** The connection address: the configured one with its query replaced by "format=protobuf". */
export function protobufSocketUrl(webSocketUrl: string): string {
  const url = new URL(webSocketUrl);
  url.search = '?format=protobuf';
  return url.toString();
}
