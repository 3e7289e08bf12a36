/** A file chosen by the user, held in memory. */
export interface PickedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

// The request layer names a picture's type after its file extension, so every upload needs one.
const extensionOfType: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/bmp': 'bmp',
};

/** The file name to upload: the picked name, given an extension from its type when it has none. */
export function uploadName(name: string, type: string): string {
  const dot = name.lastIndexOf('.');
  if (dot > 0 && dot < name.length - 1) return name;
  const extension = extensionOfType[type.toLowerCase()] ?? (type.startsWith('image/') ? type.slice('image/'.length) : 'jpg');
  const base = dot > 0 ? name.slice(0, dot) : name === '' ? 'image' : name;
  return `${base}.${extension}`;
}

/** Reads a file picked in the browser into the request layer's picked file. */
export async function pickedFileFrom(file: Blob & { readonly name: string }): Promise<PickedFile> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  return { name: uploadName(file.name, file.type), bytes };
}
