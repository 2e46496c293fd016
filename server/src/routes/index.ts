import type { ApiRoute } from './types.ts';
import changePassword from './change-password.ts';
import checkNotice from './check-notice.ts';
import checkVoucher from './check-voucher.ts';
import community from './community.ts';
import contract from './contract.ts';
import contractDetail from './contract-detail.ts';
import contractSubscript from './contract-subscript.ts';
import contractSubscriptInfo from './contract-subscript-info.ts';
import contactus from './contactus.ts';
import device from './device.ts';
import evoucher from './evoucher.ts';
import firstTimeOrRegisterOtp from './first-time-or-register-otp.ts';
import forgetPassword from './forget-password.ts';
import ereceipt from './ereceipt.ts';
import home from './home.ts';
import login from './login.ts';
import logout from './logout.ts';
import member from './member.ts';
import notice from './notice.ts';
import otpRequest from './otp-request.ts';
import otpVerify from './otp-verify.ts';
import profile from './profile.ts';
import register from './register.ts';
import tnc from './tnc.ts';
import paymentHistory from './payment-history.ts';
import subscriptNew from './subscript-new.ts';
import shopLocator from './shop-locator.ts';
import version from './version.ts';

/** Every API endpoint, each in its own module. Adding one: write the module, list it here. */
export const API_ROUTES: readonly ApiRoute[] = [
  login,
  logout,
  checkNotice,
  checkVoucher,
  device,
  home,
  notice,
  profile,
  changePassword,
  shopLocator,
  contactus,
  version,
  member,
  evoucher,
  firstTimeOrRegisterOtp,
  otpVerify,
  otpRequest,
  forgetPassword,
  register,
  tnc,
  ereceipt,
  community,
  contract,
  contractDetail,
  paymentHistory,
  subscriptNew,
  contractSubscriptInfo,
  contractSubscript,
];
