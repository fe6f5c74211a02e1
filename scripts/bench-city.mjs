// The signed-in sessions and the 2,000-partner city that the home benchmarks run in
// (scripts/bench.mjs, scripts/bench-typing.mjs, and the working measurements beside them).
import { postJson } from './measurements.mjs';

export const VENDORS = 2000;

let phoneCounter = 0;
const nextPhone = () =>
  `97${String(Date.now() % 1e6).padStart(6, '0')}${String(phoneCounter++ % 100).padStart(2, '0')}`;

/** In the page (an init script): a stored session and city, placed once per browser tab. */
export function placeSession({ access, refresh, city, cityName, today }) {
  if (sessionStorage.getItem('bench_placed')) return;
  sessionStorage.setItem('bench_placed', '1');
  if (access) localStorage.setItem('user_token', access);
  if (refresh) localStorage.setItem('refresh_token', refresh);
  if (city) {
    localStorage.setItem('selected_city_id', city);
    localStorage.setItem('selected_city_name', cityName);
  }
  localStorage.setItem('city_auto_tried', '1');
  localStorage.setItem('popup_shown_at', today);
}

/** A new user's tokens, for a launch without a city. */
export async function newUser(apiUrl, name) {
  return postJson(apiUrl, '/demo/users', { phone: nextPhone(), name });
}

// The partners the home grid shows for a search text: name, area or address holds the
// trimmed, lower-cased text.
export function shownFor(vendors, text) {
  const query = text.trim().toLowerCase();
  if (!query) return vendors.length;
  return vendors.filter((vendor) =>
    [vendor.name, vendor.area, vendor.address].some(
      (field) => typeof field === 'string' && field.toLowerCase().includes(query),
    ),
  ).length;
}

/** Typed into the search box, then erased, one key at a time. */
export const SEARCHES = ['partner 123', 'area 7'];

/** The bench city, made on the stand-in server (its id only, its partners not read back). */
export async function openBenchCityOnly(apiUrl) {
  return postJson(apiUrl, '/demo/bulk', { cityName: 'Benchpur', vendorCount: VENDORS });
}

export async function openBenchCity(apiUrl) {
  const { cityId } = await openBenchCityOnly(apiUrl);
  const vendors = await (await fetch(`${apiUrl}/vendors?cityId=${cityId}`)).json();
  if (!Array.isArray(vendors) || vendors.length !== VENDORS)
    throw new Error(`the bench city has ${vendors?.length} partners, not ${VENDORS}`);
  const banners = await (await fetch(`${apiUrl}/promo/banners`)).json();
  return { cityId, vendors, banners: Array.isArray(banners) ? banners.length : 0 };
}

/** A new signed-in session in the bench city (each launch renews, so a session serves once). */
export async function citySession(apiUrl, cityId, name) {
  const user = await newUser(apiUrl, name);
  return {
    access: user.accessToken,
    refresh: user.refreshToken,
    city: cityId,
    cityName: 'Benchpur',
    today: new Date().toDateString(),
  };
}

/**
 * A phone-sized page signed in to a new bench city, its CPU slowed `cpu` times, before its first
 * load: for tracing the signed-in home's start.
 */
export async function slowedHomePage({ apiUrl, browser }, { cpu, name }) {
  const { cityId } = await openBenchCityOnly(apiUrl);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(placeSession, await citySession(apiUrl, cityId, name));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, cdp };
}
