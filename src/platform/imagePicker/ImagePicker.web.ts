import type { GalleryOptions, PickedImage } from './ImagePicker';

export type { GalleryOptions, PickedImage } from './ImagePicker';

/**
 * Web: the browser's file chooser for images. The file goes up as chosen (a
 * browser has no re-encoding step worth the bytes); cancelling gives none.
 */
export const ImagePicker = {
  pickFromGallery(_options: GalleryOptions): Promise<PickedImage | undefined> {
    return new Promise((resolve, reject) => {
      if (typeof document === 'undefined') {
        reject(new Error('No file chooser in this environment'));
        return;
      }
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/png,image/jpeg,image/*';
      input.style.display = 'none';
      const done = (picked: PickedImage | undefined) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? { path: file.name, size: file.size, content: file } : undefined);
      });
      input.addEventListener('cancel', () => done(undefined));
      document.body.appendChild(input);
      input.click();
    });
  },
};
