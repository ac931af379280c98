/** The system's photo picker. */
export interface ImagePicker {
  /**
   * Lets the user pick one picture; none when the picker is closed without one. A refused access
   * to the photos fails; a chosen file that is no picture fails with `PickedFileRefusedError`.
   */
  pickImage(): Promise<File | undefined>;
}

export const notAPictureText = '请选择图片文件（JPG、PNG、GIF、WebP等格式）';

/** A chosen file of a kind the picker does not take; its message says what to choose. */
export class PickedFileRefusedError extends Error {
  override name = 'PickedFileRefusedError';
}

/**
 * The browser's file chooser, limited to pictures. The input stays in the document while the
 * chooser is open (some browsers ignore a click on a detached one).
 */
export class WebImagePicker implements ImagePicker {
  pickImage(): Promise<File | undefined> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      const finish = (file: File | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (file && !file.type.startsWith('image/')) {
          input.remove();
          reject(new PickedFileRefusedError(notAPictureText));
          return;
        }
        finish(file);
      });
      input.addEventListener('cancel', () => finish(undefined));
      document.body.append(input);
      input.click();
    });
  }
}
