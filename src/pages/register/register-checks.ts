/** The registration record, in the order it is sent. */
export interface RegistrationRecord {
  icno: string;
  name: string;
  mobile: string;
  email: string;
  password: string;
  password_confirm: string;
  dob: string;
  gender: string;
  race: string;
  address1: string;
  address2: string;
  address3: string;
  address4: string;
  postcode: string;
}

export function emptyRegistration(): RegistrationRecord {
  return {
    icno: '',
    name: '',
    mobile: '',
    email: '',
    password: '',
    password_confirm: '',
    dob: '',
    gender: '',
    race: '',
    address1: '',
    address2: '',
    address3: '',
    address4: '',
    postcode: '',
  };
}

/**
 * The form's checks, in their order: the first that fails gives the alert's title and
 * message. Only emptiness and the two passwords are checked here; the server checks the
 * rest (e-mail, identity number, password rules). Spaces count as content.
 */
export function registrationProblem(
  form: RegistrationRecord,
  termsAccepted: boolean,
): [title: string, message: string] | null {
  if (form.password === '') return ['Change Password Failed', 'Please enter your password'];
  if (form.password !== form.password_confirm) {
    return ['Change Password Failed', 'Password and confirm password not same'];
  }
  if (!termsAccepted) {
    return ['Term and Condition', 'Please accept Terms and Conditions to register.'];
  }
  if (form.icno === '') return ['Register Failed', 'Please enter your IC No.'];
  if (form.name === '') return ['Register Failed', 'Please enter your Name'];
  if (form.mobile === '') return ['Register Failed', 'Please enter your Mobile No.'];
  return null;
}
