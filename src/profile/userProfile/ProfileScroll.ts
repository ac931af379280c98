import { ChangeNotifier } from '#/core/ChangeNotifier';

/** A profile page's scroll offset, told to the header title as the page scrolls. */
export class ProfileScroll extends ChangeNotifier {
  private current = 0;

  get offset(): number {
    return this.current;
  }

  setOffset(offset: number): void {
    if (this.disposed || offset === this.current) return;
    this.current = offset;
    this.notifyListeners();
  }
}
