import { alertController } from '@ionic/core/components';
import type { PushNotification } from './push-client';

/**
 * The in-app alert for a notification that arrives while the app is in front: "Close",
 * and "Open", which counts as opening the notification.
 */
export async function showPushAlert(
  notification: PushNotification,
  open: () => void,
): Promise<void> {
  const buttons = [
    { text: 'Close', role: 'cancel' },
    { text: 'Open', handler: open },
  ];
  const alert = await alertController.create({
    header: notification.title ?? 'Tarnwick',
    message: notification.body ?? '',
    buttons,
  });
  await alert.present();
}
