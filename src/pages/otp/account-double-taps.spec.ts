import { createScreen, setUpScreen } from '../../app/testing/screen-testbed';
import { ForgetPasswordPage } from '../forget-password/forget-password.page';
import { RequestPhonenumberPage } from '../request-phonenumber/request-phonenumber.page';
import { OtpPage } from './otp.page';

/** Each account screen's button that sends, with the screen made ready to send. */
const BUTTONS = [
  {
    button: '"NEXT" of the phone-number screen',
    endpoint: 'first_time_or_register_otp.php',
    tap: () => {
      const page = createScreen(RequestPhonenumberPage);
      page.postForm.contact = '0155550100';
      return () => page.gotopage();
    },
  },
  {
    button: '"Next" of the recovery screen',
    endpoint: 'otp_request.php',
    tap: () => {
      const page = createScreen(ForgetPasswordPage);
      page.postForm.contact = '0123456789';
      return () => page.request_otp();
    },
  },
  {
    button: '"VERIFY" of the passcode screen',
    endpoint: 'otp_verify.php',
    tap: () => {
      const page = createScreen(OtpPage, { contact: '0155550100', register: '1' });
      page.ngOnInit();
      page.postForm.otp = '123456';
      return () => page.gotopage();
    },
  },
  {
    button: '"VERIFY" of the passcode screen in recovery',
    endpoint: 'forget_password.php',
    tap: () => {
      const page = createScreen(OtpPage, { contact: '0123456789', forget_pass: 1 });
      page.ngOnInit();
      page.postForm.otp = '123456';
      return () => page.gotopage();
    },
  },
];

describe('account screens', () => {
  it.each(BUTTONS)(
    '$button sends once for a double tap, and again once the answer is in',
    async ({ endpoint, tap }) => {
      const testbed = await setUpScreen({ stored: {} });
      const press = tap();
      const first = press();
      void press();
      expect(testbed.server.callsTo(endpoint)).toHaveLength(1);
      await testbed.server.answer(endpoint, { status: 0, title: 'Refused', message: 'No.' });
      await first;
      expect(testbed.alerts).toEqual([['Refused', 'No.']]);

      testbed.server.reply(endpoint, { status: 1, title: 'OK', message: 'Yes.' });
      await press();
      expect(testbed.server.callsTo(endpoint)).toHaveLength(2);
      expect(testbed.pushed).toHaveLength(1);
    },
  );
});
