import type { ImagePickerService, PickResult, PickSource } from './imagePicker.types';

export type { ImagePickerService, PickedImage, PickResult, PickSettings, PickSource } from './imagePicker.types';

// The browser's picker is a file input: "拍照" asks for the camera where the
// device has one (phones), else it is the same file chooser. Cropping and
// re-encoding are left to the phone builds; the checks see the file as chosen.

function chooseFile(source: PickSource): Promise<PickResult> {
  if (typeof document === 'undefined') return Promise.resolve({ kind: 'error', message: '当前环境不能选择图片' });
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'image-picker-input');
    let settled = false;
    const finish = (result: PickResult) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(
        file
          ? { kind: 'picked', image: { uri: '', fileName: file.name, mimeType: file.type || null, fileSize: file.size, file } }
          : { kind: 'cancelled' },
      );
    });
    input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
    document.body.appendChild(input);
    input.click();
  });
}

export const imagePicker: ImagePickerService = {
  pick: (source) => chooseFile(source),

  appendFilePart(form, partName, image, fileName) {
    if (!image.file) throw new Error('没有可上传的文件');
    form.append(partName, image.file, fileName);
  },
};
