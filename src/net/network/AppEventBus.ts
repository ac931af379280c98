import { EventStream } from '#/core/EventStream';

type Ctor<T> = abstract new (...args: never[]) => T;

/** The app-wide broadcast bus; subscribers listen to the events of one type. */
export class AppEventBus {
  private readonly stream = new EventStream<object>();

  publishEvent(event: object): void {
    this.stream.add(event);
  }

  /** Calls `fn` for every later event of `type`; returns the cancel function. */
  on<T extends object>(type: Ctor<T>, fn: (event: T) => void): () => void {
    return this.stream.listen((e) => {
      if (e instanceof type) fn(e);
    });
  }

  dispose(): void {
    this.stream.close();
  }
}

/** Published by the network status monitor on every connectivity change. */
export class NetworkChangedEvent {}
