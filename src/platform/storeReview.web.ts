// Browsers have no in-app store review; callers fall back to opening the store page.

export async function isAvailable(): Promise<boolean> {
  return false;
}

export async function requestReview(): Promise<void> {}
