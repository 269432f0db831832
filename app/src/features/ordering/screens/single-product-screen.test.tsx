/*
 * Tests the product page in its two forms, the water page with two linked counts and the ordinary
 * page with one. The product to open comes from a mocked route, so a test sets `mockProductPk`
 * before it renders. Results are read from the money cart, the banner and the mocked `goBack`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { products } from '@/core';
import { goBack } from '@/navigation/navigation';
import { currentBanner, dismissBanner } from '@/ui/banner';

import { clearCarts } from '../cart';
import { cart } from '../state';
import { bottle, product, water } from '@test/products';
import { SingleProductScreen } from './single-product-screen';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * if the name starts with `mock`. The value is read on each `useRoute` call, so changing it before
 * a render is enough.
 */
let mockProductPk = 1;
jest.mock('@react-navigation/native', () => ({ useRoute: () => ({ params: { productPk: mockProductPk } }) }));
jest.mock('@/navigation/navigation', () => ({ goBack: jest.fn() }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const [W, B, P] = [water(), bottle(), product(5, { name: 'Ус 1.5 л', price: 1500, bundleAmount: 6 })];
const value = (id: string) => screen.getByTestId(`${id}-value`).props.children as number;
/**
 * Each press looks the button up again and lets React re-render first. The handlers count from the
 * rendered value, so repeated presses add up only this way.
 */
const press = (id: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId(id));
};
const lines = () => cart.get().items.map((i) => [i.product.pk, i.amount]);

// The stores outlive a single test, so each one starts with no banner, empty carts and the same
// catalogue. Clearing the mocks resets the `goBack` calls.
beforeEach(() => {
  jest.clearAllMocks();
  dismissBanner();
  clearCarts();
  products.set([W, B, P]);
});

describe('SingleProductScreen, water page', () => {
  // Opening on the water or on its bottle must give the same page; only the name shown differs.
  test.each([1, 2])(
    'opened on product %i: without and with bottle go into the cart as water and bottles',
    (pk) => {
      mockProductPk = pk;
      render(<SingleProductScreen />);
      expect(screen.getByText(pk === 1 ? 'Гэлбүр - 18.9л' : 'Баллон')).toBeTruthy();
      press('product-without-bottle-plus', 2);
      press('product-with-bottle-plus');
      expect([value('product-without-bottle'), value('product-with-bottle')]).toEqual([2, 1]);
      expect(screen.getByTestId('product-total').props.children).toBe('27,000 ₮');
      press('product-add');
      // 2 without and 1 with a bottle make 3 waters and 1 bottle.
      expect(lines()).toEqual([
        [1, 3],
        [2, 1],
      ]);
      expect(currentBanner.get()?.message).toBe('Амжилттай сагсанд хийлээ.');
      expect(goBack).toHaveBeenCalled();
    },
  );

  test('the two choices are sections with headings, each count named after its water', () => {
    mockProductPk = 1;
    render(<SingleProductScreen />);
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Бүтээгдэхүүн',
      'Баллонгүй ус авах',
      'Баллонтой ус авах',
    ]);
    press('product-with-bottle-plus');
    expect(screen.getByTestId('product-with-bottle-value').props.accessibilityLabel).toBe('Баллонтой ус: 1');
    expect(screen.getByTestId('product-without-bottle-value').props.accessibilityLabel).toBe(
      'Баллонгүй ус: 0',
    );
  });

  test('"-" without bottle does nothing at 0, even with units with bottle chosen', () => {
    mockProductPk = 1;
    render(<SingleProductScreen />);
    press('product-with-bottle-plus');
    // The water total is 1 here, all of it with a bottle. A guard on the total would let this
    // press through and show -1.
    press('product-without-bottle-minus');
    expect([value('product-without-bottle'), value('product-with-bottle')]).toEqual([0, 1]);
    // The first press brings both counts to 0 and the second must do nothing.
    press('product-with-bottle-minus', 2);
    expect(value('product-with-bottle')).toBe(0);
    press('product-add');
    expect(lines()).toEqual([]);
    expect(goBack).toHaveBeenCalled();
  });
});

describe('SingleProductScreen, ordinary product', () => {
  test('steps of the bundle amount, the total, and the count into the cart', () => {
    mockProductPk = 5;
    render(<SingleProductScreen />);
    expect(screen.getByText('6 ш')).toBeTruthy();
    // The stepper shows its step on this page; the water page turns that off with
    // `showStep={false}`.
    expect(screen.getByText('-6')).toBeTruthy();
    press('product-count-plus', 2);
    expect(value('product-count')).toBe(12);
    // 12 pieces at 1,500 each.
    expect(screen.getByTestId('product-total').props.children).toBe('18,000 ₮');
    // Goes 12, 6, 0, and the third press stays at 0.
    press('product-count-minus', 3);
    expect(value('product-count')).toBe(0);
    press('product-count-plus');
    press('product-add');
    expect(lines()).toEqual([[5, 6]]);
  });

  test('the count says what it counts and its new value after each press; the title is a heading', () => {
    mockProductPk = 5;
    render(<SingleProductScreen />);
    expect(screen.getByRole('header', { name: 'Бүтээгдэхүүн' })).toBeTruthy();
    // A function, so that each check reads the element as it is after the latest render.
    const count = () => screen.getByTestId('product-count-value');
    expect(count().props).toMatchObject({
      accessibilityLabel: 'Ус 1.5 л: 0',
      accessibilityLiveRegion: 'polite',
    });
    press('product-count-plus', 2);
    expect(count().props.accessibilityLabel).toBe('Ус 1.5 л: 12');
    press('product-count-minus');
    // Finding the same element by its label shows that the spoken text sits on the count itself.
    expect(screen.getByLabelText('Ус 1.5 л: 6')).toBe(count());
  });

  test('adding nothing closes the screen without a banner', () => {
    mockProductPk = 5;
    render(<SingleProductScreen />);
    press('product-add');
    expect(lines()).toEqual([]);
    // `beforeEach` removed any earlier banner, so null means that this press showed none.
    expect(currentBanner.get()).toBeNull();
    expect(goBack).toHaveBeenCalled();
  });
});
