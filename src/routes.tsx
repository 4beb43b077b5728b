import type { ReactNode } from 'react';
import { isCarriedChoices } from './models/conflict_offer_model';
import { TripModel } from './models/trip_model';
import type { PageRoute, RouteSettings } from './navigation/navigator';
import { HomePage } from './screens/home_page';
import { ChangePasswordPage, EditProfilePage, EditTripPage, LiveMapPage, TripDetailsPage } from './screens/lazy_screens';
import { LoginScreen } from './screens/login/login_screen';
import { SplashScreen } from './screens/splash_screen';
import { RouteErrorPage } from './widgets/shared/error_page';

/** A route whose arguments are not what its screen needs: a programming error, raised when the route is built. */
export class RouteArgumentError extends Error {
  constructor(route: string, expected: string) {
    super(`Route "${route}" needs ${expected}`);
    this.name = 'RouteArgumentError';
  }
}

function argument<T>(settings: RouteSettings, key: string, accept: (v: unknown) => v is T, expected: string): T {
  const args = settings.arguments;
  if (typeof args !== 'object' || args === null || Array.isArray(args) || !(key in args)) {
    throw new RouteArgumentError(settings.name, `a map with the key "${key}"`);
  }
  const value = (args as Record<string, unknown>)[key];
  if (!accept(value)) throw new RouteArgumentError(settings.name, `"${key}" to be ${expected}`);
  return value;
}

/** An argument a route may go without; present, it must still be what the screen needs. */
function optionalArgument<T>(settings: RouteSettings, key: string, accept: (v: unknown) => v is T, expected: string): T | undefined {
  const args = settings.arguments;
  if (typeof args !== 'object' || args === null || !(key in args)) return undefined;
  return argument(settings, key, accept, expected);
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isTrip = (v: unknown): v is TripModel => v instanceof TripModel;

function page(settings: RouteSettings, build: () => ReactNode): PageRoute {
  return { settings, build };
}

export const AppRoutes = {
  /** Every page of the app comes from here; names are compared exactly, and unknown ones open the home screen. */
  onGenerateRoute(settings: RouteSettings): PageRoute {
    switch (settings.name) {
      case '/':
        return page(settings, () => <SplashScreen />);
      case '/login':
        return page(settings, () => <LoginScreen />);
      case '/home':
        return page(settings, () => <HomePage />);
      case '/map':
        return page(settings, () => <LiveMapPage />);
      case '/trip_detail': {
        // Checked when the route is built, not when the screen's code has loaded.
        const dailyTripId = argument(settings, 'dailyTripId', isText, 'the trip id as text');
        return page(settings, () => <TripDetailsPage dailyTripId={dailyTripId} />);
      }
      case '/edit_trip': {
        const dailyTripInfo = argument(settings, 'dailyTripInfo', isTrip, 'a trip record');
        const carriedChoices = optionalArgument(settings, 'carriedChoices', isCarriedChoices, 'the choices of a refused change');
        return page(settings, () => <EditTripPage dailyTripInfo={dailyTripInfo} carriedChoices={carriedChoices} />);
      }
      case '/edit_profile':
        return page(settings, () => <EditProfilePage />);
      case '/change_pwd':
        return page(settings, () => <ChangePasswordPage />);
      default:
        return page(settings, () => <HomePage />);
    }
  },

  onRouteError(settings: RouteSettings, error: unknown): PageRoute {
    if (import.meta.env.DEV) console.error(error);
    return page(settings, () => <RouteErrorPage error={error} />);
  },
};
