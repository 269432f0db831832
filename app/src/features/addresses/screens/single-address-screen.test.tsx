/*
 * Tests the address detail page with a replaced useRoute, so no navigator is needed. Each test
 * sets mockParams, renders, and then checks the texts or the link recorded by the fake links
 * object.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { config } from '@/config';
import { links } from '@/platform/links';
import { colors } from '@/ui/theme';

import { press } from '@test/addresses';
import { SingleAddresscreen } from './single-address-screen';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The mock prefix is required: Jest refuses a hoisted factory that refers to other outside
 * variables.
 */
let mockParams: Record<string, string> | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read at each call and not when the mock is made, so mockParams only has to be set before
  // render.
  useRoute: () => ({ params: mockParams }),
}));

const fakeLinks = links as typeof links & { opened: string[] };

beforeEach(() => {
  fakeLinks.opened.length = 0;
  config.mapsQueryBase = 'https://www.google.com';
});

describe('SingleAddresscreen', () => {
  test('shows the three texts and opens the map link with the latitude first', async () => {
    mockParams = { coordinates: '106.917646,47.918537', bair: 'Бага тойруу', description: '3-р орц' };
    render(<SingleAddresscreen />);
    expect(screen.getByText('106.917646,47.918537')).toBeTruthy();
    expect(screen.getByText('Бага тойруу')).toBeTruthy();
    const description = screen.getByTestId('single-address-description');
    expect(description.props.value).toBe('3-р орц');
    // A saved value, drawn as text; grey is for the placeholder alone.
    expect(StyleSheet.flatten(description.props.style).color).toBe(colors.text);
    press('single-address-coordinates');
    // The press does not wait for the link to open, so pending promise callbacks get a turn before
    // the record is read.
    await Promise.resolve();
    // The parameter has the longitude first, 106.917646,47.918537, and the link turns the pair
    // round.
    expect(fakeLinks.opened).toEqual(['https://www.google.com/maps?q=loc:47.918537,106.917646']);
  });

  test('missing arguments count as empty texts', () => {
    mockParams = undefined;
    render(<SingleAddresscreen />);
    expect(screen.getByTestId('single-address-description').props.value).toBe('');
    expect(screen.getByText('Хүргэлтийн хаяг')).toBeTruthy();
  });
});
