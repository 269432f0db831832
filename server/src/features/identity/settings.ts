/** Settings of sign-up and account changes, read from the environment when the routes are built. */
export type IdentitySettings = {
  /** The company's number that receives the verification SMS; the app's SMS_NUMBER default matches it. */
  smsNumber: string;
  codeLifetimeMs: number;
};

export function identitySettings(env: Record<string, string | undefined> = process.env): IdentitySettings {
  const minutes = env.VERIFICATION_CODE_MINUTES;
  const parsed = minutes === undefined || minutes === '' ? 10 : Number(minutes);
  if (!Number.isFinite(parsed) || parsed <= 0) {
    throw new Error(`VERIFICATION_CODE_MINUTES must be a positive number, not "${minutes}"`);
  }
  const sms = env.SMS_NUMBER;
  return {
    smsNumber: sms === undefined || sms === '' ? '132233' : sms,
    codeLifetimeMs: parsed * 60_000,
  };
}
