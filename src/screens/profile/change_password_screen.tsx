import { PlaceholderPage } from '../../widgets/shared/placeholder_page';

export function ChangePasswordScreen() {
  return <PlaceholderPage title="Change password" />;
}

export default ChangePasswordScreen;
