import { ChangeNotifier } from '#/core/ChangeNotifier';

/**
 * The position of a vertical full-page pager (a scroll-snapped element), in pages. It notifies on
 * every scroll; before it is attached it reports no page. It keeps its page while detached.
 */
export class FeedPageController extends ChangeNotifier {
  private el: HTMLElement | null = null;
  private lastPage: number;

  constructor(readonly initialPage: number) {
    super();
    this.lastPage = initialPage;
  }

  get attached(): boolean {
    return this.el !== null;
  }

  /** The page shown, fractional while between pages; undefined while detached. */
  get page(): number | undefined {
    if (!this.el) return undefined;
    const h = this.el.clientHeight;
    return h > 0 ? this.el.scrollTop / h : this.lastPage;
  }

  attach(el: HTMLElement): void {
    if (this.el === el) return;
    this.detach();
    this.el = el;
    el.addEventListener('scroll', this.onScroll, { passive: true });
    if (el.clientHeight > 0) el.scrollTop = this.lastPage * el.clientHeight;
    if (!this.disposed) this.notifyListeners();
  }

  /** Shows `page` at once (a pager told where to be, not scrolled there by the user). */
  jumpTo(page: number): void {
    this.lastPage = page;
    const el = this.el;
    if (el && el.clientHeight > 0 && Math.round(el.scrollTop / el.clientHeight) !== page) el.scrollTop = page * el.clientHeight;
  }

  detach(): void {
    if (!this.el) return;
    this.el.removeEventListener('scroll', this.onScroll);
    this.el = null;
  }

  private readonly onScroll = () => {
    const el = this.el;
    if (!el || this.disposed) return;
    if (el.clientHeight > 0) this.lastPage = el.scrollTop / el.clientHeight;
    this.notifyListeners();
  };

  override dispose(): void {
    this.detach();
    super.dispose();
  }
}
