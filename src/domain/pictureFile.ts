// A picture kept on the phone, named by its "file:" address. The browser
// build keeps the bytes in the picture store under that address.

import { data, f } from './value';

export class PictureFile extends data('PictureFile', [f('path').text()]) {
  /** The last segment of the address: the file name sent with an upload. */
  get baseName(): string {
    const tail = this.path.slice(this.path.lastIndexOf('/') + 1);
    return tail || 'picture.jpg';
  }

  /** The address of the shrunk copy: "_resized" before the extension (photo.final.jpg → photo.final_resized.jpg). */
  get resizedPath(): string {
    const slash = this.path.lastIndexOf('/');
    const dot = this.path.lastIndexOf('.');
    return dot > slash ? `${this.path.slice(0, dot)}_resized${this.path.slice(dot)}` : `${this.path}_resized`;
  }
}
