import {
  type AfterViewInit,
  Component,
  ElementRef,
  type OnDestroy,
  type OnInit,
  ViewEncapsulation,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import Swiper from 'swiper';
import { Zoom } from 'swiper/modules';
import { ScreenHeaderComponent } from '../../app/shell/screen-header.component';
import { CounterScreen } from '../../platform/counter-screen';
import { DeploymentSettings } from '../../app/deployment-config';
import { pictureAddress } from '../../platform/web-address';
import { readRecord, readText } from '../../session/answer-readers';

/** How long after the screen is made the single slide is locked in place. */
export const SWIPE_LOCK_AFTER_MS = 500;

/**
 * The address of the code to show: `qrcode_mobile` (the member's code) wins over the
 * `voucher_qrcode` of `dwitemarray` (a voucher's). Empty, null or missing counts as absent.
 */
export function codeAddressOf(qrcodeMobile: unknown, dwitemarray: unknown): string {
  const address = readText(readRecord(dwitemarray)?.['voucher_qrcode']);
  const memberCode = readText(qrcodeMobile);
  return memberCode !== '' ? memberCode : address;
}

/**
 * A code enlarged and turned sideways for the till's scanner, on white, with the screen
 * kept on at full brightness while it is open.
 */
@Component({
  selector: 'page-member-code',
  imports: [ScreenHeaderComponent, IonContent],
  templateUrl: './member-code.page.html',
  styleUrl: './member-code.page.scss',
  // Swiper styles the slide elements by their class names.
  encapsulation: ViewEncapsulation.None,
})
export class MemberCodePage implements OnInit, AfterViewInit, OnDestroy {
  private readonly counterScreen = inject(CounterScreen);
  private readonly settings = inject(DeploymentSettings);
  private readonly hostModal = inject(IonModalToken, {
    optional: true,
  }) as HTMLIonModalElement | null;

  /** Navigation parameters: the member's code address, or the voucher whose code to show. */
  qrcode_mobile: unknown;
  dwitemarray: unknown;

  /** The image address, or '' for none. */
  readonly dwitems = signal('');

  private readonly slides = viewChild<ElementRef<HTMLElement>>('slides');
  private swiper?: Swiper;
  private lockTimer?: ReturnType<typeof setTimeout>;
  private closed = false;

  ngOnInit(): void {
    const address = codeAddressOf(this.qrcode_mobile, this.dwitemarray);
    this.dwitems.set(pictureAddress(address, this.settings.ifKnown?.apiUrl ?? '') ?? '');
    this.counterScreen.hold();
    this.lockTimer = setTimeout(() => this.lockSwipes(), SWIPE_LOCK_AFTER_MS);
  }

  ngAfterViewInit(): void {
    const element = this.slides()?.nativeElement;
    if (!element) return;
    this.swiper = new Swiper(element, { modules: [Zoom], zoom: { maxRatio: 4 } });
  }

  ngOnDestroy(): void {
    this.closed = true;
    clearTimeout(this.lockTimer);
    this.counterScreen.release();
    this.swiper?.destroy(true, false);
    this.swiper = undefined;
  }

  closePage(): void {
    void this.hostModal?.dismiss();
  }

  /** From now on only the app moves the slide: it can't be dragged aside, only zoomed. */
  lockSwipes(): void {
    if (this.closed) return;
    const swiper = this.swiper;
    if (!swiper || swiper.destroyed) return;
    swiper.allowSlideNext = false;
    swiper.allowSlidePrev = false;
  }

  /** Whether the slide area is locked; for the screen's tests. */
  get swipesLocked(): boolean {
    return this.swiper?.allowSlideNext === false;
  }
}
