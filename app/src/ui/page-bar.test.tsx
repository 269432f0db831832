/*
 * Checks the page arithmetic, the middle text and the bar's behaviour by rendering a small list
 * around the real `usePager` and `PageBar`. A press runs through the pager into the mocked `load`,
 * which sets an atom; the new count then returns both through the pager's getter and through the
 * bar's `count` prop. The tests that render `List` await an empty `act` first, because the first
 * load starts in an effect and settles asynchronously. Until it has settled, the page count is 1
 * and both arrows are disabled.
 */
import { useStore } from '@nanostores/react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { atom } from 'nanostores';
import { useEffect } from 'react';

import { PageBar, pageBarText, pageCountFor, usePager } from './page-bar';

describe('pageCountFor', () => {
  // Math.ceil(-1 / 30) is -0, which the lower bound lifts to 1. 30 and 31 lie on either side of a
  // page boundary: 31 / 30 rounds up to 2.
  it.each([
    [-1, 1],
    [0, 1],
    [1, 1],
    [30, 1],
    [31, 2],
    [90, 3],
    [91, 4],
  ])('count %p with 30 a page gives %p pages', (count, pages) => {
    expect(pageCountFor(count, 30)).toBe(pages);
  });

  it('keeps at least one page for a page size that cannot divide', () => {
    // 0 / 0 is NaN, which Math.max would pass on, so the finite check has to supply the 1.
    expect(pageCountFor(0, 0)).toBe(1);
  });
});

it('writes the middle text with one space at the end', () => {
  expect(pageBarText(31, ' захиалга, хуудас ', 2, 2)).toBe('Нийт 31 захиалга, хуудас 2/2 ');
});

const NOUN = ' захиалга, хуудас ';

/** A paged list whose server holds `total` entries; each load publishes the count it answers with. */
function setup(total: number, failPages: number[] = []) {
  const count = atom(-1);
  const load = jest.fn(async (page: number): Promise<boolean | void> => {
    // Throws before the atom is set, so a failed page leaves the held count as it was.
    if (failPages.includes(page)) throw new Error('network');
    count.set(total);
  });
  function List() {
    const held = useStore(count);
    // The getter reads the atom, not `held`: the pager asks as soon as `load` resolves, when a
    // closure could still carry the previous render's count.
    const pager = usePager({ pageSize: 30, load, count: () => count.get() });
    const { reload } = pager;
    // `reload` keeps its identity across renders, so this runs once per mount; a new function each
    // time would load again after every render.
    useEffect(() => {
      void reload();
    }, [reload]);
    return <PageBar pager={pager} count={held} noun={NOUN} />;
  }
  return { count, load, List };
}

const text = () => screen.getByTestId('page-bar-text');
const press = async (id: string) => {
  // The async `act` lets the load's promise and the state updates after it settle before the next
  // expectation.
  await act(async () => fireEvent.press(screen.getByTestId(id)));
};

describe('PageBar', () => {
  it('loads the first page and shows the total and page count', async () => {
    const { load, List } = setup(31);
    render(<List />);
    await act(async () => undefined);
    expect(load).toHaveBeenCalledWith(1);
    expect(text()).toHaveTextContent('Нийт 31 захиалга, хуудас 1/2', { exact: false });
  });

  it('moves between pages with the arrows and stops at either end', async () => {
    const { load, List } = setup(90);
    render(<List />);
    await act(async () => undefined);
    // Forgets the first load's call but keeps the implementation, so only the presses are counted
    // below.
    load.mockClear();

    await press('page-bar-prev');
    expect(load).not.toHaveBeenCalled();

    await press('page-bar-next');
    await press('page-bar-next');
    expect(load.mock.calls).toEqual([[2], [3]]);
    expect(text()).toHaveTextContent('3/3', { exact: false });

    await press('page-bar-next');
    expect(load).toHaveBeenCalledTimes(2);

    await press('page-bar-prev');
    expect(load).toHaveBeenLastCalledWith(2);
    expect(text()).toHaveTextContent('2/3', { exact: false });
  });

  it.each([1, 3])('loads page %p chosen in the picker', async (chosen) => {
    const { load, List } = setup(61);
    render(<List />);
    await act(async () => undefined);
    // 61 entries make 3 pages; starting from page 2 makes both 1 and 3 a real move.
    await press('page-bar-next');
    load.mockClear();

    await press('page-bar-text');
    expect(screen.getByText('Хуудас сонгох')).toBeTruthy();
    expect(screen.getByTestId('number-picker-item-2')).toBeSelected();
    expect(screen.queryByTestId('number-picker-item-4')).toBeNull();
    await press(`number-picker-item-${chosen}`);
    await press('number-picker-confirm');

    expect(load.mock.calls).toEqual([[chosen]]);
    expect(text()).toHaveTextContent(`${chosen}/3`, { exact: false });
    expect(screen.queryByText('Хуудас сонгох')).toBeNull();
  });

  it('changes nothing when the picker is closed without choosing', async () => {
    const { load, List } = setup(61);
    render(<List />);
    await act(async () => undefined);
    load.mockClear();

    await press('page-bar-text');
    await press('number-picker-item-3');
    await press('number-picker-cancel');
    expect(load).not.toHaveBeenCalled();
    expect(text()).toHaveTextContent('1/3', { exact: false });
  });

  it('goes back to the page shown when a load fails, with the page count of the count still held', async () => {
    const { count, load, List } = setup(90, [2]);
    render(<List />);
    await act(async () => undefined);
    // Entries were removed on the server meanwhile, and the list already knows it.
    act(() => count.set(35));

    // The bar moves to page 2 and the rejection puts it back on 1. The page count is worked out
    // after a failure too: 35 entries give 2 pages, no longer 3.
    await press('page-bar-next');
    expect(load).toHaveBeenLastCalledWith(2);
    expect(text()).toHaveTextContent('Нийт 35 захиалга, хуудас 1/2', { exact: false });
  });

  it.each([
    ['resolves false', async () => false],
    ['throws', async () => Promise.reject(new Error('network'))],
  ])('counts a load that %s as not arrived', async (_, fail) => {
    const { load, List } = setup(90);
    render(<List />);
    await act(async () => undefined);
    await press('page-bar-next');
    // Replaces the next call alone: page 2 has already arrived normally, so the failed load of 3
    // must fall back to 2, not 1.
    load.mockImplementationOnce(fail);
    await press('page-bar-next');
    expect(load).toHaveBeenLastCalledWith(3);
    expect(text()).toHaveTextContent('2/3', { exact: false });
  });

  it('dims an arrow with no page that way, also for screen readers', async () => {
    const { List } = setup(61);
    render(<List />);
    await act(async () => undefined);
    expect(screen.getByTestId('page-bar-prev')).toBeDisabled();
    expect(screen.getByTestId('page-bar-next')).toBeEnabled();
    await press('page-bar-next');
    expect(screen.getByTestId('page-bar-prev')).toBeEnabled();
    await press('page-bar-next');
    expect(screen.getByTestId('page-bar-next')).toBeDisabled();
  });

  it('dims both arrows on a single page', async () => {
    const { List } = setup(0);
    render(<List />);
    await act(async () => undefined);
    expect(text()).toHaveTextContent('1/1', { exact: false });
    expect(screen.getByTestId('page-bar-prev')).toBeDisabled();
    expect(screen.getByTestId('page-bar-next')).toBeDisabled();
  });
});
