import { publish_photos } from "../../app/cells";
import { take_publish_picture } from "../../app/publish";
import { draw_as_cover, undraw_cover } from "../layout/cover-photo";

// The add tile's limit; a picture that arrives from elsewhere while six are held is still appended.
export const max_photos = 6;

/** Takes out every entry equal to the picture: a picture picked twice goes with one tap. */
export function remove_publish_photo(picture: string): void {
  publish_photos.value = publish_photos.value.filter((photo) => photo !== picture);
}

/** The photos of the form, each removable while more than one is held, and the add tile below six. */
export function PhotosRow() {
  const photos = publish_photos.value;
  const removable = photos.length > 1;
  return (
    <div class="publish-photos">
      {photos.map((picture, i) => (
        // The same picture may stand twice: only the position tells the tiles apart.
        <div key={i} class="publish-photo">
          <img src={picture} width={74} height={74} alt="" onLoad={draw_as_cover} onError={undraw_cover} />
          {removable ? (
            <a class="remove-photo" onClick={() => remove_publish_photo(picture)}>
              <i class="fa fa-times-circle" />
            </a>
          ) : null}
        </div>
      ))}
      {photos.length < max_photos ? (
        <a class="add-photo" onClick={() => take_publish_picture()}>
          <img src="icons/icon_addphoto@2x.png" width={18} height={18} alt="" />
        </a>
      ) : null}
    </div>
  );
}
