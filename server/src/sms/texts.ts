/** The texts of the SMS the server sends. Nothing else may hold a code or a password. */

export function passcodeText(code: string, validityMs: number): string {
  const minutes = Math.round(validityMs / 60_000);
  return (
    `Your Tarnwick OTP is ${code}. It is valid for ${minutes} minutes. ` +
    'Never share it with anyone, not even Tarnwick staff.'
  );
}

export function temporaryPasswordText(password: string): string {
  return (
    `Your temporary Tarnwick password: ${password}\n` +
    'It works for 24 hours: sign in with it, then change it under Me > Change Password. ' +
    'If you did not ask for this, please contact us.'
  );
}
