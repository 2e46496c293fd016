import { HandlerKeepingPushClient, type PushNotification } from './push-client';

/** The shared part of both clients, with the alert recorded instead of shown. */
class InFrontClient extends HandlerKeepingPushClient {
  initialize(): void {}
  finishInitializing(): void {}
  deviceRegistered(): void {}
  async identifiers() {
    return { pushToken: '', pushUserId: '' };
  }
  arrive(notification: PushNotification, alerts: (() => void)[]): boolean {
    return this.arrivedInFront(notification, (_n, open) => alerts.push(open));
  }
}

describe('a notification arriving while the app is in front', () => {
  const notification = { title: 'New e-voucher', additionalData: { link: 'EVOUCHER' } };

  it('shows an alert whose "Open" opens it, and is handled as received', () => {
    const client = new InFrontClient();
    const received: unknown[] = [];
    const opened: unknown[] = [];
    client.showInFrontAsAlert();
    client.onReceived((n) => received.push(n));
    client.onOpened((n) => opened.push(n));
    const alerts: (() => void)[] = [];
    expect(client.arrive(notification, alerts)).toBe(true);
    expect(received).toEqual([notification]);
    expect(opened).toEqual([]);
    alerts[0]();
    expect(opened).toEqual([notification]);
  });

  it('shows no alert unless asked to', () => {
    const client = new InFrontClient();
    const alerts: (() => void)[] = [];
    expect(client.arrive(notification, alerts)).toBe(false);
    expect(alerts).toEqual([]);
  });
});
