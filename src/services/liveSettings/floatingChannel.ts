import { ChannelError, MethodChannel, registerWebChannel, type ChannelTransport, type WebChannelImplementation } from '#/platform/methodChannel';

export const floatingChannelName = 'floating';

/**
 * The page's side of "floating": the browser's own picture-in-picture support answers
 * "pipAvailable". Other calls are not available in a browser.
 */
export const floatingWebChannel: WebChannelImplementation = {
  handle(method) {
    if (method === 'pipAvailable') return typeof document !== 'undefined' && document.pictureInPictureEnabled === true;
    throw new ChannelError('UNIMPLEMENTED', `floating.${method} is not available in a browser`);
  },
};

export function registerWebFloatingChannel(): void {
  registerWebChannel(floatingChannelName, floatingWebChannel);
}

/** Whether the native side can show picture-in-picture: asked once, then the answer is kept. */
export class PipAvailability {
  private answer: Promise<boolean> | undefined;
  private readonly channel: MethodChannel;

  constructor(transport?: ChannelTransport) {
    this.channel = new MethodChannel(floatingChannelName, transport);
  }

  /** False when the channel fails or answers anything but true. */
  ask(): Promise<boolean> {
    this.answer ??= this.channel.invokeMethod('pipAvailable').then(
      (v) => v === true,
      () => false,
    );
    return this.answer;
  }
}
