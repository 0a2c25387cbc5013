/**
 * Whether the browser can draw the file as a picture. Its type says nothing: the file chooser names it by
 * its extension, so a text file called "tap.jpg" arrives as a JPEG, and an empty file as well.
 */
export async function isPicture(uri: string): Promise<boolean> {
  const image = new window.Image();
  image.src = uri;
  try {
    await image.decode();
  } catch {
    return false;
  }
  return image.naturalWidth > 0 && image.naturalHeight > 0;
}
