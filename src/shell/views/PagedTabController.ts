import { disposeNotifier } from '#/core/ChangeNotifier';
import { ValueNotifier } from '#/core/ValueNotifier';
import { makeKeysUnique } from './makeKeysUnique';

/**
 * The state of a swipeable tab view: unique keys for its tab names, the selected key (none when
 * the initial index is out of range), and the page position as a decimal text.
 */
export class PagedTabController {
  readonly keys: readonly string[];
  readonly selectedKey: ValueNotifier<string | undefined>;
  readonly pagePosition: ValueNotifier<string>;
  previousIndex = -2;
  selectedIndex = -1;

  constructor(tabNames: readonly string[], initialIndex: number) {
    this.keys = makeKeysUnique(tabNames);
    this.selectedKey = new ValueNotifier<string | undefined>(this.keys[initialIndex]);
    this.pagePosition = new ValueNotifier(String(initialIndex));
    if (this.keys[initialIndex] !== undefined) this.selectedIndex = initialIndex;
  }

  /** The pager settled on page `index`. */
  onPageChanged(index: number): void {
    if (index === this.selectedIndex || this.keys[index] === undefined) return;
    this.previousIndex = this.selectedIndex;
    this.selectedIndex = index;
    this.selectedKey.setIfAlive(this.keys[index]);
    this.pagePosition.setIfAlive(String(index));
  }

  dispose(): void {
    disposeNotifier(this.selectedKey);
    disposeNotifier(this.pagePosition);
  }
}
