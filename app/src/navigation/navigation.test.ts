/*
 * Checks pushNamed without mounting a navigator: readiness, the registered route names and the
 * dispatch are spies on the container ref.
 */
import { navigatorKey, pushNamed } from './navigation';

describe('pushNamed', () => {
  let warn: jest.SpyInstance;
  let dispatch: jest.SpyInstance;

  beforeEach(() => {
    // hasRoute needs both a ready container and the name in routeNames; without either, pushNamed
    // dispatches nothing.
    jest.spyOn(navigatorKey, 'isReady').mockReturnValue(true);
    jest.spyOn(navigatorKey, 'getRootState').mockReturnValue({
      routeNames: ['/home', '/cart'],
    } as unknown as ReturnType<typeof navigatorKey.getRootState>);
    dispatch = jest.spyOn(navigatorKey, 'dispatch').mockImplementation(() => undefined);
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  test('a registered route is pushed without a word', () => {
    pushNamed('/cart');
    // No arguments were passed, so params is undefined, which this match treats as absent.
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'PUSH', payload: { name: '/cart' } }),
    );
    expect(warn).not.toHaveBeenCalled();
  });

  test('a route without a screen is dropped, with a warning in development', () => {
    // The compiler accepts this route, since RouteParams has it; only the stubbed routeNames lack
    // it.
    pushNamed('/single-order', { pk: 3 });
    expect(dispatch).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('pushNamed: no screen is registered for /single-order');
  });
});
