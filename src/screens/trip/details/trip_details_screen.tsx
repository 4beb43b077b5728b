import { PlaceholderPage } from '../../../widgets/shared/placeholder_page';

export function TripDetailsScreen({ dailyTripId }: { dailyTripId: string }) {
  return <PlaceholderPage title={`Trip details ${dailyTripId}`} />;
}

export default TripDetailsScreen;
