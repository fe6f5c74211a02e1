import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';

import type { Vendor } from '@/core/records';
import { filterVendors, searchQuery, type SearchEntry } from '@/core/feedRules';

type Listener = () => void;

/**
 * The home search's text, held beside the tab rather than in its state. The field draws what is
 * typed by itself and tells the text here; the suggestions and the grid read the results text,
 * which follows the field once the frame showing the keystroke has been drawn, and the redraw
 * it starts is a transition, which a next keystroke may overtake.
 */
export type HomeSearch = {
  fieldText: () => string;
  resultsText: () => string;
  /** The field's text after a keystroke. */
  setText: (text: string) => void;
  /** Empties the search and the field (which is told through `onFieldText`). */
  clear: () => void;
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

  const setText = (text: string) => {
    if (text === field) return;
    field = text;
    fieldListeners.forEach((listener) => listener());
    follow();
  };

  return {
    fieldText: () => field,
    resultsText: () => results,
    setText,
    clear: () => setText(''),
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

/** What the search box shows around its field: the clear button, and the highlight while searching. */
export type FieldLook = 'empty' | 'blank' | 'searching';

export function fieldLook(text: string): FieldLook {
  if (text.length === 0) return 'empty';
  return searchQuery(text).length > 0 ? 'searching' : 'blank';
}

/** The look of the box around the field, which changes on few keystrokes: not on every one. */
export function useFieldLook(search: HomeSearch): FieldLook {
  return useSyncExternalStore(search.onFieldText, () => fieldLook(search.fieldText()));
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

function same(kept: readonly Vendor[], found: readonly Vendor[]): boolean {
  return kept.length === found.length && kept.every((vendor, place) => vendor === found[place]);
}
