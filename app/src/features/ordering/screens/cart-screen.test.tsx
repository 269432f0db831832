/*
 * Tests the cart screen and its continue action on the real cart functions and stores, with
 * navigation and the data reload replaced by mocks. A test fills the carts, renders the screen,
 * presses buttons by testID and then reads the shown texts or the stores. The stores belong to
 * their modules and outlive a test, so everything is set back before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pointAmount, products, walletAmount } from '@/core';
import { pushNamed } from '@/navigation/navigation';
import { dialogs } from '@/ui/alert-dialog';

import { clearCarts, setCartItemAmount, setPointCartItemAmount } from '../cart';
import { cart, pointCart } from '../state';
import { bottle, product, water } from '@test/products';
import { CartScreen, continueToConfirmation } from './cart-screen';

// Only the reload is replaced; the stores stay the actual ones, so the values set in these tests
// are what the screen reads.
jest.mock('@/core', () => ({ ...jest.requireActual('@/core'), refreshData: jest.fn(async () => true) }));
jest.mock('@/navigation/navigation', () => ({ goBack: jest.fn(), pushNamed: jest.fn() }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The third product has a bundle of 20 at 800 each, so one step is worth 16,000, and its key 5
 * appears in the row ids below.
 */
const [W, B, P] = [water(), bottle(), product(5, { name: 'Ус 0.5 л', price: 800, bundleAmount: 20 })];

beforeEach(() => {
  // Forgets the recorded calls but keeps the mock implementations, so refreshData still resolves
  // to true.
  jest.clearAllMocks();
  dialogs.set([]);
  clearCarts();
  products.set([W, B, P]);
  walletAmount.set(150000);
  pointAmount.set(5000);
});

/**
 * Reads the children prop as it is, so it suits only elements with a single string or number
 * child. Counter values come back as numbers and prices as strings, which toBe tells apart.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string | number;

describe('"Үргэлжлүүлэх"', () => {
  // The name, how to fill the carts, and the dialog expected; null means that the confirmation
  // must open.
  type Case = [string, () => void, { title: string; message: string } | null];
  const cases: Case[] = [
    ['both carts empty', () => undefined, { title: 'Сагс хоосон', message: 'Таны сагс хоосон байна' }],
    [
      'one water unit without bottle',
      () => setCartItemAmount(W, 1),
      { title: 'Доод хэмжээ', message: 'Хамгийн багадаа 2 ширхэг 18.9Л ус авах боломжтой' },
    ],
    [
      'one water unit with bottle in points only',
      () => {
        setPointCartItemAmount(W, 1);
        setPointCartItemAmount(B, 1);
      },
      { title: 'Доод хэмжээ', message: 'Хамгийн багадаа 2 ширхэг 18.9Л ус авах боломжтой' },
    ],
    ['two water units', () => setCartItemAmount(W, 2), null],
    [
      'one with bottle in the cart and one without in the point cart',
      () => {
        // Neither cart holds two units by itself, yet the order passes: the minimum counts both
        // carts together.
        setCartItemAmount(W, 1);
        setCartItemAmount(B, 1);
        setPointCartItemAmount(W, 1);
      },
      null,
    ],
    ['only ordinary products', () => setCartItemAmount(P, 20), null],
  ];
  test.each(cases)('%s', (_, fill, refusal) => {
    // Runs inside the test, after beforeEach has emptied the carts; filling them while the table
    // is built would be undone.
    fill();
    continueToConfirmation();
    if (refusal) {
      // Matching against an array also fixes its length, so exactly one dialog may be open; fields
      // other than title and message are ignored.
      expect(dialogs.get()).toMatchObject([refusal]);
      expect(pushNamed).not.toHaveBeenCalled();
    } else {
      expect(dialogs.get()).toEqual([]);
      expect(pushNamed).toHaveBeenCalledWith('/order-confirmation', { isPointUsed: false });
    }
  });
});

describe('CartScreen', () => {
  test('empty carts say so and "Үргэлжлүүлэх" is disabled until a line is added', () => {
    render(<CartScreen />);
    expect(screen.getByText('Таны сагс хоосон байна')).toBeTruthy();
    // A function, so that the button is looked up again after each redraw instead of keeping an
    // outdated element.
    const next = () => screen.getByTestId('cart-continue');
    expect(next().props.accessibilityState).toMatchObject({ disabled: true });
    // Had the press reached the handler, the empty cart dialog would be in the list.
    fireEvent.press(next());
    expect(dialogs.get()).toEqual([]);
    expect(pushNamed).not.toHaveBeenCalled();

    // The store changes outside any press, so act is needed to have the screen redrawn before the
    // next lines look at it.
    act(() => setPointCartItemAmount(W, 2));
    expect(screen.queryByText('Таны сагс хоосон байна')).toBeNull();
    expect(next().props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(next());
    expect(pushNamed).toHaveBeenCalledWith('/order-confirmation', { isPointUsed: false });
  });

  test('main line 3 and secondary line 1: the water rows, their prices and the money summary', () => {
    setCartItemAmount(W, 3);
    setCartItemAmount(B, 1);
    render(<CartScreen />);
    // The main line counts all the water and the secondary line the bottles: 3 and 1 show as 2
    // without and 1 with. Their 10,000 and 17,000 make 27,000, which the summary splits into
    // 24,300 and 2,700.
    expect(text('cart-without-bottle-value')).toBe(2);
    expect(text('cart-with-bottle-value')).toBe(1);
    expect(text('cart-without-bottle-price')).toBe('10,000₮');
    expect(text('cart-with-bottle-price')).toBe('17,000₮');
    expect(text('cart-non-vat')).toBe('24,300 ₮');
    expect(text('cart-vat')).toBe('2,700 ₮');
    expect(text('cart-total')).toBe('27,000₮');
    expect(text('cart-wallet-amount')).toBe('150,000₮');
    expect(screen.getAllByText('-1')).toHaveLength(2);
    expect(screen.getAllByText('+1')).toHaveLength(2);
  });

  test('"-" on the with-bottle row leaves 2 without bottle and removes the row', () => {
    setCartItemAmount(W, 3);
    setCartItemAmount(B, 1);
    render(<CartScreen />);
    // One unit leaves together with its bottle, so the lines go from 3 and 1 to 2 and 0, and the
    // total falls by the row's 17,000.
    fireEvent.press(screen.getByTestId('cart-with-bottle-minus'));
    expect(screen.queryByTestId('cart-with-bottle')).toBeNull();
    expect(text('cart-without-bottle-value')).toBe(2);
    expect(text('cart-total')).toBe('10,000₮');
  });

  test('delete on the without-bottle row keeps the with-bottle unit', () => {
    setCartItemAmount(W, 3);
    setCartItemAmount(B, 1);
    render(<CartScreen />);
    fireEvent.press(screen.getByTestId('cart-without-bottle-delete'));
    expect(screen.queryByTestId('cart-without-bottle')).toBeNull();
    expect(text('cart-with-bottle-value')).toBe(1);
    // The main line drops from 3 to 1, not to 0, because the unit sold with a bottle is counted in
    // it too.
    expect(cart.get().items.map((i) => i.amount)).toEqual([1, 1]);
  });

  test('an ordinary line steps by its bundle amount and is deleted', () => {
    setCartItemAmount(P, 20);
    render(<CartScreen />);
    expect(screen.getByText('Бүтээгдэхүүн')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cart-line-5-plus'));
    expect(text('cart-line-5-value')).toBe(40);
    expect(text('cart-line-5-price')).toBe('32,000 ₮');
    // Brings the line back from 40 to 20, so it is the delete button that removes it.
    fireEvent.press(screen.getByTestId('cart-line-5-minus'));
    fireEvent.press(screen.getByTestId('cart-line-5-delete'));
    expect(screen.queryByTestId('cart-line-5')).toBeNull();
    expect(screen.queryByText('Бүтээгдэхүүн')).toBeNull();
  });

  test('point lines show bare numbers, leave the money total alone, and the section goes with the last line', () => {
    setCartItemAmount(W, 2);
    setPointCartItemAmount(P, 20);
    render(<CartScreen />);
    // 20 × 800 is more than the 5,000 points held; the screen shows both numbers and refuses
    // nothing.
    expect(text('point-cart-line-5-price')).toBe('16,000');
    expect(text('cart-points-used')).toBe('16,000');
    expect(text('cart-point-amount')).toBe('5,000');
    expect(text('cart-total')).toBe('10,000₮');
    // The line holds a single bundle, so one step down reaches 0 and takes the line away.
    fireEvent.press(screen.getByTestId('point-cart-line-5-minus'));
    expect(screen.queryByTestId('cart-points-section')).toBeNull();
    expect(pointCart.get().items).toEqual([]);
    expect(text('cart-total')).toBe('10,000₮');
  });

  test('the point water rows work on the point cart', () => {
    setPointCartItemAmount(W, 2);
    setPointCartItemAmount(B, 1);
    render(<CartScreen />);
    expect(text('point-cart-with-bottle-price')).toBe('17,000');
    fireEvent.press(screen.getByTestId('point-cart-with-bottle-plus'));
    // Adding a unit with a bottle raises both lines, from 2 and 1 to 3 and 2, so the count without
    // a bottle stays at 1.
    expect(pointCart.get().items.map((i) => i.amount)).toEqual([3, 2]);
    expect(cart.get().items).toEqual([]);
  });
});
