/*
 * Checks when a camera refusal in a browser counts as final, with a fake navigator standing in for
 * each browser's answer.
 */
import type { PermissionResponse } from 'expo-camera';

import { refusedForGood } from './cameraAccess.web';

/**
 * canAskAgain stays true even for a blocked site, so the result can't come from it.
 */
const refused = { granted: false, canAskAgain: true, status: 'denied' } as PermissionResponse;

function browserSays(query: (() => Promise<{ state: string }>) | undefined) {
  Object.defineProperty(globalThis, 'navigator', {
    value: { permissions: query ? { query } : undefined },
    configurable: true,
  });
}

// The granted row pairs with a 'denied' browser to prove that a grant is checked first.
it.each([
  ['the site is blocked', async () => ({ state: 'denied' }), refused, true],
  ['the prompt was only dismissed', async () => ({ state: 'prompt' }), refused, false],
  ['the browser cannot tell', undefined, refused, false],
  [
    'the query fails',
    async () => {
      throw new TypeError('camera is not a permission name');
    },
    refused,
    false,
  ],
  ['granted', async () => ({ state: 'denied' }), { ...refused, granted: true }, false],
])('a first refusal when %s is final: %p', async (_case, query, response, expected) => {
  browserSays(query);
  await expect(refusedForGood(response, 1)).resolves.toBe(expected);
});

// The count of 2 decides before the browser is queried; with 1, this 'prompt' would give false.
it('a refusal of the request the user asked for again is final, whatever the browser says', async () => {
  browserSays(async () => ({ state: 'prompt' }));
  await expect(refusedForGood(refused, 2)).resolves.toBe(true);
});
