import { act, render, screen } from '@testing-library/react-native';

// The web adapter: the library arrives apart from the screens that draw with it.
const web = jest.requireActual<typeof import('./index.web')>('./index.web');

test('on the web a drawing is empty until the library is in, then drawn without a remount', async () => {
  render(
    <web.Svg width={10} height={10} testID="drawing">
      <web.Path d="M0 0L10 10" testID="stroke" />
    </web.Svg>,
  );
  expect(screen.queryByTestId('drawing')).toBeNull();
  await act(() => web.loadSvg());
  expect(screen.getByTestId('drawing')).toBeTruthy();
  expect(screen.getByTestId('stroke')).toBeTruthy();
});
