import { demoCustomer, expect, expectTabBar, test } from '../support/fixtures.ts';

test('the page is served with its security headers and runs under its Content-Security-Policy', async ({
  page,
  openSignIn,
  appUrl,
  apiUrl,
}) => {
  const breaches: string[] = [];
  await page.exposeFunction('reportBreach', (text: string) => void breaches.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportBreach: (t: string) => void }).reportBreach(
        `${event.violatedDirective} ${event.blockedURI}`,
      );
    });
  });

  const answer = await page.request.get(appUrl);
  const headers = answer.headers();
  const policy = headers['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval' 'sha256-");
  expect(policy).toContain(`connect-src 'self' ${new URL(apiUrl).origin}`);
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');

  // The served address reaches the app through the inline script the policy allows by its hash: signing in
  // talks to that server, and the home screen draws with its pictures and styles.
  const signIn = await openSignIn();
  const snapshot = page.waitForResponse((r) => r.url() === `${apiUrl.replace(/\/$/, '')}/refresh-data/`);
  await signIn.signIn(demoCustomer.phone, demoCustomer.password);
  await expectTabBar(page);
  expect((await snapshot).status()).toBe(200);
  await page.waitForLoadState('networkidle');
  expect(breaches).toEqual([]);
});
