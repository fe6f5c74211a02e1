import { useCallback, useEffect, useRef, useState } from 'react';

import { loadKept } from '@/core/keptAnswers';
import { registerForPush } from '@/core/push';
import type { City } from '@/core/records';
import { readRecord, UserProfileSchema } from '@/core/schemas';

import { fetchCities, resolveCity, storeCity } from './cityChoice';
import { detectCity } from './detectCity';
import { firstNameOf } from './greeting';
import { EMPTY_FEED, type FeedData, type SelectedCity } from './homeTypes';
import { loadFeed } from './loadFeed';
import { useLatestLoad } from '@/core/useLatestLoad';

/**
 * What the home tab holds: the cities, the chosen city, the feed of that city and the first
 * name. Every time a city is set (even the one already selected) a new feed load starts.
 */
export function useHomeFeed() {
  const [cities, setCities] = useState<City[]>([]);
  const [selectedCity, setSelectedCity] = useState<SelectedCity | null>(null);
  const [feed, setFeed] = useState<FeedData>(EMPTY_FEED);
  const [firstName, setFirstName] = useState('');
  const [detecting, setDetecting] = useState(false);
  const { loading, run } = useLatestLoad<FeedData>(setFeed);
  const live = useRef(true);

  const loadData = useCallback((cityId: string | null) => run(() => loadFeed(cityId)), [run]);

  const selectCity = useCallback(
    (city: SelectedCity) => {
      if (!live.current) return;
      setSelectedCity({ id: city.id, name: city.name });
      loadData(city.id);
    },
    [loadData],
  );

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
  const pickCity = useCallback(
    (city: SelectedCity) => {
      chosenByUser.current = true;
      return saveCity(city);
    },
    [saveCity],
  );

  const runDetection = useCallback(async (list: readonly City[], silent: boolean) => {
    setDetecting(true);
    try {
      return await detectCity(list, silent);
    } finally {
      if (live.current) setDetecting(false);
    }
  }, []);

  const started = useRef(false);
  useEffect(() => {
    live.current = true;
    if (!started.current) {
      started.current = true;
      registerForPush().catch(() => undefined);
      loadKept('/auth/me').then(
        ({ answer }) => {
          const first = firstNameOf(readRecord(UserProfileSchema, answer)?.name);
          if (first && live.current) setFirstName(first);
        },
        () => undefined,
      );
      (async () => {
        const list = await fetchCities();
        if (!live.current) return;
        setCities(list ?? []);
        const resolution = await resolveCity(list, (candidates) => runDetection(candidates, true));
        if (!resolution || chosenByUser.current || !live.current) return;
        if (resolution.store) await saveCity(resolution.city);
        else selectCity(resolution.city);
      })();
      loadData(null);
    }
    return () => {
      live.current = false;
    };
  }, [loadData, runDetection, saveCity, selectCity]);

  // Pull to refresh: the feed of the city on screen, loaded as a city change loads it.
  const selectedId = selectedCity?.id ?? null;
  const refresh = useCallback(() => loadData(selectedId), [loadData, selectedId]);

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
    refresh,
  };
}
