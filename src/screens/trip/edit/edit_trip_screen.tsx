import type { TripModel } from '../../../models/trip_model';
import { PlaceholderPage } from '../../../widgets/shared/placeholder_page';

export function EditTripScreen({ dailyTripInfo }: { dailyTripInfo: TripModel }) {
  return <PlaceholderPage title={`Edit trip ${dailyTripInfo.dailyTripId}`} />;
}

export default EditTripScreen;
