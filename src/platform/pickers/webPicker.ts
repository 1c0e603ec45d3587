import { files, saveIncomingFile } from '../files';
import type { ImageSource, MediaPicker, PickedDocument, PickedImage } from './MediaPicker';

const AREA = 'picked';

/**
 * Opens the system chooser through a file input (the Android web view routes
 * it to the system's pickers too). A chooser closed without a choice fires
 * "cancel" on the input.
 */
function chooseFile(accept: string, capture?: 'environment'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function keep(file: File): Promise<string> {
  return saveIncomingFile(files.get(), file, file.name, AREA, file.type || undefined);
}

function hasExtension(name: string, extensions: readonly string[]): boolean {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return false;
  const own = name.slice(dot + 1).toLowerCase();
  return extensions.some((e) => e.toLowerCase() === own);
}

export class WebMediaPicker implements MediaPicker {
  async pickDocument(extensions: readonly string[]): Promise<PickedDocument | null> {
    const file = await chooseFile(extensions.map((e) => `.${e}`).join(','));
    if (!file) return null;
    // The browser's chooser takes the list as a hint only ("All files" is one
    // click away); a phone's picker offers nothing else, so neither does this.
    if (!hasExtension(file.name, extensions)) return null;
    return { path: await keep(file), name: file.name, size: file.size };
  }

  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    const file = await chooseFile('image/*', source === 'camera' ? 'environment' : undefined);
    return file ? { path: await keep(file) } : null;
  }

  async pickMedia(): Promise<PickedImage | null> {
    const file = await chooseFile('image/*,video/*');
    return file ? { path: await keep(file) } : null;
  }
}
