/*
 * Feeds scripted lists of actions through the scroll reducer and checks where it aims and whether
 * a press is left pending. The table compares the final offset and pending flag of each script.
 * The last test looks at the sequence number, which the table leaves out.
 */
import {
  MENU_SCROLL_START,
  menuScrollReducer,
  type MenuScrollAction,
  type MenuScrollState,
} from './menuScroll';

const BAND = 100;
const reduce = menuScrollReducer(BAND);
/**
 * Starts from the empty state unless another is given, so no case inherits heights from the one
 * before.
 */
const run = (actions: MenuScrollAction[], from: MenuScrollState = MENU_SCROLL_START) =>
  actions.reduce(reduce, from);

/**
 * Reports all three heights. With the default rows and the band of 100 the aim is 500 + 800 + 40 -
 * 100 = 1240; with rows at 5000 it is 5440.
 */
const measured = (allRowsDrawn: boolean, rows = 800): MenuScrollAction[] => [
  { type: 'measured', part: 'header', value: 500, allRowsDrawn },
  { type: 'measured', part: 'rows', value: rows, allRowsDrawn },
  { type: 'measured', part: 'menuInFooter', value: 40, allRowsDrawn },
];

describe('menu scroll', () => {
  it.each<[string, MenuScrollAction[], { offset: number | null; pending: boolean }]>([
    [
      'all rows drawn: the press aims at header + rows + menu place, less the band',
      [...measured(true), { type: 'menuPressed', allRowsDrawn: true }],
      { offset: 1240, pending: false },
    ],
    [
      'rows still drawing: aims at the estimate and stays pending',
      [...measured(false), { type: 'menuPressed', allRowsDrawn: false }],
      { offset: 1240, pending: true },
    ],
    [
      'rows still drawing: the last batch aims again at the final place',
      [
        ...measured(false),
        { type: 'menuPressed', allRowsDrawn: false },
        { type: 'measured', part: 'rows', value: 5000, allRowsDrawn: true },
      ],
      { offset: 5440, pending: false },
    ],
    [
      'nothing measured yet: no scroll, pending until the menu is measured',
      [{ type: 'menuPressed', allRowsDrawn: true }],
      { offset: null, pending: true },
    ],
    [
      'nothing measured at the press: scrolls once everything is',
      [{ type: 'menuPressed', allRowsDrawn: true }, ...measured(true)],
      { offset: 1240, pending: false },
    ],
    [
      'the user scrolling by hand cancels the pending aim',
      [
        ...measured(false),
        { type: 'menuPressed', allRowsDrawn: false },
        { type: 'userScrolled' },
        { type: 'measured', part: 'rows', value: 5000, allRowsDrawn: true },
      ],
      { offset: 1240, pending: false },
    ],
  ])('%s', (_name, actions, expected) => {
    const state = run(actions);
    // A state that has asked for no scroll holds null there, which reads as a null offset.
    expect({ offset: state.scroll?.offset ?? null, pending: state.pending }).toEqual(expected);
  });

  it('a second press at the same place asks for a new scroll', () => {
    const once = run([...measured(true), { type: 'menuPressed', allRowsDrawn: true }]);
    const twice = reduce(once, { type: 'menuPressed', allRowsDrawn: true });
    // The offset stays 1240, so only the higher seq marks the second press as a new request.
    expect(twice.scroll).toEqual({ offset: 1240, seq: (once.scroll?.seq ?? 0) + 1 });
  });
});
