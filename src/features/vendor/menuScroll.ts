/**
 * Where the Menu button scrolls the partner page. The menu's place is the heights above it plus
 * its place in the footer; heights rather than positions, because web reports a layout only when
 * a view's size changes. While coupon rows are still being drawn the place is not final, so a
 * press then is kept pending and aimed again once every row is in.
 */
export type MenuHeights = {
  header: number | null;
  rows: number | null;
  menuInFooter: number | null;
};

export type MenuScrollState = {
  heights: MenuHeights;
  pending: boolean;
  /** The latest scroll asked for; `seq` tells two requests for the same offset apart. */
  scroll: { offset: number; seq: number } | null;
};

export type MenuScrollAction =
  | { type: 'measured'; part: keyof MenuHeights; value: number; allRowsDrawn: boolean }
  | { type: 'menuPressed'; allRowsDrawn: boolean }
  | { type: 'userScrolled' };

export const MENU_SCROLL_START: MenuScrollState = {
  heights: { header: null, rows: null, menuInFooter: null },
  pending: false,
  scroll: null,
};

export function menuOffset({ header, rows, menuInFooter }: MenuHeights, bandHeight: number) {
  if (header === null || rows === null || menuInFooter === null) return null;
  return header + rows + menuInFooter - bandHeight;
}

function aimAt(state: MenuScrollState, offset: number): MenuScrollState['scroll'] {
  return { offset, seq: (state.scroll?.seq ?? 0) + 1 };
}

export function menuScrollReducer(bandHeight: number) {
  return (state: MenuScrollState, action: MenuScrollAction): MenuScrollState => {
    switch (action.type) {
      case 'measured': {
        if (state.heights[action.part] === action.value) return state;
        const heights = { ...state.heights, [action.part]: action.value };
        const offset = menuOffset(heights, bandHeight);
        if (state.pending && action.allRowsDrawn && offset !== null) {
          return { heights, pending: false, scroll: aimAt(state, offset) };
        }
        return { ...state, heights };
      }
      case 'menuPressed': {
        const offset = menuOffset(state.heights, bandHeight);
        return {
          ...state,
          pending: !action.allRowsDrawn || offset === null,
          scroll: offset === null ? state.scroll : aimAt(state, offset),
        };
      }
      case 'userScrolled':
        return state.pending ? { ...state, pending: false } : state;
    }
  };
}
