import type { ApiRoute } from './types.ts';
import changePassword from '../features/members/routes/change-password.ts';
import checkNotice from '../features/notices/routes/check-notice.ts';
import checkVoucher from '../features/vouchers/routes/check-voucher.ts';
import community from '../features/community/routes/community.ts';
import contract from '../features/contracts/routes/contract.ts';
import contractDetail from '../features/contracts/routes/contract-detail.ts';
import contractSubscript from '../features/contracts/routes/contract-subscript.ts';
import contractSubscriptInfo from '../features/contracts/routes/contract-subscript-info.ts';
import contactus from '../features/stores/routes/contactus.ts';
import device from '../features/devices/routes/device.ts';
import evoucher from '../features/vouchers/routes/evoucher.ts';
import firstTimeOrRegisterOtp from '../features/passcodes/routes/first-time-or-register-otp.ts';
import forgetPassword from '../features/members/routes/forget-password.ts';
import ereceipt from '../features/receipts/routes/ereceipt.ts';
import home from '../features/home/routes/home.ts';
import login from '../features/members/routes/login.ts';
import logout from '../features/members/routes/logout.ts';
import member from '../features/members/routes/member.ts';
import notice from '../features/notices/routes/notice.ts';
import otpRequest from '../features/passcodes/routes/otp-request.ts';
import otpVerify from '../features/passcodes/routes/otp-verify.ts';
import profile from '../features/members/routes/profile.ts';
import register from '../features/members/routes/register.ts';
import tnc from '../features/app/routes/tnc.ts';
import paymentHistory from '../features/contracts/routes/payment-history.ts';
import subscriptNew from '../features/contracts/routes/subscript-new.ts';
import shopLocator from '../features/stores/routes/shop-locator.ts';
import version from '../features/app/routes/version.ts';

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
