import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { ChannelArgs } from './methodChannel';

interface NativeCall {
  channel: string;
  method: string;
  args?: ChannelArgs;
}

/** Our own plugin's native side on the app shell (in a browser the page's stand-ins answer). */
interface ChannelsPlugin {
  invoke(o: NativeCall): Promise<{ result?: unknown }>;
  addListener(eventName: 'call', fn: (ev: NativeCall) => void): Promise<PluginListenerHandle>;
}

const AppChannels = registerPlugin<ChannelsPlugin>('AppChannels');

/** Whether this shell was built with the plugin's native side. */
export function nativeChannelsAvailable(): boolean {
  return Capacitor.isPluginAvailable('AppChannels');
}

export async function invokeNative(channel: string, method: string, args: ChannelArgs): Promise<unknown> {
  return (await AppChannels.invoke({ channel, method, args })).result;
}

/** Hands every call from native code to `onCall`. */
export async function followNativeCalls(onCall: (call: NativeCall) => void): Promise<void> {
  await AppChannels.addListener('call', onCall);
}
