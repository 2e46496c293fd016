import {
  DOCUMENT,
  Directive,
  type DoCheck,
  type EmbeddedViewRef,
  Injector,
  type OnDestroy,
  TemplateRef,
  ViewContainerRef,
  afterNextRender,
  inject,
  input,
} from '@angular/core';

/** What a row's view receives: the row as `$implicit`, and its place in the whole list. */
export interface RowContext<T> {
  $implicit: T;
  index: number;
}

/** Views kept aside when fewer rows are drawn, for when more are drawn again. */
const SPARE_VIEWS = 8;

/**
 * Draws a stretch of consecutive rows, one view each, in order. A view whose row leaves
 * the stretch is given to a row that comes in: only its bindings change, so the Ionic
 * elements in it (their shadow DOM, their start-up work) are not built again for every
 * row that scrolls into reach. A view holding the focus is never given to another row.
 */
@Directive({ selector: '[appRowViews]' })
export class RowViewsDirective<T> implements DoCheck, OnDestroy {
  /** The rows to draw, in order. */
  readonly appRowViews = input.required<readonly T[]>();
  /** The index in the whole list of the first of them. */
  readonly appRowViewsFrom = input.required<number>();
  /**
   * What kind of layout a row's template draws for it, where that differs from row to row
   * (with a picture or without): a view goes to a row of the kind it last drew, where one
   * is spare, so it keeps its elements instead of swapping one layout for the other.
   */
  readonly appRowViewsKind = input<(row: T) => unknown>(() => undefined);

  private readonly container = inject(ViewContainerRef);
  private readonly template = inject<TemplateRef<RowContext<T>>>(TemplateRef);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  /** Views given to another row in this drawing. */
  private reused: EmbeddedViewRef<RowContext<T>>[] = [];
  /** The drawn views in order: `views[i]` shows row `start + i`. */
  private views: EmbeddedViewRef<RowContext<T>>[] = [];
  private start = 0;
  private readonly spare: EmbeddedViewRef<RowContext<T>>[] = [];
  private drawn?: readonly T[];
  private drawnFrom = 0;

  static ngTemplateContextGuard<T>(
    _directive: RowViewsDirective<T>,
    _context: unknown,
  ): _context is RowContext<T> {
    return true;
  }

  ngDoCheck(): void {
    const rows = this.appRowViews();
    const from = this.appRowViewsFrom();
    if (rows === this.drawn && from === this.drawnFrom) return;
    this.drawn = rows;
    this.drawnFrom = from;
    this.draw(rows, from);
  }

  ngOnDestroy(): void {
    for (const view of this.spare) view.destroy();
    this.spare.length = 0;
  }

  private draw(rows: readonly T[], from: number): void {
    const end = from + rows.length;
    const drawnEnd = this.start + this.views.length;
    // The rows drawn before and now form one run; views outside it are let go.
    let keepFrom = Math.max(from, this.start);
    let keepTo = Math.min(end, drawnEnd);
    if (keepFrom >= keepTo) keepFrom = keepTo = end;
    const keptAt = keepFrom - this.start;
    const kept = this.views.slice(keptAt, keptAt + keepTo - keepFrom);
    this.views.forEach((view, i) => {
      if (i < keptAt || i >= keptAt + kept.length) this.release(view);
    });

    for (const [i, view] of kept.entries()) {
      const row = rows[keepFrom - from + i];
      if (view.context.$implicit !== row) view.context.$implicit = row;
    }
    const before = Array.from({ length: keepFrom - from }, (_, i) =>
      this.viewFor(rows[i], from + i, i),
    );
    const after = Array.from({ length: end - keepTo }, (_, i) =>
      this.viewFor(rows[keepTo - from + i], keepTo + i, before.length + kept.length + i),
    );
    this.views = [...before, ...kept, ...after];
    this.start = from;
    for (const view of this.spare.splice(SPARE_VIEWS)) view.destroy();
    if (this.reused.length > 0) {
      const reused = this.reused;
      this.reused = [];
      afterNextRender(() => reused.forEach(hidePicturesLoading), { injector: this.injector });
    }
  }

  /** A view for row `index`, placed at `position` in the container. */
  private viewFor(row: T, index: number, position: number): EmbeddedViewRef<RowContext<T>> {
    const view = this.takeSpare(row);
    if (!view) {
      return this.container.createEmbeddedView(this.template, { $implicit: row, index }, position);
    }
    view.context.$implicit = row;
    view.context.index = index;
    this.container.insert(view, position);
    this.reused.push(view);
    return view;
  }

  /** The latest spare view that drew a row of the same kind, else the latest spare. */
  private takeSpare(row: T): EmbeddedViewRef<RowContext<T>> | undefined {
    const kindOf = this.appRowViewsKind();
    const kind = kindOf(row);
    let at = this.spare.length - 1;
    while (at >= 0 && kindOf(this.spare[at].context.$implicit) !== kind) at--;
    if (at < 0) return this.spare.pop();
    return this.spare.splice(at, 1)[0];
  }

  private release(view: EmbeddedViewRef<RowContext<T>>): void {
    if (this.holdsFocus(view)) {
      view.destroy();
      return;
    }
    this.container.detach(this.container.indexOf(view));
    this.spare.push(view);
  }

  private holdsFocus(view: EmbeddedViewRef<RowContext<T>>): boolean {
    const focused = this.document.activeElement;
    if (!focused || focused === this.document.body) return false;
    return view.rootNodes.some((node: Node) => node.contains(focused));
  }
}

/**
 * A browser goes on showing an image's old picture until its new one has loaded: in a view
 * given to another row, a picture still loading stays hidden until it has, rather than
 * showing the picture of the row before.
 */
function hidePicturesLoading(view: EmbeddedViewRef<unknown>): void {
  for (const node of view.rootNodes as Node[]) {
    if (!(node instanceof Element)) continue;
    for (const picture of node.querySelectorAll('img')) {
      if (picture.complete) continue;
      picture.style.visibility = 'hidden';
      const show = () => picture.style.removeProperty('visibility');
      picture.addEventListener('load', show, { once: true });
      picture.addEventListener('error', show, { once: true });
    }
  }
}
