// The places the browser build can name from a position: larger Indian cities with their
// state. Browsers have no reverse geocoder, so the nearest entry stands in for one.
export type KnownCity = { name: string; state: string; latitude: number; longitude: number };

/**
 * Coordinates are decimal degrees, north and east positive. Entries may lie closer together than
 * the limit: Delhi and Gurugram are about 25 km apart, so the smaller distance decides between
 * them. A new entry therefore also takes over positions that an older neighbour used to answer
 * for.
 */
export const INDIAN_CITIES: readonly KnownCity[] = [
  { name: 'Vadodara', state: 'Gujarat', latitude: 22.3072, longitude: 73.1812 },
  { name: 'Surat', state: 'Gujarat', latitude: 21.1702, longitude: 72.8311 },
  { name: 'Ahmedabad', state: 'Gujarat', latitude: 23.0225, longitude: 72.5714 },
  { name: 'Gandhinagar', state: 'Gujarat', latitude: 23.2156, longitude: 72.6369 },
  { name: 'Rajkot', state: 'Gujarat', latitude: 22.3039, longitude: 70.8022 },
  { name: 'Bhavnagar', state: 'Gujarat', latitude: 21.7645, longitude: 72.1519 },
  { name: 'Jamnagar', state: 'Gujarat', latitude: 22.4707, longitude: 70.0577 },
  { name: 'Junagadh', state: 'Gujarat', latitude: 21.5222, longitude: 70.4579 },
  { name: 'Anand', state: 'Gujarat', latitude: 22.5645, longitude: 72.9289 },
  { name: 'Bharuch', state: 'Gujarat', latitude: 21.7051, longitude: 72.9959 },
  { name: 'Navsari', state: 'Gujarat', latitude: 20.9467, longitude: 72.952 },
  { name: 'Valsad', state: 'Gujarat', latitude: 20.5992, longitude: 72.9342 },
  { name: 'Mumbai', state: 'Maharashtra', latitude: 19.076, longitude: 72.8777 },
  { name: 'Pune', state: 'Maharashtra', latitude: 18.5204, longitude: 73.8567 },
  { name: 'Nashik', state: 'Maharashtra', latitude: 19.9975, longitude: 73.7898 },
  { name: 'Nagpur', state: 'Maharashtra', latitude: 21.1458, longitude: 79.0882 },
  { name: 'Panaji', state: 'Goa', latitude: 15.4909, longitude: 73.8278 },
  { name: 'Delhi', state: 'Delhi', latitude: 28.6139, longitude: 77.209 },
  { name: 'Gurugram', state: 'Haryana', latitude: 28.4595, longitude: 77.0266 },
  { name: 'Noida', state: 'Uttar Pradesh', latitude: 28.5355, longitude: 77.391 },
  { name: 'Chandigarh', state: 'Chandigarh', latitude: 30.7333, longitude: 76.7794 },
  { name: 'Ludhiana', state: 'Punjab', latitude: 30.901, longitude: 75.8573 },
  { name: 'Amritsar', state: 'Punjab', latitude: 31.634, longitude: 74.8723 },
  { name: 'Dehradun', state: 'Uttarakhand', latitude: 30.3165, longitude: 78.0322 },
  { name: 'Jaipur', state: 'Rajasthan', latitude: 26.9124, longitude: 75.7873 },
  { name: 'Jodhpur', state: 'Rajasthan', latitude: 26.2389, longitude: 73.0243 },
  { name: 'Udaipur', state: 'Rajasthan', latitude: 24.5854, longitude: 73.7125 },
  { name: 'Indore', state: 'Madhya Pradesh', latitude: 22.7196, longitude: 75.8577 },
  { name: 'Bhopal', state: 'Madhya Pradesh', latitude: 23.2599, longitude: 77.4126 },
  { name: 'Raipur', state: 'Chhattisgarh', latitude: 21.2514, longitude: 81.6296 },
  { name: 'Lucknow', state: 'Uttar Pradesh', latitude: 26.8467, longitude: 80.9462 },
  { name: 'Kanpur', state: 'Uttar Pradesh', latitude: 26.4499, longitude: 80.3319 },
  { name: 'Varanasi', state: 'Uttar Pradesh', latitude: 25.3176, longitude: 82.9739 },
  { name: 'Patna', state: 'Bihar', latitude: 25.5941, longitude: 85.1376 },
  { name: 'Ranchi', state: 'Jharkhand', latitude: 23.3441, longitude: 85.3096 },
  { name: 'Kolkata', state: 'West Bengal', latitude: 22.5726, longitude: 88.3639 },
  { name: 'Bhubaneswar', state: 'Odisha', latitude: 20.2961, longitude: 85.8245 },
  { name: 'Guwahati', state: 'Assam', latitude: 26.1445, longitude: 91.7362 },
  { name: 'Hyderabad', state: 'Telangana', latitude: 17.385, longitude: 78.4867 },
  { name: 'Visakhapatnam', state: 'Andhra Pradesh', latitude: 17.6868, longitude: 83.2185 },
  { name: 'Bengaluru', state: 'Karnataka', latitude: 12.9716, longitude: 77.5946 },
  { name: 'Mysuru', state: 'Karnataka', latitude: 12.2958, longitude: 76.6394 },
  { name: 'Chennai', state: 'Tamil Nadu', latitude: 13.0827, longitude: 80.2707 },
  { name: 'Coimbatore', state: 'Tamil Nadu', latitude: 11.0168, longitude: 76.9558 },
  { name: 'Kochi', state: 'Kerala', latitude: 9.9312, longitude: 76.2673 },
  { name: 'Thiruvananthapuram', state: 'Kerala', latitude: 8.5241, longitude: 76.9366 },
];

/** Beyond this a position is not taken to be in any listed city. */
export const NEAREST_CITY_LIMIT_KM = 75;

/**
 * Great-circle distance by the haversine formula, treating the earth as a sphere with a radius of
 * 6371 km. Both points are given in degrees.
 */
function distanceKm(a: { latitude: number; longitude: number }, b: KnownCity): number {
  // Math.sin and Math.cos take radians, so every angle is multiplied by this first.
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  // The haversine term runs from 0 for the same point to 1 for opposite points. The cosines shrink
  // the longitude part away from the equator: near latitude 22.5 a degree of longitude is about
  // 103 km, a degree of latitude about 111 km.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  // Turns the term back into an angle and then into kilometres. From 22.5, 72.98 this gives about
  // 9 km to Anand and 30 km to Vadodara.
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/**
 * Measures the distance to every entry, keeps the smallest, and only then applies the limit. The
 * result is the list's own entry, not a copy.
 */
export function nearestCity(position: { latitude: number; longitude: number }): KnownCity | null {
  let best: KnownCity | null = null;
  // Starting at Infinity lets the first measured distance win; if none is ever accepted, the limit
  // check below fails and the result is null.
  let bestKm = Infinity;
  for (const city of INDIAN_CITIES) {
    const km = distanceKm(position, city);
    // The strict comparison keeps the earlier entry on a tie. A NaN coordinate makes each distance
    // NaN, which is never smaller, so such a position ends as null.
    if (km < bestKm) {
      best = city;
      bestKm = km;
    }
  }
  // The limit is inclusive: exactly 75 km still counts. Without it, a point in the Arabian Sea at
  // 15, 65 would be given a city hundreds of kilometres away.
  return bestKm <= NEAREST_CITY_LIMIT_KM ? best : null;
}
