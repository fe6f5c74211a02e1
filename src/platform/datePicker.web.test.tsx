/*
 * Checks the conversion between dates and day texts, then the web dialog that relies on it. Dates
 * are built from local year, month and day parts, so the expected texts hold in whatever time zone
 * the tests run. Each dialog test calls setup for a fresh render and a fresh onAnswer mock.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { DatePicker } from './datePicker.web';
import { fromDayText, toDayText } from './datePickerTypes';

describe('day texts', () => {
  it.each([
    [new Date(2000, 0, 1, 12), '2000-01-01'],
    [new Date(1990, 2, 5, 23, 59), '1990-03-05'],
    [new Date(2024, 11, 31, 0, 0), '2024-12-31'],
  ])('%p is the day %s', (date, text) => {
    expect(toDayText(date)).toBe(text);
  });

  it('reads a day at local noon', () => {
    const date = fromDayText('1990-03-05');
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      1990, 2, 5, 12,
    ]);
  });

  // "1990-02-30" has the right shape, but Date rolls it over to 2 March, so comparing the parts
  // afterwards rejects it. The other texts already fail the pattern.
  it.each(['', '1990-02-30', '05/03/1990', '19900305'])('%p is no day', (text) => {
    expect(fromDayText(text)).toBeNull();
  });
});

describe('web date picker', () => {
  function setup() {
    const onAnswer = jest.fn();
    render(
      <DatePicker
        value={new Date(2000, 0, 1, 12)}
        maximumDate={new Date(2026, 2, 10, 9)}
        onAnswer={onAnswer}
      />,
    );
    const input = screen.getByLabelText<HTMLInputElement>('Date');
    return { onAnswer, input };
  }

  it('opens on the given day with today as the latest one', () => {
    const { input } = setup();
    expect(input.value).toBe('2000-01-01');
    expect(input.max).toBe('2026-03-10');
  });

  it('"OK" answers with the day in the field, "Cancel" with nothing', () => {
    const { onAnswer, input } = setup();
    fireEvent.change(input, { target: { value: '1990-03-05' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onAnswer).toHaveBeenCalledWith(new Date(1990, 2, 5, 12));
    // Nothing unmounts the dialog after an answer here, so the same render can still be cancelled.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onAnswer).toHaveBeenLastCalledWith(null);
  });

  it.each([
    ['a day after today', '2026-03-11'],
    ['a cleared field', ''],
  ])('"OK" refuses %s', (_case, day) => {
    const { onAnswer, input } = setup();
    fireEvent.change(input, { target: { value: day } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // "2026-03-11" sorts after the maximum "2026-03-10", and a cleared field parses to null; both
    // leave the button disabled.
    expect(onAnswer).not.toHaveBeenCalled();
  });
});
