import { PlaceholderPage } from '../../widgets/shared/placeholder_page';

export function LiveMapScreen() {
  return <PlaceholderPage title="Live map" />;
}

export default LiveMapScreen;
