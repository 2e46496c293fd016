import { NgTemplateOutlet } from '@angular/common';
import {
  type AfterViewInit,
  Component,
  Directive,
  ElementRef,
  type OnChanges,
  type OnDestroy,
  TemplateRef,
  computed,
  contentChild,
  effect,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { nextRows } from './next-rows';
import { nextTask } from './next-task';
import { RowHeights } from './row-heights';
import { type RowContext, RowViewsDirective } from './row-views.directive';

/** How far beyond the visible stretch rows are drawn, so a fling shows no gap. */
const OVERSCAN_PX = 800;
/**
 * While the list scrolls, a row coming in takes the place of one scrolled past further than
 * this, so the list draws no more rows than it had.
 */
const NEAR_PX = 200;

interface DrawnRange {
  start: number;
  end: number;
  before: number;
  after: number;
  /** Whether every wanted row is drawn. */
  complete: boolean;
  /** How far the list's scroll box was scrolled when these rows were chosen. */
  scrolled: number;
}

/** Tells the list the height of one drawn row, whenever it changes. */
@Directive({ selector: '[appMeasuredRow]' })
export class MeasuredRowDirective implements OnChanges, OnDestroy {
  private readonly list = inject(LongListComponent);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** The index of the row the element shows. */
  readonly appMeasuredRow = input.required<number>();

  /**
   * Observed anew whenever the element shows another row, so that row is measured even
   * where it is as tall as the one before, which the observer alone would not report.
   */
  ngOnChanges(): void {
    this.list.resizes?.unobserve(this.element);
    this.list.resizes?.observe(this.element);
  }

  ngOnDestroy(): void {
    this.list.resizes?.unobserve(this.element);
  }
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
  imports: [NgTemplateOutlet, MeasuredRowDirective, RowViewsDirective],
  template: `
    <div aria-hidden="true" [style.height.px]="range().before"></div>
    <ng-template
      [appRowViews]="rows()"
      [appRowViewsFrom]="range().start"
      [appRowViewsKind]="rowKind()"
      let-row
      let-index="index"
    >
      <div
        class="long-list-row"
        [appMeasuredRow]="index"
        [attr.data-row]="index"
        [attr.role]="rowRole()"
      >
        <ng-container *ngTemplateOutlet="template(); context: { $implicit: row, index }" />
      </div>
    </ng-template>
    <div aria-hidden="true" [style.height.px]="range().after"></div>
  `,
  styles: `
    :host {
      display: block;
    }
    /*
     * A row's own margins stay inside it, so its measured height is all the room it takes.
     * Its own (empty) transform makes it a unit the browser moves as a whole: when rows
     * above it come and go, it is shifted, not painted again.
     */
    .long-list-row {
      display: flow-root;
      transform: translate(0);
    }
  `,
})
export class LongListComponent<T> implements AfterViewInit, OnDestroy {
  readonly items = input.required<readonly T[]>();
  /** The expected height of a row, used until it has been drawn and measured. */
  readonly rowHeight = input(72);
  /**
   * Where the row template draws rows of different layouts (`@if` on the row), which one
   * a row gets: a drawn view is then reused for a row of the same kind. See RowViewsDirective.
   */
  readonly rowKind = input<(item: T) => unknown>(() => undefined);
  /** The role of each row, where the list sits in a list element (`ion-list`): "listitem". */
  readonly rowRole = input<string | null>(null);

  protected readonly template = contentChild.required<TemplateRef<RowContext<T>>>(TemplateRef);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private heights?: RowHeights;
  private scroller?: HTMLElement;
  private frame = 0;
  private destroyed = false;
  /**
   * The visible stretch, in pixels from the top of the list, and how far its scroll box is
   * scrolled. A new object on every look, so each look may draw a step.
   */
  private readonly view = signal({ top: 0, height: globalThis.innerHeight || 800, scrolled: 0 });
  private readonly measured = signal(0);
  /**
   * The first rows drawn are those in sight; the ones beyond follow a task later, so a
   * list's first drawing is short. Where rows are not measured (unit tests) all at once.
   */
  private readonly overscan = signal(typeof ResizeObserver === 'undefined' ? OVERSCAN_PX : 0);

  protected readonly range = linkedSignal<unknown, DrawnRange>({
    source: () => [this.items(), this.view(), this.measured(), this.overscan()],
    computation: (_, previous) => this.nextRange(previous?.value),
    equal: sameRange,
  });

  protected readonly rows = computed(() => {
    const { start, end } = this.range();
    return this.items().slice(start, end);
  });

  /** Measures the drawn rows (absent where the browser cannot, as in unit tests). */
  readonly resizes =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => this.onRowsResized(entries));

  private readonly onScroll = () => this.scheduleUpdate();

  constructor() {
    effect(() => {
      if (this.items().length === 0 || this.overscan() === OVERSCAN_PX) return;
      void nextTask().then(() => this.overscan.set(OVERSCAN_PX));
    });
    // While the list scrolls, the rows still wanted come a step a frame, until all are.
    effect(() => {
      if (!this.range().complete) this.scheduleUpdate();
    });
  }

  ngAfterViewInit(): void {
    void this.findScroller().then((scroller) => {
      if (this.destroyed) return;
      this.scroller = scroller;
      scroller.addEventListener('scroll', this.onScroll, { passive: true });
      globalThis.addEventListener('resize', this.onScroll);
      this.update();
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.scroller?.removeEventListener('scroll', this.onScroll);
    globalThis.removeEventListener('resize', this.onScroll);
    cancelAnimationFrame(this.frame);
    this.resizes?.disconnect();
  }

  /**
   * The rows to draw after `drawn`: those in sight and those around them. The first drawing
   * holds the rows in sight, the ones around follow together once `overscan` is set. After
   * that a drawing adds at most a row a side beyond those in sight, so no frame builds many
   * rows, and while the list scrolls, rows coming in take the views of rows scrolled past.
   * See nextRows.
   */
  private nextRange(drawn: DrawnRange | undefined): DrawnRange {
    const heights = this.rowHeights();
    heights.resize(this.items().length);
    const { top, height, scrolled } = this.view();
    const around = (px: number) => heights.rangeFor(Math.max(0, top - px), top + height + px);
    const wanted = around(this.overscan());
    const inSight = around(0);
    const moved = drawn === undefined ? 0 : scrolled - drawn.scrolled;
    const direction = Math.abs(moved) < 1 ? 0 : Math.sign(moved);
    const onlyInSight = !drawn || (drawn.start >= inSight[0] && drawn.end <= inSight[1]);
    const [start, end] = nextRows(
      [drawn?.start ?? 0, drawn?.end ?? 0],
      wanted,
      inSight,
      this.resizes && (direction !== 0 || !onlyInSight) ? 1 : Infinity,
      direction,
      around(Math.min(NEAR_PX, this.overscan())),
    );
    return {
      start,
      end,
      before: heights.offset(start),
      after: heights.total() - heights.offset(end),
      complete: start === wanted[0] && end === wanted[1],
      scrolled,
    };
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
    this.view.set({
      top: scroller.scrollTop - listTop,
      height: scroller.clientHeight,
      scrolled: scroller.scrollTop,
    });
  }

  private onRowsResized(entries: ResizeObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      const row = entry.target as HTMLElement;
      // A row that has left the list reports no size; its last measure stays.
      if (!row.isConnected) continue;
      const height = entry.borderBoxSize?.[0]?.blockSize ?? row.offsetHeight;
      // So does a row whose screen is hidden (another tab is shown): it measures 0.
      if (height === 0) continue;
      changed = this.rowHeights().set(Number(row.dataset['row']), height) || changed;
    }
    if (changed) {
      this.measured.update((n) => n + 1);
      this.scheduleUpdate();
    }
  }
}

function sameRange(a: DrawnRange, b: DrawnRange): boolean {
  return (
    a.start === b.start &&
    a.end === b.end &&
    a.before === b.before &&
    a.after === b.after &&
    a.complete === b.complete
  );
}
