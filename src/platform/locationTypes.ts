export type Coordinates = { latitude: number; longitude: number };

/** One reverse-geocoded address; only the place names the app matches against a city list. */
export type PlaceAddress = {
  city?: string | null;
  subregion?: string | null;
  district?: string | null;
  region?: string | null;
};
