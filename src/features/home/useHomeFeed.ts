import { useCallback, useEffect, useRef, useState } from 'react';

import { profileQuery } from '@/core/queries/account';
import { citiesQuery } from '@/core/queries/catalog';
import { forgetReadAhead, takeCityReadAhead } from '@/core/queries/homeAhead';
import { useRead } from '@/core/reads';
import type { City } from '@/core/records';

import { readCities, readStoredCity, resolveCity, storeCity } from './cityChoice';
import { detectCity } from './detectCity';
import { firstNameOf } from './greeting';
import type { SelectedCity } from './homeTypes';
import { firstShow, useFeedReads } from './useFeedReads';

const NO_CITIES: City[] = [];

/**
 * What the home tab holds: the cities, the chosen city, the feed of that city and the first
 * name. A stored city is selected as soon as it is read, so its feed loads alongside the city
 * list rather than after it: a network that never answers ends the tab's spinner after one
 * request limit, not two.
 */
export function useHomeFeed() {
  // The stored city, when the launch read it already: the feed then loads for it straight away.
  const [selectedCity, setSelectedCity] = useState<SelectedCity | null>(
    () => takeCityReadAhead() ?? null,
  );
  const [detecting, setDetecting] = useState(false);
  const citiesRead = useRead({ ...citiesQuery(), select: readCities, ...firstShow });
  const profileRead = useRead({ ...profileQuery(), ...firstShow });
  const { feed, loading, reload } = useFeedReads(selectedCity?.id ?? null);
  // After the reads above have mounted (effects run in order), so they saw what was read ahead.
  useEffect(() => forgetReadAhead(), []);
  const cities = citiesRead.data ?? NO_CITIES;
  const firstName = firstNameOf(profileRead.data?.name);

  const selectCity = useCallback((city: SelectedCity) => {
    setSelectedCity((shown) =>
      shown?.id === city.id && shown.name === city.name ? shown : { id: city.id, name: city.name },
    );
  }, []);

  const saveCity = useCallback(
    async (city: SelectedCity) => {
      selectCity(city);
      await storeCity(city);
    },
    [selectCity],
  );

  // A city the user chose while the start-up resolution still ran (a slow silent detection)
  // must not be replaced by what that resolution finds later.
  const chosenByUser = useRef(false);
  const shownId = selectedCity?.id;
  const pickCity = useCallback(
    (city: SelectedCity) => {
      chosenByUser.current = true;
      // Picking the city on screen asks for its feed again.
      if (city.id === shownId) void reload();
      return saveCity(city);
    },
    [saveCity, shownId, reload],
  );

  const runDetection = useCallback(async (list: readonly City[], silent: boolean) => {
    setDetecting(true);
    try {
      return await detectCity(list, silent);
    } finally {
      setDetecting(false);
    }
  }, []);

  useEffect(() => {
    void readStoredCity().then((stored) => {
      if (stored && !chosenByUser.current) selectCity(stored);
    });
  }, [selectCity]);

  // Once the city list has ended (answered, kept, or failed), the city is resolved once.
  const listEnded = citiesRead.state !== 'loading';
  const listed = citiesRead.state === 'ready' || citiesRead.state === 'kept';
  const loadedCities = listed ? (citiesRead.data ?? null) : null;
  const resolved = useRef(false);
  useEffect(() => {
    if (!listEnded || resolved.current) return;
    resolved.current = true;
    void (async () => {
      const resolution = await resolveCity(loadedCities, (candidates) =>
        runDetection(candidates, true),
      );
      if (!resolution || chosenByUser.current) return;
      if (resolution.store) await saveCity(resolution.city);
      else selectCity(resolution.city);
    })();
  }, [listEnded, loadedCities, runDetection, saveCity, selectCity]);

  /** The picker's detection button; true when a city was found and saved. */
  const pickerDetecting = useRef(false);
  const detectFromPicker = useCallback(async (): Promise<boolean> => {
    // A second tap while one detection runs does nothing.
    if (pickerDetecting.current) return false;
    pickerDetecting.current = true;
    try {
      const city = await runDetection(cities, false);
      if (!city) return false;
      await pickCity(city);
      return true;
    } finally {
      pickerDetecting.current = false;
    }
  }, [cities, runDetection, pickCity]);

  return {
    loading,
    cities,
    selectedCity,
    firstName,
    detecting,
    ...feed,
    pickCity,
    detectFromPicker,
    // Pull to refresh: the feed of the city on screen.
    refresh: reload,
  };
}
