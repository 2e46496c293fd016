import { NgTemplateOutlet } from '@angular/common';
import {
  Component,
  DestroyRef,
  ElementRef,
  TemplateRef,
  afterEveryRender,
  afterNextRender,
  computed,
  contentChild,
  inject,
  input,
  signal,
} from '@angular/core';
import { RowHeights } from './row-heights';

/** How far beyond the visible stretch rows are drawn, so a fling shows no gap. */
const OVERSCAN_PX = 800;

/** What a row's template receives: the row as `$implicit`, and its place in the list. */
export interface LongListRow<T> {
  $implicit: T;
  index: number;
}

interface DrawnRange {
  start: number;
  end: number;
  before: number;
  after: number;
}

/**
 * A list that draws only the rows near the visible part of its screen, however long it
 * is. It scrolls with the surrounding `ion-content`, so Ionic's scrolling, pull-to-refresh
 * and status-bar tap keep working and content above or below the list scrolls with it.
 * Rows may differ in height: each drawn row is measured, undrawn ones count as
 * `rowHeight` until they are.
 */
@Component({
  selector: 'app-long-list',
  imports: [NgTemplateOutlet],
  template: `
    <div aria-hidden="true" [style.height.px]="range().before"></div>
    @for (row of rows(); track row.index) {
      <div class="long-list-row" [attr.data-row]="row.index">
        <ng-container *ngTemplateOutlet="template(); context: row" />
      </div>
    }
    <div aria-hidden="true" [style.height.px]="range().after"></div>
  `,
  styles: `
    :host {
      display: block;
    }
    /* A row's own margins stay inside it, so its measured height is all the room it takes. */
    .long-list-row {
      display: flow-root;
    }
  `,
})
export class LongListComponent<T> {
  readonly items = input.required<readonly T[]>();
  /** The expected height of a row, used until it has been drawn and measured. */
  readonly rowHeight = input(72);

  protected readonly template = contentChild.required<TemplateRef<LongListRow<T>>>(TemplateRef);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private heights?: RowHeights;
  private scroller?: HTMLElement;
  private frame = 0;
  /** The visible stretch, in pixels from the top of the list. */
  private readonly view = signal({ top: 0, height: globalThis.innerHeight || 800 });
  private readonly measured = signal(0);

  protected readonly range = computed(
    () => {
      this.measured();
      const heights = this.rowHeights();
      heights.resize(this.items().length);
      const { top, height } = this.view();
      const [start, end] = heights.rangeFor(
        Math.max(0, top - OVERSCAN_PX),
        top + height + OVERSCAN_PX,
      );
      return {
        start,
        end,
        before: heights.offset(start),
        after: heights.total() - heights.offset(end),
      };
    },
    { equal: sameRange },
  );

  protected readonly rows = computed(() => {
    const { start, end } = this.range();
    return this.items()
      .slice(start, end)
      .map((item, i): LongListRow<T> => ({ $implicit: item, index: start + i }));
  });

  private readonly observed = new Set<HTMLElement>();
  private readonly resizes =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => this.onRowsResized(entries));

  constructor() {
    const destroyRef = inject(DestroyRef);
    const onScroll = () => this.scheduleUpdate();
    afterNextRender(() => {
      void this.findScroller().then((scroller) => {
        if (destroyRef.destroyed) return;
        this.scroller = scroller;
        scroller.addEventListener('scroll', onScroll, { passive: true });
        globalThis.addEventListener('resize', onScroll);
        this.update();
      });
    });
    afterEveryRender(() => this.observeRows());
    destroyRef.onDestroy(() => {
      this.scroller?.removeEventListener('scroll', onScroll);
      globalThis.removeEventListener('resize', onScroll);
      cancelAnimationFrame(this.frame);
      this.resizes?.disconnect();
    });
  }

  private rowHeights(): RowHeights {
    this.heights ??= new RowHeights(this.rowHeight());
    return this.heights;
  }

  /** The scroll box of the surrounding ion-content, or the page's own outside one. */
  private async findScroller(): Promise<HTMLElement> {
    const content = this.host.closest('ion-content');
    if (content) {
      await customElements.whenDefined('ion-content');
      return content.getScrollElement();
    }
    return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
  }

  private scheduleUpdate(): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.update();
    });
  }

  private update(): void {
    const scroller = this.scroller;
    if (!scroller || !this.host.isConnected) return;
    const listTop =
      this.host.getBoundingClientRect().top -
      scroller.getBoundingClientRect().top +
      scroller.scrollTop;
    this.view.set({ top: scroller.scrollTop - listTop, height: scroller.clientHeight });
  }

  /** Drawn rows are measured; rows that left the list are let go. */
  private observeRows(): void {
    const resizes = this.resizes;
    if (!resizes) return;
    for (const row of this.observed) {
      if (!row.isConnected) {
        resizes.unobserve(row);
        this.observed.delete(row);
      }
    }
    for (const row of this.host.querySelectorAll<HTMLElement>(':scope > .long-list-row')) {
      if (this.observed.has(row)) continue;
      this.observed.add(row);
      resizes.observe(row);
    }
  }

  private onRowsResized(entries: ResizeObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      const row = entry.target as HTMLElement;
      // A row that has left the list reports no size; its last measure stays.
      if (!row.isConnected) continue;
      const height = entry.borderBoxSize?.[0]?.blockSize ?? row.offsetHeight;
      changed = this.rowHeights().set(Number(row.dataset['row']), height) || changed;
    }
    if (changed) {
      this.measured.update((n) => n + 1);
      this.scheduleUpdate();
    }
  }
}

function sameRange(a: DrawnRange, b: DrawnRange): boolean {
  return a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;
}
