/** The system's photo picker. */
export interface ImagePicker {
  /**
   * Lets the user pick one picture; none when the picker is closed without one. A refused access
   * to the photos fails.
   */
  pickImage(): Promise<File | undefined>;
}

/**
 * The browser's file chooser, limited to pictures. A chosen file that is not a picture counts as
 * none. The input stays in the document while the chooser is open (some browsers ignore a click
 * on a detached one).
 */
export class WebImagePicker implements ImagePicker {
  pickImage(): Promise<File | undefined> {
    return new Promise((resolve) => {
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
        finish(file && file.type.startsWith('image/') ? file : undefined);
      });
      input.addEventListener('cancel', () => finish(undefined));
      document.body.append(input);
      input.click();
    });
  }
}
