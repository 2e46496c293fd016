import { Injectable, inject } from '@angular/core';
import { DeviceFacts } from '../platform/device-facts';
import { WebBrowser } from '../platform/web-browser';
import { readText } from './answer-readers';
import { OverlayControllers } from './overlay-controllers';
import { LONG_TIMEOUT_MS, ServerRequest, isSuccess } from './server-request';
import { SessionStore } from './session-store';

/** Where an update may be fetched from: the web, Google Play or the App Store. */
const UPDATE_ADDRESS = /^(https?:\/\/|market:\/\/|itms-apps:\/\/|itms-services:\/\/)/i;

/** Asks the server whether this version is outdated, and offers the update. */
@Injectable({ providedIn: 'root' })
export class VersionCheck {
  private readonly server = inject(ServerRequest);
  private readonly device = inject(DeviceFacts);
  private readonly browser = inject(WebBrowser);
  private readonly overlays = inject(OverlayControllers);

  /** The member identifier stored when the app started; it is not read again in the run. */
  readonly versionForm = {
    version: '',
    platform: '',
    regid: '',
    userid: inject(SessionStore).userid(),
  };

  async check(): Promise<void> {
    const [version, platform] = await Promise.all([
      this.device.appVersion(),
      this.device.platformName(),
    ]).catch(() => ['', '']);
    this.versionForm.version = version;
    this.versionForm.platform = platform;
    const answer = await this.server.send({
      endpoint: 'version.php',
      record: { ...this.versionForm },
      timeoutMs: LONG_TIMEOUT_MS,
      failure: 'alert',
    });
    if (!answer || !isSuccess(answer['status'])) return;
    const link = readText(answer['link']);
    const alerts = await this.overlays.alerts();
    const alert = await alerts.create({
      header: readText(answer['title']),
      message: readText(answer['message']),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Update', handler: () => this.openUpdate(link) },
      ],
    });
    await alert.present();
  }

  /** Store and web addresses only: an address that runs code or reaches into the phone is refused. */
  private openUpdate(link: string): void {
    if (UPDATE_ADDRESS.test(link) && URL.canParse(link)) this.browser.openSystem(link);
    else console.warn('version.php: the update address is not a store or web address');
  }
}
