import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';

import type { Vendor } from '@/core/records';
import { filterVendors, searchQuery, type SearchEntry } from '@/core/feedRules';

type Listener = () => void;

/**
 * The home search's text, held beside the tab rather than in its state, so a keystroke redraws
 * only what reads it: the field at once, then the suggestions and the grid, which read the
 * results text. That text follows the field once the frame showing the keystroke has been
 * drawn, and the redraw it starts is a transition, which a next keystroke may overtake.
 */
export type HomeSearch = {
  fieldText: () => string;
  resultsText: () => string;
  setText: (text: string) => void;
  onFieldText: (listener: Listener) => () => void;
  onResultsText: (listener: Listener) => () => void;
  /** The shown partners for the results text; the grid and the suggestions share one filtering. */
  shownFor: (index: readonly SearchEntry[], query: string) => Vendor[];
};

export function createHomeSearch(): HomeSearch {
  let field = '';
  let results = '';
  const fieldListeners = new Set<Listener>();
  const resultsListeners = new Set<Listener>();
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let kept: { index: readonly SearchEntry[]; query: string; shown: Vendor[] } | undefined;

  const follow = () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
    // The frame callback runs just before the frame is drawn; the timer, just after it.
    frame = requestAnimationFrame(() => {
      frame = undefined;
      timer = setTimeout(() => {
        if (results === field) return;
        results = field;
        startTransition(() => resultsListeners.forEach((listener) => listener()));
      }, 0);
    });
  };
  const listen = (listeners: Set<Listener>) => (listener: Listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };

  return {
    fieldText: () => field,
    resultsText: () => results,
    setText(text) {
      if (text === field) return;
      field = text;
      fieldListeners.forEach((listener) => listener());
      follow();
    },
    onFieldText: listen(fieldListeners),
    onResultsText: listen(resultsListeners),
    shownFor(index, query) {
      if (kept?.index === index && kept.query === query) return kept.shown;
      const shown = filterVendors(index, query);
      // A keystroke that finds the same partners keeps the list it had, so the grid and the
      // suggestions' rows are not redrawn for it.
      kept = {
        index,
        query,
        shown: kept?.index === index && same(kept.shown, shown) ? kept.shown : shown,
      };
      return kept.shown;
    },
  };
}

/** The field's text, redrawn on every keystroke. */
export function useFieldText(search: HomeSearch): string {
  return useSyncExternalStore(search.onFieldText, search.fieldText);
}

/**
 * The text the results were filtered by, which may trail the field by a moment. Held as state
 * (not read through useSyncExternalStore, which would make its redraw blocking) so the redraw
 * stays a transition.
 */
export function useResultsText(search: HomeSearch): string {
  const [text, setText] = useState(search.resultsText);
  useEffect(() => {
    const update = () => setText(search.resultsText());
    update();
    return search.onResultsText(update);
  }, [search]);
  return text;
}

/** The vendors shown for the results text. */
export function useShownVendors(search: HomeSearch, index: readonly SearchEntry[]): Vendor[] {
  return search.shownFor(index, searchQuery(useResultsText(search)));
}

function same(kept: readonly Vendor[], found: readonly Vendor[]): boolean {
  return kept.length === found.length && kept.every((vendor, place) => vendor === found[place]);
}
