import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { grantMembership, signInAs, uniquePhone } from './support';

// Android can draw text at up to twice its size. Browsers have no such setting for the web
// build, so the check doubles the size (and line height) of every text the screen shows and
// lets the layout flow again, as the phone would: boxes that grow with their text are fine,
// boxes of a fixed size cut the text off.
const SCALE = 2;

async function shot(page: Page, name: string) {
  const dir = process.env.E2E_SCREENSHOTS;
  if (dir) await page.screenshot({ path: path.join(dir, `text-scale-${name}.png`) });
}

/** Doubles the texts, then lists those that a box cuts off (glyph icons keep their size). */
async function clippedAtScale(page: Page): Promise<string[]> {
  return page.evaluate((scale) => {
    const glyphsOnly = /^[\uE000-\uF8FF\s]*$/;
    const ownText = (element: Element) =>
      Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('');
    const texts = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter(
      (element) =>
        element.tagName === 'INPUT' ||
        (ownText(element).trim() !== '' && !glyphsOnly.test(ownText(element))),
    );
    const sizes = texts.map((element) => {
      const style = getComputedStyle(element);
      return { font: parseFloat(style.fontSize), line: style.lineHeight };
    });
    texts.forEach((element, index) => {
      const { font, line } = sizes[index];
      element.style.fontSize = `${font * scale}px`;
      if (line.endsWith('px')) element.style.lineHeight = `${parseFloat(line) * scale}px`;
    });

    const visible = (element: HTMLElement) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden';
    };
    const clipped: string[] = [];
    for (const element of texts) {
      if (!visible(element)) continue;
      const style = getComputedStyle(element);
      const label = `"${(element.innerText || (element as HTMLInputElement).value || element.getAttribute('placeholder') || '').trim().slice(0, 40)}"`;
      // One-line texts end in an ellipsis by design; a text cut across its height is not.
      if (style.overflowY !== 'visible' && element.scrollHeight > element.clientHeight + 1) {
        clipped.push(`${label} is cut off at its own bottom edge`);
        continue;
      }
      const box = element.getBoundingClientRect();
      for (let box2 = element.parentElement; box2; box2 = box2.parentElement) {
        const around = getComputedStyle(box2);
        // Inside a scrolling box the text is only out of view, and can be scrolled to.
        if (/auto|scroll/.test(around.overflowX + around.overflowY)) break;
        if (around.overflowX !== 'hidden' && around.overflowY !== 'hidden') continue;
        const frame = box2.getBoundingClientRect();
        const outside =
          (around.overflowY === 'hidden' &&
            (box.top < frame.top - 1 || box.bottom > frame.bottom + 1)) ||
          (around.overflowX === 'hidden' &&
            (box.left < frame.left - 1 || box.right > frame.right + 1));
        if (outside) {
          clipped.push(`${label} sticks out of a box that hides its overflow`);
          break;
        }
      }
    }
    return clipped;
  }, SCALE);
}

async function expectNothingClipped(page: Page, screen: string) {
  const clipped = await clippedAtScale(page);
  await shot(page, screen.replace(/\W+/g, '-'));
  expect.soft(clipped, `texts cut off at ${SCALE * 100} % on ${screen}`).toEqual([]);
}

test.describe(`text at ${SCALE * 100} %`, () => {
  test('sign-in screens', async ({ page }) => {
    for (const [path, shown] of [
      ['/login-phone', 'Welcome back'],
      ['/otp?phone=9876543210&mode=login', 'Verify OTP'],
      ['/register', 'Create account'],
    ]) {
      await page.goto(path);
      await expect(page.getByText(shown)).toBeVisible();
      await expectNothingClipped(page, path);
    }
  });

  test('tab bar, coupon tickets and checkout', async ({ page }) => {
    await page.addInitScript(() => {
      window.localStorage.setItem('popup_shown_at', new Date().toDateString());
    });
    const phone = uniquePhone();
    await signInAs(page, phone, 'Tara Large');
    await grantMembership(phone, 'v-rangoli', 'p-rangoli-rules');

    await page.goto('/notifications');
    await expect(page.getByText('Updates from Kelvara')).toBeVisible();
    await expectNothingClipped(page, 'tab bar');

    for (const id of ['v-spice-route', 'v-rangoli']) {
      await page.goto(`/vendor/${id}`);
      await expect(page.getByTestId('coupon-ticket').first()).toBeVisible();
      await expectNothingClipped(page, `coupon tickets of ${id}`);
      await page.getByTestId('coupon-ticket').first().scrollIntoViewIfNeeded();
      await shot(page, `coupon tickets of ${id} in view`.replace(/\W+/g, '-'));
    }

    await page.goto('/checkout/v-spice-route?membershipId=p-spice-route-silver');
    await expect(page.getByRole('button', { name: /^Pay ₹/ })).toBeVisible();
    await expectNothingClipped(page, 'checkout');
    await page.goto('/checkout/v-spice-route?membershipId=p-spice-route-silver');
    await page.getByRole('radio', { name: 'Cash Payment' }).click();
    await expectNothingClipped(page, 'checkout, cash');
  });
});
