/*
 * Registers the page's side of the floating channel, then sends it calls from three channel
 * objects and checks that a missing ability comes back as false while an unsupported method
 * rejects.
 */
import { describe, expect, it } from 'vitest';
import { ChannelError, MethodChannel } from '#/platform/methodChannel';
import { PipAvailability } from './floatingChannel';
import { floatingChannelName, registerWebFloatingChannel } from './floatingWebChannel';

describe('the page side of "floating" registered at start-up', () => {
  it('answers through the stand-in fetched at the first call, and fails what a browser lacks', async () => {
    // Must come before the calls below; it only stores a handler, and the import starts inside the
    // first call.
    registerWebFloatingChannel();
    // jsdom offers no picture-in-picture, so the device cannot show it.
    await expect(new PipAvailability().ask()).resolves.toBe(false);
    await expect(new MethodChannel(floatingChannelName).invokeMethod('enablePip', { autoEnable: true })).resolves.toBe(false);
    await expect(new MethodChannel(floatingChannelName).invokeMethod('openSettings')).rejects.toBeInstanceOf(ChannelError);
  });
});
