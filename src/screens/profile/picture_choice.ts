import { ImageAction } from '../../constants/image_action';
import type { PickedImage } from '../../platform/image_picker/image_picker';

/** What the edit screen holds about the picture between the dialog and the save. */
export interface PictureChoice {
  /** The picture's file name on the server; "" shows the default picture. */
  readonly pictureName: string;
  readonly picked: PickedImage | null;
  readonly action: ImageAction;
}

export type PictureEvent =
  | { type: 'update' }
  | { type: 'picked'; image: PickedImage }
  /** The gallery closed without a picture. */
  | { type: 'pickCancelled'; before: ImageAction }
  | { type: 'delete' }
  | { type: 'back' }
  /** A reload: the stored profile's picture, nothing picked. */
  | { type: 'reset'; pictureName: string };

export function pictureChoiceOf(pictureName: string): PictureChoice {
  return { pictureName, picked: null, action: ImageAction.keep };
}

/**
 * The picture dialog's buttons and the gallery's outcome. A cancelled gallery leaves everything as it was before
 * "Update" was tapped, so a replace is never sent without a picture to replace with.
 */
export function nextPictureChoice(choice: PictureChoice, event: PictureEvent): PictureChoice {
  switch (event.type) {
    case 'update':
      return { ...choice, action: ImageAction.replace };
    case 'picked':
      return { ...choice, picked: event.image, action: ImageAction.replace };
    case 'pickCancelled':
      return choice.picked ? choice : { ...choice, action: event.before };
    case 'delete':
      return { ...choice, picked: null, pictureName: '', action: ImageAction.remove };
    case 'back':
      return { ...choice, action: ImageAction.keep };
    case 'reset':
      return pictureChoiceOf(event.pictureName);
  }
}
