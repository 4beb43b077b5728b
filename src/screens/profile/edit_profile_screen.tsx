import { PlaceholderPage } from '../../widgets/shared/placeholder_page';

export function EditProfileScreen() {
  return <PlaceholderPage title="Edit profile" />;
}

export default EditProfileScreen;
