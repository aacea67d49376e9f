interface ScrollLayout {
  /** Selector of the element that scrolls. */
  scroller: string;
  /** Its visible height; 0 while the page holds it out of sight. */
  screenPx: number;
  /** The height of each drawn row (an element with `data-index`). */
  rowPx: number;
}

const faked = ['clientHeight', 'offsetHeight', 'scrollHeight', 'scrollTo'] as const;

/** Tells its callback when told, of every element it observes. */
class ToldResizeObserver {
  static all = new Set<ToldResizeObserver>();
  private readonly observed = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    ToldResizeObserver.all.add(this);
  }
  observe(target: Element) {
    this.observed.add(target);
  }
  unobserve(target: Element) {
    this.observed.delete(target);
  }
  disconnect() {
    this.observed.clear();
    ToldResizeObserver.all.delete(this);
  }
  tell() {
    const entries = [...this.observed].map((target) => ({ target }) as ResizeObserverEntry);
    if (entries.length > 0) this.callback(entries, this as unknown as ResizeObserver);
  }
}

/**
 * jsdom lays nothing out: this gives a scrolling list the sizes a browser would, for a windowed
 * list that reads them. The scroller's content is as high as its children's own heights, and
 * `scrollTo` moves it within that and tells its listeners. `showScreen` gives the scroller a new
 * height and tells every resize observer; `restore` undoes it all.
 */
export function fakeScrollLayout({ scroller, screenPx, rowPx }: ScrollLayout) {
  const proto = HTMLElement.prototype;
  let screen = screenPx;
  const contentHeight = (element: HTMLElement) =>
    [...element.children].reduce(
      (sum, child) => sum + (Number.parseFloat((child as HTMLElement).style.height) || 0),
      0,
    );
  const getters: Record<string, (this: HTMLElement) => number> = {
    clientHeight() {
      return this.matches(scroller) ? screen : 0;
    },
    // A page held out of sight lays out nothing at all.
    offsetHeight() {
      return this.hasAttribute('data-index') && screen > 0 ? rowPx : 0;
    },
    scrollHeight() {
      return this.matches(scroller) && screen > 0 ? Math.max(contentHeight(this), screen) : 0;
    },
  };
  for (const [name, get] of Object.entries(getters))
    Object.defineProperty(proto, name, { configurable: true, get });
  Object.defineProperty(proto, 'scrollTo', {
    configurable: true,
    writable: true,
    value(this: HTMLElement, options?: ScrollToOptions) {
      const top = options?.top ?? this.scrollTop;
      this.scrollTop = Math.max(Math.min(top, this.scrollHeight - this.clientHeight), 0);
      // As a browser does, the scroll is told at the next frame, not inside the call.
      requestAnimationFrame(() => this.dispatchEvent(new Event('scroll')));
    },
  });
  const stillObserver = globalThis.ResizeObserver;
  globalThis.ResizeObserver = ToldResizeObserver as unknown as typeof ResizeObserver;
  return {
    showScreen(px: number) {
      screen = px;
      for (const observer of ToldResizeObserver.all) observer.tell();
    },
    restore() {
      for (const name of faked) Reflect.deleteProperty(proto, name);
      globalThis.ResizeObserver = stillObserver;
      ToldResizeObserver.all.clear();
    },
  };
}
