import { siteRoot } from '../config';

export const DEFAULT_CLIENT_PICTURE = 'client_default.png';
export const DEFAULT_USER_PICTURE = 'user-profile.jpg';

// File names travel inside a path: encoded, so that a name can never reach another folder or a query.
const segment = (name: string): string => encodeURIComponent(name);

/** Picture addresses on a site root (the API base without its "/api/android"). */
export function imageHelperFor(site: string) {
  const helper = {
    getDefaultImgURL: (fileName: string): string => `${site}/images/admin/${segment(fileName)}`,
    getUploadedImgURLForSupervisor: (name: string): string => `${site}/uploads/supervisor/${segment(name)}`,
    getUploadedImgURLForClient: (name: string): string => `${site}/uploads/image/${segment(name)}`,
    /** The default user picture when the profile has none. */
    getSupervisorImage: (name: string): string =>
      name === '' ? helper.getDefaultImgURL(DEFAULT_USER_PICTURE) : helper.getUploadedImgURLForSupervisor(name),
    /** The default client picture when the client has none. */
    getClientImage: (name: string): string =>
      name === '' ? helper.getDefaultImgURL(DEFAULT_CLIENT_PICTURE) : helper.getUploadedImgURLForClient(name),
  };
  return helper;
}

type ImageHelperShape = ReturnType<typeof imageHelperFor>;

let shared: ImageHelperShape | undefined;
// The site root is computed once, on first use.
const current = (): ImageHelperShape => (shared ??= imageHelperFor(siteRoot()));

/** Every picture address on the server. */
export const ImageHelper: ImageHelperShape = {
  getDefaultImgURL: (fileName) => current().getDefaultImgURL(fileName),
  getUploadedImgURLForSupervisor: (name) => current().getUploadedImgURLForSupervisor(name),
  getUploadedImgURLForClient: (name) => current().getUploadedImgURLForClient(name),
  getSupervisorImage: (name) => current().getSupervisorImage(name),
  getClientImage: (name) => current().getClientImage(name),
};
