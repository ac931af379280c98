import { ValueNotifier } from '#/core/ValueNotifier';

/** The selected index of a row of tabs; switching is immediate. */
export class TabController {
  readonly index: ValueNotifier<number>;

  constructor(readonly length: number, initialIndex = 0) {
    this.index = new ValueNotifier(initialIndex);
  }

  animateTo(i: number): void {
    if (i < 0 || i >= this.length) return;
    this.index.value = i;
  }

  dispose(): void {
    this.index.dispose();
  }
}
