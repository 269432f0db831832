/*
 * Drives the whole add-address form through its rendered elements: pin a position, choose a
 * building, fill in floor and description, save. The API calls and navigation are mocked and the
 * device location is a fake, while the building names and the delivery area go through the shared
 * stores that the screen uses. The helpers build on one another: openForm comes first, pin makes
 * the position valid and unlocks the building field, and fillAndSave completes the rest. Tests
 * that wait for a delay switch to fake timers after the form has opened and switch back in a
 * finally block.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { distributionBoundary } from '@/core';
import { announcer } from '@/platform/announce/fake';
import { fakeLocation } from '@/platform/location/fake';
import { goBack } from '@/navigation/navigation';
import { REQUIRED } from '@/ui/texts';

import { addAddress, getBairs } from '../api';
import { bairs } from '../state';
import { dragMapTo, mapProps, press, testArea } from '@test/addresses';
import { AddAddressScreen } from './add-address-screen';
import { NO_ELEVATOR_TOAST, NO_ITEMS, TOAST_MS } from './use-add-address-form';

// Jest hoists these mocks above the imports, so the screen gets the mocked functions although its
// import stands higher up.
jest.mock('../api', () => ({ addAddress: jest.fn(), getBairs: jest.fn() }));
jest.mock('@/navigation/navigation', () => ({ goBack: jest.fn() }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const mockedAdd = jest.mocked(addAddress);
const mockedBairs = jest.mocked(getBairs);
const NEARBY = ['Сөүлийн гудамж', 'Бага тойруу', 'Их тойруу, 9-р байр'];

// The stores and the fake location are module state shared by the tests, so they are set again
// each time. clearAllMocks forgets the calls but keeps implementations, which is why both API
// mocks get their default answers again; otherwise a status of 500 set by one test would carry
// over.
beforeEach(() => {
  jest.clearAllMocks();
  fakeLocation.reset();
  distributionBoundary.set(testArea());
  // Gives openForm something to wait for: the screen empties the store, and with an already empty
  // one that wait would pass at once.
  bairs.set(['left over']);
  mockedAdd.mockResolvedValue(200);
  // Imitates both effects of a lookup, filling the store and returning a status.
  mockedBairs.mockImplementation(async () => {
    bairs.set(NEARBY);
    return 200;
  });
});

async function openForm() {
  render(<AddAddressScreen />);
  // The device lookup settles first.
  await waitFor(() => expect(bairs.get()).toEqual([]));
  // Lets promise callbacks that are still pending run inside act, so their state updates don't
  // land in the middle of a test.
  await act(async () => undefined);
}

/** Pins the map at a position inside the area and returns to the form. */
async function pin(latitude = 47.9185, longitude = 106.9176) {
  press('add-address-gps');
  act(() => dragMapTo(latitude, longitude));
  press('pinpoint-save');
  // The building field becomes editable asynchronously, so the helper waits for it before a test
  // types there.
  await waitFor(() => expect(screen.getByTestId('add-address-bair').props.editable).toBe(true));
}

/**
 * Leaves the position and building alone, so a test that expects a save has to call pin first.
 */
async function fillAndSave({
  floor,
  description = '3-р орц, 12 тоот',
}: {
  floor: string;
  description?: string;
}) {
  fireEvent.changeText(screen.getByTestId('add-address-floor'), floor);
  fireEvent.changeText(screen.getByTestId('add-address-description'), description);
  // Validation and saving go through promises; the async act lets them settle before the test
  // looks at the result.
  await act(async () => fireEvent.press(screen.getByTestId('add-address-save')));
}

/**
 * The query returns null when the switch is absent, so tests can check for its absence; elevatorOn
 * needs it on screen.
 */
const elevatorSwitch = () => screen.queryByTestId('add-address-elevator');
// Android's native switch takes its state as "on".
const elevatorOn = () => elevatorSwitch()!.props.on as boolean;

describe('AddAddressScreen position and building', () => {
  test('the map opens at the device position; its result fills the field and asks for the buildings', async () => {
    fakeLocation.state.position = { latitude: 47.91, longitude: 106.93 };
    await openForm();
    expect(screen.getByTestId('add-address-bair').props.editable).toBe(false);
    press('add-address-gps');
    // Shows that the looked-up position reached the map, as it differs from the built-in start.
    expect(mapProps().initialCenter).toEqual({ latitude: 47.91, longitude: 106.93 });
    act(() => dragMapTo(47.918537, 106.917646));
    press('pinpoint-save');
    await waitFor(() => expect(screen.getByTestId('add-address-bair').props.editable).toBe(true));
    expect(screen.queryByTestId('pinpoint-screen')).toBeNull();
    expect(screen.getByText('106.917646,47.918537')).toBeTruthy();
    // The lookup gets the two halves of the position text separately, longitude first.
    expect(mockedBairs).toHaveBeenCalledWith('106.917646', '47.918537');
  });

  test('a refused device position keeps the built-in start; leaving the map changes nothing', async () => {
    fakeLocation.state.permission = 'deniedForever';
    await openForm();
    press('add-address-gps');
    expect(mapProps().initialCenter).toEqual({ latitude: 47.918537, longitude: 106.917646 });
    // Installed after the form has opened, so the device lookup settles on real timers and just
    // the delayed closing of the map runs on the fake clock.
    jest.useFakeTimers();
    try {
      press('pinpoint-back');
      act(() => jest.advanceTimersByTime(1000));
    } finally {
      jest.useRealTimers();
    }
    expect(screen.queryByTestId('pinpoint-screen')).toBeNull();
    expect(mockedBairs).not.toHaveBeenCalled();
    expect(screen.getByTestId('add-address-bair').props.editable).toBe(false);
  });

  test('the back button dims for one second and then closes the form', async () => {
    await openForm();
    jest.useFakeTimers();
    try {
      // With the press event, as the platforms hand it over.
      fireEvent.press(screen.getByTestId('add-address-back'), { nativeEvent: {} });
      // Checked before the clock moves, to prove that closing waits for the delay.
      expect(goBack).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1000));
      expect(goBack).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a failed lookup still enables the building field for free text', async () => {
    // Returns a status without filling the store, so the list has no names; the field still has to
    // open.
    mockedBairs.mockResolvedValue(500);
    await openForm();
    await pin();
    fireEvent(screen.getByTestId('add-address-bair'), 'focus');
    expect(screen.getByText(NO_ITEMS)).toBeTruthy();
  });

  test('suggestions follow the typed text; a chosen one is what is sent', async () => {
    await openForm();
    await pin();
    const field = screen.getByTestId('add-address-bair');
    fireEvent(field, 'focus');
    expect(screen.getAllByTestId(/^bair-suggestion-/)).toHaveLength(3);
    // Upper case checks that matching ignores case. The text is found at 3 in "Их тойруу, 9-р
    // байр" and at 5 in "Бага тойруу", so the order is the reverse of NEARBY; the third name
    // doesn't contain it.
    fireEvent.changeText(field, 'ТОЙ');
    expect(screen.getByTestId('bair-suggestion-0')).toHaveTextContent('Их тойруу, 9-р байр');
    expect(screen.getByTestId('bair-suggestion-1')).toHaveTextContent('Бага тойруу');
    expect(screen.queryByTestId('bair-suggestion-2')).toBeNull();
    fireEvent.changeText(field, 'zz');
    expect(screen.getByText(NO_ITEMS)).toBeTruthy();
    fireEvent.changeText(field, 'той');
    press('bair-suggestion-1');
    expect(screen.getByTestId('add-address-bair').props.value).toBe('Бага тойруу');
    await fillAndSave({ floor: '2' });
    // The building sent is the full chosen name, not the typed "той".
    expect(mockedAdd).toHaveBeenCalledWith('106.9176,47.9185', 'Бага тойруу', '3-р орц, 12 тоот');
  });
});

describe('AddAddressScreen validation and floors', () => {
  test('missing position, floor and detail show the field message and send nothing', async () => {
    await openForm();
    await act(async () => fireEvent.press(screen.getByTestId('add-address-save')));
    // Three messages for four fields, because the building may be empty.
    expect(screen.getAllByText(REQUIRED)).toHaveLength(3);
    // Read out once, each message with its field's name, and the unset position named as such.
    expect(announcer.said).toEqual([
      {
        message: `GPS байршил: ${REQUIRED}. Давхар: ${REQUIRED}. Дэлгэрэнгүй хаяг: ${REQUIRED}`,
        politeness: 'assertive',
      },
    ]);
    expect(screen.getByRole('button', { name: 'GPS байршил: сонгоогүй' })).toBeTruthy();
    // Spaces alone don't count as a description, so the number of messages stays at three.
    fireEvent.changeText(screen.getByTestId('add-address-description'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('add-address-save')));
    expect(screen.getAllByText(REQUIRED)).toHaveLength(3);
    expect(mockedAdd).not.toHaveBeenCalled();
    // A refused save must leave the button usable, or the form could not be corrected and sent.
    expect(screen.getByTestId('add-address-save')).toBeEnabled();
  });

  // Floor 4 is the highest that needs no elevator. The untouched building is sent as an empty
  // string, not left out.
  test('floor 4 saves without the elevator question, sends an empty building and closes', async () => {
    await openForm();
    await pin();
    fireEvent.changeText(screen.getByTestId('add-address-floor'), '4');
    expect(elevatorSwitch()).toBeNull();
    await fillAndSave({ floor: '4' });
    expect(mockedAdd).toHaveBeenCalledWith('106.9176,47.9185', '', '3-р орц, 12 тоот');
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('floor 5 without the elevator shows the toast for 6 seconds and sends nothing', async () => {
    await openForm();
    await pin();
    // Has to come before the save, so that the toast's timer starts on the fake clock.
    jest.useFakeTimers();
    try {
      await fillAndSave({ floor: '5' });
      expect(elevatorSwitch()).toBeTruthy();
      expect(screen.getByText(NO_ELEVATOR_TOAST)).toBeTruthy();
      expect(mockedAdd).not.toHaveBeenCalled();
      expect(screen.getByTestId('add-address-save')).toBeEnabled();
      // One millisecond short of the limit the toast is still there, and the next one removes it,
      // which pins the duration exactly.
      act(() => jest.advanceTimersByTime(TOAST_MS - 1));
      expect(screen.getByText(NO_ELEVATOR_TOAST)).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByText(NO_ELEVATOR_TOAST)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('floor 5 with the elevator saves', async () => {
    await openForm();
    await pin();
    fireEvent.changeText(screen.getByTestId('add-address-floor'), '5');
    // The switch exists only once a floor of 5 or more has been typed, so the floor comes first.
    // fillAndSave then types the same floor again, and the answer survives that.
    fireEvent(elevatorSwitch()!, 'valueChange', true);
    await fillAndSave({ floor: '5' });
    expect(mockedAdd).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(NO_ELEVATOR_TOAST)).toBeNull();
  });

  // Going from 7 to 8 keeps the answer because the question stays. Going to 3 removes the question
  // and its answer, so an old "yes" can't count when 7 returns. "7.5" is not a whole number and
  // hides the switch too.
  test('7 then 3 hides and clears the switch; 7 again shows it off', async () => {
    await openForm();
    const floor = screen.getByTestId('add-address-floor');
    fireEvent.changeText(floor, '7');
    fireEvent(elevatorSwitch()!, 'valueChange', true);
    expect(elevatorOn()).toBe(true);
    fireEvent.changeText(floor, '8');
    expect(elevatorOn()).toBe(true);
    fireEvent.changeText(floor, '3');
    expect(elevatorSwitch()).toBeNull();
    fireEvent.changeText(floor, '7');
    expect(elevatorOn()).toBe(false);
    fireEvent.changeText(floor, '7.5');
    expect(elevatorSwitch()).toBeNull();
  });

  test('a floor that is not a whole number counts as low and saves', async () => {
    await openForm();
    await pin();
    // "6.5" reads as null instead of a number above 4, so neither the question nor the toast
    // applies.
    await fillAndSave({ floor: '6.5' });
    expect(mockedAdd).toHaveBeenCalledTimes(1);
  });

  test('a second press while saving sends nothing; a failed save keeps the form for another try', async () => {
    let answer: (status: number) => void = () => undefined;
    // The promise stays open until answer is called, which holds the form in its saving state for
    // as long as the test needs. The mock applies to one call, so the second try gets the default
    // 200.
    mockedAdd.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await openForm();
    await pin();
    await fillAndSave({ floor: '2' });
    expect(screen.getByTestId('add-address-save')).toBeDisabled();
    // Pressed while the first save is still open; the call count has to stay at one.
    await act(async () => fireEvent.press(screen.getByTestId('add-address-save')));
    expect(mockedAdd).toHaveBeenCalledTimes(1);

    await act(async () => answer(500));
    expect(goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('add-address-save')).toBeEnabled();
    // The typed values have to outlast the failure, because the next press sends them without
    // filling in the form again.
    expect(screen.getByTestId('add-address-floor').props.value).toBe('2');
    await act(async () => fireEvent.press(screen.getByTestId('add-address-save')));
    expect(mockedAdd).toHaveBeenCalledTimes(2);
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
